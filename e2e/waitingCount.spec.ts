/*
 * Follows the number of cases waiting for upload through the page title and the app badge. The
 * badge functions of the browser are replaced by recorders before the app loads, and the test
 * reads back the last value handed over. Two cases are queued offline, the count is followed
 * across a case screen and a reload, and an upload after login brings it down to nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { fillLogin, openLogin } from './support/professional';

/** The counts the app hands the Badging API, as an installed web app in Chromium has it. */
async function recordBadges(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: (number | 'cleared')[] = [];
    Object.assign(window, { shownBadges: shown });
    Object.assign(navigator, {
      setAppBadge: async (count: number) => void shown.push(count),
      clearAppBadge: async () => void shown.push('cleared'),
    });
  });
}

/**
 * Reads the current document only: a reload starts a new list, and before any badge call the
 * result is undefined.
 */
const lastBadge = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownBadges: (number | 'cleared')[] }).shownBadges.at(-1));

async function queueCase(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'NIEUW' }).click();
  await expect(page.getByText('Geboorte datum:')).toBeVisible();
  // Leaving the case without an answer is enough to queue it; the wait for NIEUW lets the next
  // call start from the list.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();
}

test('the page title and the badge count the cases waiting for upload', async ({ page }) => {
  await recordBadges(page);
  await openLogin(page);
  await expect(page).toHaveTitle('Inloggen – Tavrino');
  await page.getByRole('button', { name: 'OFFLINE' }).click();
  await queueCase(page);
  await queueCase(page);
  await expect(page).toHaveTitle('(2) Cases – Tavrino');
  expect(await lastBadge(page)).toBe(2);
  // Every screen's title carries it.
  await page.getByRole('button', { name: 'Open case Offline - 1' }).click();
  // The case's own screen, waited for: the list's title already matches any "(2) … – Tavrino".
  await expect(page).toHaveTitle('(2) Registratie – Tavrino');
  await page.keyboard.press('Escape');
  await expect(page).toHaveTitle('(2) Cases – Tavrino');

  // A restart keeps the count.
  await page.reload();
  await expect(page).toHaveTitle('(2) Cases – Tavrino');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Upload naar Server' }).click();
  await fillLogin(page);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId(/^case-card-Offline/)).toHaveCount(0);
  // At zero the number goes from the title altogether and the badge is cleared, not set to 0.
  await expect(page).toHaveTitle('Cases – Tavrino');
  expect(await lastBadge(page)).toBe('cleared');
});
