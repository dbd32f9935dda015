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

/**
 * Runs in the page before the app: the browser's store refuses, as a full one does, every value longer
 * than `limit` characters. (Chromium offers a test no way to shrink its real quota.)
 */
function refuseLongValues(limit: number): void {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (typeof value === 'string' && value.length > limit) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
}

test.describe('the device store when it is full', () => {
  test('a case that cannot be stored is told at once, stays on screen and is stored at the next change', async ({
    page,
  }) => {
    await page.addInitScript(refuseLongValues, 500_000);
    await page.goto('/');
    await page.getByRole('button', { name: /ZORGVERLENERS/i }).click();
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await page.getByRole('radio', { name: 'vrouw' }).click();
    await page.getByRole('button', { name: /VOLG/ }).click();
    const other = page.getByRole('textbox', { name: 'Comorbiditeiten: anders' });

    const long = `Nierziekte ${'x'.repeat(600_000)}`;
    await other.fill(long);
    await expect(
      page.getByText(/^De casus kon niet op dit apparaat worden opgeslagen \(de opslag van dit apparaat is vol\)/),
    ).toBeVisible();
    await expect(other).toHaveValue(long);

    await other.fill('Nierziekte');
    await expect
      .poll(async () => JSON.parse((await readStoredText(page, 'CURRENT_CASE_KEY')) ?? '{}') as object)
      .toMatchObject({ gender: 'vrouw', otherComorbiditie: 'Nierziekte' });
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Comorbiditeiten: anders' })).toHaveValue('Nierziekte');
  });
});
