/*
 * Follows a case made offline whose upload is held up by the login form, and reloads the page
 * while that form is open. Both outcomes are covered: logging in sends the case to the server and
 * takes its card off the list, while going back keeps the card and sends nothing. The first is run
 * once for each screen in the table, with the same steps apart from how the menu is reached.
 */
import { expect, test, type Page } from '@playwright/test';
import { fillLogin, openCase, openLogin, serverCase, watchCaseAnswers } from './support/professional';

/** The menu entry of each screen that uploads a queued case, and the screen it is pressed on. */
const UPLOADS: { from: string; open: (page: Page) => Promise<void>; entry: string }[] = [
  { from: 'the case list', open: async () => undefined, entry: 'Upload naar Server' },
  {
    from: 'the registration screen',
    open: (page) => openCase(page, 'Offline - 1'),
    entry: 'Upload naar server',
  },
];

test.describe('an offline upload waiting for a login', () => {
  for (const { from, open, entry } of UPLOADS) {
    test(`from ${from} goes on after a restart on the login form`, async ({ page }) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'OFFLINE' }).click();
      await page.getByRole('button', { name: 'NIEUW' }).click();
      await page.getByRole('radio', { name: 'vrouw' }).click();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();
      await open(page);

      await page.getByRole('button', { name: 'Menu' }).click();
      // The two menus spell this entry with a different capital, and exact matching is
      // case-sensitive, so each run presses the entry of its own screen.
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();

      // The phone kills the app on the form.
      await page.reload();
      await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
      // Watching starts before the login, since answers that arrive earlier than the watcher would
      // be missing from the array.
      const answers = watchCaseAnswers(page);
      await fillLogin(page);
      await page.getByRole('button', { name: 'LOG IN' }).click();

      await expect(page.getByRole('textbox', { name: 'Gebruikersnaam' })).toBeHidden();
      await expect(page.getByTestId('case-card-Offline - 1')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();
      // A plain comparison does not retry, so it comes after the locator checks that wait. A case
      // sent twice would add entries and fail here.
      expect(answers.map((answer) => [answer.request().method(), answer.status()])).toEqual([
        ['POST', 201],
        ['PUT', 200],
      ]);
      // The first answer is the POST checked above, and its id finds the stored case. The gender
      // was picked before the reload, so finding it there shows that the answer survived the
      // restart.
      const { id } = (await answers[0].json()) as { id: number };
      expect(await serverCase(page.request, id)).toMatchObject({ gender: 'vrouw' });
    });
  }

  test('is dropped when the professional goes back from the form after a restart', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Offline - 1', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Upload naar Server' }).click();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    const answers = watchCaseAnswers(page);
    await page.getByRole('button', { name: 'Terug' }).click();

    await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();
    await expect(page.getByRole('button', { name: 'NIEUW' })).toBeEnabled();
    // Read only once the list is back and its button enabled, because this check does not wait for
    // a late answer.
    expect(answers).toEqual([]);
  });
});
