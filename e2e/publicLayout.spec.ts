import { expect, test, type Locator, type Page } from '@playwright/test';
import { textsUnder, ZOOMED_VIEWPORT } from './support/accessibility';
import { writeStore } from './support/deviceStore';
import { answerQuestionnaire } from './support/publicRoad';

/**
 * The care seeker's longest screens on a phone-sized window (the config's 412 by 870), scrolled the way a
 * person scrolls them: with the wheel or a finger over the content, never by a script that moves the page.
 * What they need must come into view, and the header and what floats over the screen must stay there.
 */

const LONG_DISCLAIMER = Array.from({ length: 60 }, (_, line) => `Regel ${line + 1} van een lange disclaimer.`).join(
  '\n',
);

async function startQuestionnaire(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
  await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();
  await expect(page.getByLabel('Leeftijd')).toBeVisible();
}

/** The offset of the target's nearest scrolling ancestor, and whether it is scrolled to its end. */
function scrollState(element: Element): { top: number; atEnd: boolean } {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight) {
      return { top: node.scrollTop, atEnd: node.scrollTop + node.clientHeight >= node.scrollHeight - 1 };
    }
  }
  return { top: 0, atEnd: true };
}

/**
 * Turns the wheel over the middle of the window, a notch at a time, each time waiting until the page
 * has scrolled, until the target is in view or its scrolling ancestor is at its end.
 */
async function scrollUntilInView(page: Page, target: Locator): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 870 };
  await page.mouse.move(width / 2, height / 2);
  for (;;) {
    const box = await target.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    const before = await target.evaluate(scrollState);
    if (before.atEnd) return;
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await target.evaluate(scrollState)).top).not.toBe(before.top);
  }
}

const cases: {
  screen: string;
  open: (page: Page) => Promise<void>;
  reach: (page: Page) => Locator;
  stays: (page: Page) => Locator[];
}[] = [
  {
    screen: 'the advice, down to the phone of the emergency post',
    open: async (page) => {
      await startQuestionnaire(page);
      await page.getByRole('button', { name: 'VOLG' }).click();
      await page.getByRole('button', { name: 'VOLG' }).click();
      await page.getByRole('button', { name: 'ADVIES' }).click();
      await expect(page.getByText('Algemeen Advies').filter({ visible: true })).toBeVisible();
    },
    reach: (page) => page.getByRole('link', { name: /^Bellen:/ }).first(),
    stays: (page) => [
      page.getByRole('button', { name: 'OPSTUREN' }),
      page.getByRole('button', { name: 'Menu' }),
      page.getByRole('button', { name: 'Informatie' }),
    ],
  },
  {
    screen: 'a long disclaimer, down to its last line',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByText('Wie bent u?').filter({ visible: true })).toBeVisible();
      // A stored disclaimer takes the built-in one's place at the next start.
      await writeStore(page, { DISCLAIMER_TEXT_KEY: LONG_DISCLAIMER });
      await page.reload();
      await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
      await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Disclaimer', exact: true }).click();
      await expect(page.getByText(/Regel 1 van/).filter({ visible: true })).toBeVisible();
    },
    reach: (page) => page.getByText(/Regel 60 van/),
    // The logo under the text is decorative and has no name; it is found by its picture.
    stays: (page) => [
      page.getByRole('button', { name: 'Terug' }),
      page.locator('img[src*="/logo."]').filter({ visible: true }),
    ],
  },
];

for (const { screen, open, reach, stays } of cases) {
  test(`${screen} scrolls within the screen while the header and the floating parts stay in view`, async ({ page }) => {
    await open(page);
    for (const part of stays(page)) await expect(part).toBeInViewport();
    await scrollUntilInView(page, reach(page));
    await expect(reach(page)).toBeInViewport();
    for (const part of stays(page)) await expect(part).toBeInViewport();
  });
}

for (const viewport of [{ width: 412, height: 870 }, ZOOMED_VIEWPORT]) {
  test(`the Informatie button covers none of the advice's text, scrolled to its end, ${viewport.width} px wide`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await answerQuestionnaire(page, { district: 'Paramaribo', snake: /Labaria/ });
    await page.setViewportSize(viewport);
    // The questionnaire's last notice ("Ongeldige Leeftijd") floats over both while it lasts.
    await expect(page.getByRole('alert')).toHaveCount(0);
    const info = page.getByRole('button', { name: 'Informatie' }).filter({ visible: true });
    // The end of the advice: its last post's phone.
    const last = page.getByText('Telefoon', { exact: true }).filter({ visible: true });
    await scrollUntilInView(page, last);
    await page.mouse.wheel(0, 3000);
    await expect(last).toBeInViewport();
    expect(await textsUnder(info)).toEqual([]);
  });
}
