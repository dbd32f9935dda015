/*
 * Compares the look of the two buttons on the role screen with fixed values, using the styles the
 * browser computed and not those in the source. `buttonLook` gathers colours, corner, font and
 * size in one object, which the test matches against the values both buttons share plus each one's
 * own background. The font must be loaded first.
 */
import { expect, test, type Locator } from '@playwright/test';

// The computed look of a text button: its box (the first element inside the touch target) and its label.
async function buttonLook(button: Locator, label: string) {
  const box = await button
    .locator('div')
    .first()
    .evaluate((element) => {
      // This runs inside the browser, so it returns plain strings; the live style object could not
      // be passed back to the test.
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, border: style.borderTopColor, radius: style.borderTopLeftRadius };
    });
  const text = await button.getByText(label, { exact: true }).evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, fontFamily: style.fontFamily, fontSize: style.fontSize };
  });
  // The size is that of the whole touch target, not of the coloured box inside it.
  const size = await button.boundingBox();
  return { ...box, ...text, width: size?.width, height: size?.height };
}

test.describe('the role buttons', () => {
  test('show filled in their theme colours, with white Roboto-Medium labels', async ({ page }, testInfo) => {
    await page.goto('/');
    const pro = page.getByRole('button', { name: 'ZORGVERLENERS' });
    const pub = page.getByRole('button', { name: 'ZORGVRAGER' });
    await expect(pro).toBeVisible();
    await expect(pub).toBeVisible();
    // The label face must really be loaded, not fall back to the browser's default.
    await page.waitForFunction(
      () => document.fonts.check('17px "Roboto-Medium"') && document.fonts.status === 'loaded',
    );

    const common = { color: 'rgb(255, 255, 255)', border: 'rgb(255, 255, 255)', fontSize: '17px', radius: '25px' };
    expect(await buttonLook(pro, 'ZORGVERLENERS')).toMatchObject({
      ...common,
      background: 'rgb(247, 162, 0)',
      width: 220,
      height: 50,
    });
    expect(await buttonLook(pub, 'ZORGVRAGER')).toMatchObject({
      ...common,
      background: 'rgb(0, 146, 69)',
      width: 220,
      height: 50,
    });
    // The computed family may list fallback fonts as well, so the name only has to occur in it.
    expect((await buttonLook(pro, 'ZORGVERLENERS')).fontFamily).toContain('Roboto-Medium');

    await page.screenshot({ path: testInfo.outputPath('role-screen.png') });
  });
});
