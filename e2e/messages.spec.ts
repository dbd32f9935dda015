/*
 * Drives the app in a browser through bad input, malformed server answers and hurried clicks, and
 * checks what the user then sees. Tests that need a stored case go through openServerCase, which
 * creates it over the API and can alter the answer on its way to the page, so the server itself
 * keeps valid data. The others start from a new case or from the login screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { callServer, fillLogin, openLogin, showNewestCases, signIn } from './support/professional';
import { back, next } from './support/screens';

/** A server case made with a login of the test's own, opened read-only from the list. */
async function openServerCase(page: Page, answer?: (caseAnswer: Record<string, unknown>) => void): Promise<void> {
  const made = (await callServer(page.request, 'POST', '/api/auth/events', {
    register_date: '2024-5-1',
    register_time: '9:5',
  })) as { id: number; caseId: string };
  // Spreading the created case sends its own fields back along with the birth date. The id
  // addresses the API, while caseId is what the list button shows.
  await callServer(page.request, 'PUT', `/api/auth/events/${made.id}/false`, { ...made, bornDate: '1980-3-7' });
  if (answer !== undefined) {
    // Registered before the case is opened, or the page would read the unaltered answer. The
    // pattern ends at the id, so it leaves the list request alone.
    await page.route(`**/api/auth/events/${made.id}`, async (route) => {
      const json = (await (await route.fetch()).json()) as Record<string, unknown>;
      // The callback edits the parsed object in place; its return value is ignored.
      answer(json);
      await route.fulfill({ json });
    });
  }
  await signIn(page);
  await showNewestCases(page);
  await page.getByRole('button', { name: `Open case ${made.caseId}` }).click();
  await expect(page.getByText('Geboorte datum:')).toBeVisible();
}

test.describe('messages that say what is wrong', () => {
  test('remarks near the limit count the characters left; longer ones are refused naming the limit', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'NIEUW' }).click();
    // Six presses, for screen 3 up to 8; the remarks field is on the screen reached then.
    for (let screen = 3; screen < 9; screen += 1) await next(page);
    const remarks = page.getByRole('textbox', { name: 'Opmerkingen' });
    // With 2000 characters left the counter stays hidden; at 9990 it shows 10000 - 9990 = 10.
    await remarks.fill('x'.repeat(8000));
    await expect(page.getByText(/^Nog \d+ tekens?$/)).toHaveCount(0);
    await remarks.fill('x'.repeat(9990));
    await expect(page.getByText('Nog 10 tekens', { exact: true })).toBeVisible();
    // The field keeps the excess instead of cutting it off, so the message can count 10005 - 10000
    // = 5.
    await remarks.fill('x'.repeat(10_005));
    await expect(page.getByText('5 tekens te veel', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: /ADVIES/ }).click();
    await expect(page.getByText(/Het veld "generalRemarks" is te lang: hoogstens 10000 tekens/)).toBeVisible();
  });

  test('a snake list that is no list stops the sign-in with "Fout"', async ({ page }) => {
    // The answer is a successful one with valid JSON; only the type of snakes is wrong, a string
    // where a list belongs.
    await page.route('**/api/auth/snakes', (route) => route.fulfill({ json: { snakes: 'geen lijst' } }));
    await openLogin(page);
    await fillLogin(page);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByText('Fout', { exact: true })).toBeVisible();
    await expect(page.getByText('Fout bij laden van de url voor de slangenafbeeldingen')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'NIEUW' })).toHaveCount(0);
  });

  test('a server case whose number of bites is no number shows an empty field, not NaN', async ({ page }) => {
    await openServerCase(page, (answer) => (answer.numberBites = 'drie'));
    for (let screen = 3; screen < 7; screen += 1) await next(page);
    // Waiting for the label first matters: a count of zero would also hold on a screen without
    // this field.
    await expect(page.getByText('Aantal beten:')).toBeVisible();
    await expect(page.getByText('NaN')).toHaveCount(0);
  });

  test('the date fields of a read-only case look read-only', async ({ page }) => {
    await openServerCase(page);
    // The date stored as 1980-3-7 is shown day first and zero-padded, as plain text.
    await expect(page.getByText('07-03-1980', { exact: true })).toBeVisible();
    await expect(page.locator('input[type="date"]')).toHaveCount(0);
  });

  test('a double click on VOLG moves one screen', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Geboorte datum:')).toBeVisible();
    await page.getByRole('button', { name: /VOLG/ }).dblclick();
    await expect(page.getByRole('button', { name: /^Allergie/ })).toBeVisible();
    // A press moves at once, so both clicks have done what they do: one Terug is back at the start.
    await back(page);
    await expect(page.getByText('Geboorte datum:')).toBeVisible();
    // Had the double click moved two screens, one step back would land on this screen instead.
    await expect(page.getByRole('button', { name: /^Allergie/ })).toHaveCount(0);
  });
});
