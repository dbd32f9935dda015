import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openLogin } from './support/professional';

type Rgb = readonly [number, number, number];

const ORANGE: Rgb = [0xf7, 0xa2, 0x00];
const GREEN: Rgb = [0x00, 0x92, 0x45];
const WHITE: Rgb = [0xff, 0xff, 0xff];

const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((value, index) => Math.abs(value - b[index])));

/** A themed icon as the browser painted it, from the given file, read back pixel by pixel. */
async function paintedIcon(page: Page, file: string) {
  const picture = page.locator(`img[src*="/icons/${file}."]`).first();
  const frame = picture.locator('xpath=..');
  await expect(frame).toBeVisible();
  // The picture is painted once its file is in, as a background the page cannot wait on itself.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const png = PNG.sync.read(await frame.screenshot({ animations: 'disabled' }));
  const at = ([x, y]: readonly [number, number]): Rgb => {
    const offset = (png.width * Math.round(y * (png.height - 1)) + Math.round(x * (png.width - 1))) * 4;
    return [png.data[offset], png.data[offset + 1], png.data[offset + 2]];
  };
  const pixels: Rgb[] = [];
  for (let offset = 0; offset < png.data.length; offset += 4) {
    pixels.push([png.data[offset], png.data[offset + 1], png.data[offset + 2]]);
  }
  return {
    inColour: (colour: Rgb) => pixels.filter((pixel) => distance(pixel, colour) < 24).length,
    // An icon whose tint failed shows its black shape.
    dark: pixels.filter((pixel) => Math.max(...pixel) < 90).length,
    at,
  };
}

async function openPublicQuestionnaire(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
  await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();
  await expect(page.getByLabel('Leeftijd')).toBeVisible();
}

// Each road draws the same icon files in its own colour; an icon with white parts shows white at one
// point of its shape (a pin's dot, a padlock's keyhole) and its colour at another.
const roads = [
  {
    road: 'the care seeker’s questionnaire',
    open: openPublicQuestionnaire,
    colour: GREEN,
    otherColour: ORANGE,
    plain: 'age',
    withWhite: { file: 'city_of_bite', white: [0.5, 0.375], coloured: [0.5, 0.15] },
  },
  {
    road: 'the professional’s login',
    open: openLogin,
    colour: ORANGE,
    otherColour: GREEN,
    plain: 'user',
    withWhite: { file: 'password', white: [0.5, 0.625], coloured: [0.3, 0.8] },
  },
] as const;

test.describe('the themed icons, one file each', () => {
  for (const { road, open, colour, otherColour, plain, withWhite } of roads) {
    test(`on ${road} they are in the road’s colour, their white parts over the shape`, async ({ page }) => {
      await open(page);
      const one = await paintedIcon(page, plain);
      expect(one.inColour(colour)).toBeGreaterThan(20);
      expect(one.dark).toBe(0);
      const two = await paintedIcon(page, withWhite.file);
      expect(two.inColour(colour)).toBeGreaterThan(20);
      expect(two.inColour(otherColour)).toBe(0);
      expect(two.dark).toBe(0);
      expect(distance(two.at(withWhite.white), WHITE)).toBeLessThan(24);
      expect(distance(two.at(withWhite.coloured), colour)).toBeLessThan(24);
    });
  }
});
