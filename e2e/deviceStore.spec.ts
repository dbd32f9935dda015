import { expect, test, type Page } from '@playwright/test';
import { baseURL } from './support/baseUrl';
import { readStoredText } from './support/deviceStore';
import { makeProfileFolder, startOwnBrowser, type OwnBrowser } from './support/ownBrowser';

const field = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}(: |$)`) });

test.describe('the device store in a browser that is killed', () => {
  let profile: ReturnType<typeof makeProfileFolder>;
  let browser: OwnBrowser | undefined;
  test.beforeEach(() => {
    profile = makeProfileFolder();
  });
  test.afterEach(async () => {
    await browser?.kill().catch(() => undefined);
    profile.remove();
  });

  test('an offline case is whole after the browser is killed right after it was entered', async () => {
    browser = await startOwnBrowser(profile.folder);
    let { page } = browser;
    await page.goto(`${baseURL}/`);
    await page.getByRole('button', { name: /ZORGVERLENERS/i }).click();
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Offline - 1', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'vrouw' }).click();
    await field(page, 'Etniciteit').click();
    await page.getByRole('button', { name: 'Marron', exact: true }).click();
    await expect(field(page, 'Etniciteit')).toHaveAccessibleName('Etniciteit: Marron');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();
    // As soon as the store has taken the case (localStorage would say the same and still lose it).
    await expect
      .poll(async () => JSON.parse((await readStoredText(page, 'CASES_PRO_OFFLINE_KEY')) ?? '{}') as object)
      .toMatchObject({ 'Offline - 1': { gender: 'vrouw', etnicity: 4 } });
    await browser.kill();

    browser = await startOwnBrowser(profile.folder);
    ({ page } = browser);
    await page.goto(`${baseURL}/`);
    const card = page.getByTestId('case-card-Offline - 1');
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'Open case Offline - 1' }).click();
    await expect(page.getByRole('radio', { name: 'vrouw', checked: true })).toBeVisible();
    await expect(field(page, 'Etniciteit')).toHaveAccessibleName('Etniciteit: Marron');
  });
});
