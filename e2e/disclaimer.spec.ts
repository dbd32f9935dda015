/*
 * Opens the professional disclaimer by writing a saved navigation stack into the device store and
 * reloading, then checks its menu and the ways to leave it. The flags given with the stack decide
 * whether the app starts offline. Both tests end at the role choice, the screen below the
 * disclaimer in the stack.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeStore } from './support/deviceStore';

/** Reopens the app on a saved stack, as after a restart, with the working flags given. */
async function reopenOn(page: Page, routes: string[], flags: Record<string, string>): Promise<void> {
  // Storage belongs to the page's origin, so the app has to be open before anything can be written
  // for it.
  await page.goto('/');
  await expect(page.getByText('Wie bent u?')).toBeVisible();
  // The last route is the open screen and the ones before it are where "back" leads. Two names
  // give index 1 and keys such as InitialScreen-0 and ProDisclaimer-1.
  const stack = { index: routes.length - 1, routes: routes.map((name, i) => ({ name, key: `${name}-${i}` })) };
  await writeStore(page, { PERSISTENCE_STATE_KEY: JSON.stringify(stack), ...flags });
  // A reload makes the app start again, this time with the stack just written.
  await page.reload();
}

test.describe('the professional disclaimer', () => {
  test('shows the disclaimer; its menu offers the list and "Sluit" offline; back returns to the role choice', async ({
    page,
  }) => {
    // The store holds text, so the flag is the string "true" and not a boolean.
    await reopenOn(page, ['InitialScreen', 'ProDisclaimer'], { IS_OFFLINE_KEY: 'true' });
    await expect(page.getByText('Disclaimer Tavrino App')).toBeVisible();
    await expect(page.getByText(/This app is meant for education/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Informatie' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'Ga naar cases' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sluit', exact: true })).toBeVisible();
    // The back key closes the open menu, not the screen.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Sluit', exact: true })).toHaveCount(0);
    await expect(page.getByText('Disclaimer Tavrino App')).toBeVisible();

    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(page.getByText('Wie bent u?')).toBeVisible();
  });

  test('the Escape key closes it like the back key', async ({ page }) => {
    await reopenOn(page, ['InitialScreen', 'ProDisclaimer'], { IS_OFFLINE_KEY: 'false' });
    await expect(page.getByText('Disclaimer Tavrino App')).toBeVisible();
    // No menu is open here, so Escape acts on the screen itself, unlike in the test above, where
    // it closes the menu first.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Wie bent u?')).toBeVisible();
  });
});
