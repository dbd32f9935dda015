import { expect, test, type Page } from '@playwright/test';
import { fillLogin, openLogin, serverCase, signIn, watchCaseAnswers } from './support/professional';

const ENDED = 'Niet ingelogd of de sessie is verlopen; log opnieuw in';
const queuedCards = (page: Page) => page.getByTestId(/^case-card-Offline/);

/** Ends the session of the access token on the server, as an expiry or a sign-out elsewhere does. */
async function endSession(page: Page, accessToken: string): Promise<void> {
  const answer = await page.request.get('/api/auth/logout', { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(answer.status()).toBe(200);
}

/** Presses LOG IN on the login form that is open and gives the access token the app received. */
async function logInOnForm(page: Page): Promise<string> {
  await fillLogin(page);
  const login = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/auth/login');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  return ((await (await login).json()) as { access_token: string }).access_token;
}

async function expectLoginFormForEndedSession(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await expect(page.getByText(ENDED)).toBeVisible();
  await expect(page.getByText('Fout', { exact: true })).toHaveCount(0);
}

test.describe('a session that the server has ended', () => {
  test('online, Vernieuwen and NIEUW open the login form, and after it the list works again', async ({ page }) => {
    await endSession(page, await signIn(page));

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Vernieuwen', exact: true }).click();
    await expectLoginFormForEndedSession(page);
    // Going back from the form leaves the list usable; its next call asks again.
    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(page.getByRole('button', { name: 'NIEUW' })).toBeEnabled();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    await expect(page.getByText('Fout', { exact: true })).toHaveCount(0);

    await logInOnForm(page);
    await expect(page.getByRole('button', { name: 'NIEUW' })).toBeEnabled();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByRole('heading', { name: 'Registratie' })).toBeVisible();
  });

  test('offline, "Upload naar Server" opens the login form again, and the upload waits for it, also over a restart', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    const queueCase = async () => {
      await page.getByRole('button', { name: 'NIEUW' }).click();
      await page.getByRole('radio', { name: 'vrouw' }).click();
      await page.keyboard.press('Escape');
      await expect(queuedCards(page)).toHaveCount(1);
    };
    await queueCase();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'Sluit', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Upload naar Server' }).click();
    const token = await logInOnForm(page);
    await expect(queuedCards(page)).toHaveCount(0);

    // With a login made for the upload there is a session to end: the menu says so.
    await queueCase();
    await expect(page).toHaveTitle('(1) Cases – Tavrino');
    await endSession(page, token);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'Uitloggen', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Upload naar Server' }).click();
    await expectLoginFormForEndedSession(page);

    // The phone kills the app on the form: the upload still waits for the login.
    await page.reload();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    const answers = watchCaseAnswers(page);
    await logInOnForm(page);
    await expect(page.getByRole('textbox', { name: 'Gebruikersnaam' })).toBeHidden();
    await expect(queuedCards(page)).toHaveCount(0);
    await expect(page).toHaveTitle('Cases – Tavrino');
    expect(answers.map((answer) => [answer.request().method(), answer.status()])).toEqual([
      ['POST', 201],
      ['PUT', 200],
    ]);
  });

  test('a case queued offline is listed online too, until it is uploaded from there after a new login', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await page.getByRole('radio', { name: 'vrouw' }).click();
    await page.keyboard.press('Escape');
    await expect(queuedCards(page)).toHaveCount(1);
    // Back to the login form, and signed in online.
    await page.getByRole('button', { name: 'Terug' }).click();
    const token = await logInOnForm(page);
    await expect(page.getByRole('button', { name: 'NIEUW' })).toBeEnabled();
    await expect(page).toHaveTitle('(1) Cases – Tavrino');
    await expect(page.getByTestId('waiting-cases').getByTestId('case-card-Offline - 1')).toBeVisible();

    // Seen online it is read-only.
    await page.getByRole('button', { name: 'Open case Offline - 1' }).click();
    await expect(page.getByRole('heading', { name: 'Registratie' })).toBeVisible();
    await expect(page.getByRole('main', { name: 'Registratie' })).toContainText(/Geslacht:\s*vrouw/);
    await expect(page.getByRole('radio')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('waiting-cases')).toBeVisible();

    // Its upload meets the ended session, asks for a login and is sent after it.
    await endSession(page, token);
    const answers = watchCaseAnswers(page);
    await page.getByRole('button', { name: 'Upload Offline - 1' }).click();
    await expectLoginFormForEndedSession(page);
    await logInOnForm(page);
    await expect(page.getByTestId('waiting-cases')).toHaveCount(0);
    await expect(page).toHaveTitle('Cases – Tavrino');
    await expect
      .poll(() => answers.map((answer) => [answer.request().method(), answer.status()]))
      .toEqual(
        expect.arrayContaining([
          ['POST', 201],
          ['PUT', 200],
        ]),
      );
    // The first try met the ended session (401); the one after the login made the case.
    const made = answers.find((answer) => answer.request().method() === 'POST' && answer.status() === 201);
    const { id } = (await made!.json()) as { id: number };
    expect(await serverCase(page.request, id)).toMatchObject({ gender: 'vrouw' });
  });
});
