/*
 * Reloads the case list from the menu, once after a case was added behind the page's back and once
 * with a request that fails. Both tests intercept the list request inside the page and let other
 * methods on the same address through.
 */
import { expect, test, type Route } from '@playwright/test';
import { callServer, showNewestCases, signIn } from './support/professional';

/**
 * The same address also takes the POST that makes a case, so the method tells the two apart.
 */
const isCaseList = (route: Route) => route.request().method() === 'GET';

test.describe('"Vernieuwen" on the case list', () => {
  test('loads the list again, with a case made elsewhere since the sign-in', async ({ page }) => {
    await signIn(page);
    const made = (await callServer(page.request, 'POST', '/api/auth/events', {
      register_date: '2024-5-1',
      register_time: '9:5',
    })) as { caseId: string };
    await showNewestCases(page);
    // Proves that the page still has the old list, so the card seen later comes from the refresh.
    await expect(page.getByTestId(`case-card-${made.caseId}`)).toHaveCount(0);

    // The Promise runs its executor at once, so release is already the real resolve before the
    // route is set. The empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/events', async (route) => {
      if (!isCaseList(route)) return route.fallback();
      // Holding the answer back keeps the loading text on screen until the test has seen it.
      await held;
      return route.fallback();
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Vernieuwen', exact: true }).click();
    await expect(page.getByText('Assessment laden...')).toBeVisible();
    release();
    await expect(page.getByText('Assessment laden...')).toBeHidden();
    await showNewestCases(page);
    await expect(page.getByTestId(`case-card-${made.caseId}`)).toBeVisible();
  });

  test('that fails says so and keeps the list as it was', async ({ page }) => {
    await signIn(page);
    await page.route('**/api/auth/events', (route) => (isCaseList(route) ? route.abort() : route.fallback()));
    const cards = await page.getByTestId(/^case-card-/).count();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Vernieuwen', exact: true }).click();
    await expect(page.getByText('Fout', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId(/^case-card-/)).toHaveCount(cards);
    await expect(page.getByText('Assessment laden...')).toBeHidden();
    // The menu must open and offer the refresh again, so a failure does not block another try.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'Vernieuwen', exact: true })).toBeVisible();
  });
});
