/*
 * Drives the server's own pages under /beheer and /onderzoek through a real browser: signing in
 * and out, refusal by role, adding an account, and a sign-in posted from another origin. Accounts
 * come from localAccount and the sign-in steps from the support helpers, while the expected
 * statuses, URLs and Dutch texts are kept here. Playwright gives each test a fresh page without
 * cookies, so none relies on another's session. An account that a test adds is not removed
 * afterwards.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, fillSignIn, localAccount, signInTo } from './support/serverPages';

test.describe('the server pages’ sign-in', () => {
  test('sends an anonymous visitor to the sign-in form, lets the admin in and out', async ({ page }) => {
    await page.goto('/beheer');
    // The page asked for travels along in terug, URL-encoded: /beheer becomes %2Fbeheer.
    await expect(page).toHaveURL(/\/beheer\/inloggen\?terug=%2Fbeheer$/);
    await expect(page.getByRole('heading', { name: 'Inloggen' })).toBeVisible();
    await expectAccessible(page);
    // The password must come after the spread to override the right one; the username stays valid,
    // so only the password can cause the refusal.
    await fillSignIn(page, { ...localAccount('ADMIN'), password: 'niet-het-wachtwoord' });
    await expect(page.getByRole('alert')).toHaveText('Gebruikersnaam of wachtwoord is onjuist');
    await expectAccessible(page);
    await fillSignIn(page, localAccount('ADMIN'));
    // The end anchor tells this page from the form: /beheer/inloggen?terug=%2Fbeheer contains
    // /beheer, but ends without a literal slash before beheer.
    await expect(page).toHaveURL(/\/beheer$/);
    await expect(page.getByText(`Ingelogd als ${localAccount('ADMIN').username} (beheerder)`)).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Uitloggen' }).click();
    await expect(page.getByRole('status')).toHaveText('U bent uitgelogd');
    // Asking for the page again shows that the session is really gone, which the message alone
    // would not.
    await page.goto('/beheer');
    await expect(page).toHaveURL(/\/beheer\/inloggen/);
  });

  for (const role of ['RESEARCH', 'PRO'] as const) {
    test(`refuses a ${role.toLowerCase()} account on /beheer with a 403 page`, async ({ page }) => {
      // Waiting starts before the sign-in and is awaited after it; started later, it could miss
      // the response.
      const answer = page.waitForResponse((response) => response.request().method() === 'POST');
      await signInTo(page, 'beheer', role);
      // The sign-in post answers the refusal itself.
      expect((await answer).status()).toBe(403);
      await expect(page.getByRole('heading', { name: 'Geen toegang' })).toBeVisible();
      await expectAccessible(page);
    });
  }

  test('lets a research account into /onderzoek', async ({ page }) => {
    await signInTo(page, 'onderzoek', 'RESEARCH');
    await expect(page).toHaveURL(/\/onderzoek$/);
    await expect(page.getByText(`Ingelogd als ${localAccount('RESEARCH').username} (onderzoek)`)).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('the accounts page', () => {
  test('adds a professional, who then signs in to the app’s API', async ({ page, request }) => {
    // The timestamp gives each run a new name, since accounts from earlier runs may still exist.
    const username = `zorgverlener-${Date.now()}`;
    await signInTo(page, 'beheer', 'ADMIN');
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Accounts' }).click();
    await expect(page.getByRole('cell', { name: localAccount('PRO').username, exact: true })).toBeVisible();
    await expectAccessible(page);
    await page.getByLabel('Gebruikersnaam').fill(username);
    await page.getByLabel('Rol').selectOption('pro');
    // Labels match on part of their text, ignoring case, so without exact this would also find the
    // repeat field and fail as ambiguous.
    await page.getByLabel('Wachtwoord', { exact: true }).fill('een-lang-wachtwoord');
    await page.getByLabel('Hetzelfde wachtwoord nog een keer').fill('een-ander-wachtwoord');
    await page.getByRole('button', { name: 'Toevoegen' }).click();
    await expect(page.getByText('De twee wachtwoorden zijn niet gelijk').first()).toBeVisible();
    await expectAccessible(page);
    // Only the passwords are filled again: the second attempt relies on the form having kept the
    // username and role.
    await page.getByLabel('Wachtwoord', { exact: true }).fill('een-lang-wachtwoord');
    await page.getByLabel('Hetzelfde wachtwoord nog een keer').fill('een-lang-wachtwoord');
    await page.getByRole('button', { name: 'Toevoegen' }).click();
    await expect(page.getByRole('status')).toHaveText('Het account is toegevoegd.');
    await expect(page.getByRole('cell', { name: username, exact: true })).toBeVisible();
    // The request fixture has its own cookies, apart from the page's, so the admin's session plays
    // no part in this login.
    const login = await request.post('/api/auth/login', { data: { username, password: 'een-lang-wachtwoord' } });
    expect(login.status()).toBe(200);
    await page.getByRole('link', { name: `Wachtwoord instellen voor ${username}` }).click();
    await expect(page.getByRole('heading', { name: `Wachtwoord voor ${username}` })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('a form of another site', () => {
  test('posted to the sign-in by the browser, is refused with a page of its own and signs nobody in', async ({
    page,
    baseURL,
  }) => {
    // The credentials are right, so the 403 below cannot come from a wrong password.
    const admin = localAccount('ADMIN');
    // A page of another origin whose form posts an admin's sign-in to this server.
    await page.route('http://evil.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><html lang="en"><title>Elders</title><form method="post" action="${baseURL}/beheer/inloggen">
          <input name="gebruikersnaam" value="${admin.username}"><input name="wachtwoord" value="${admin.password}">
          <button>Verstuur</button></form></html>`,
      }),
    );
    // The route above answers this address itself, yet the browser treats the page as another
    // origin when it posts the form.
    await page.goto('http://evil.example/');
    const answer = page.waitForResponse((response) => response.request().method() === 'POST');
    await page.getByRole('button', { name: 'Verstuur' }).click();
    expect((await answer).status()).toBe(403);
    await expect(page.getByText('Dit formulier kwam van een andere website; er is niets opgeslagen.')).toBeVisible();
    await expectAccessible(page);
    // A visit that still ends on the form shows that the refused post left no session behind.
    await page.goto('/beheer');
    await expect(page).toHaveURL(/\/beheer\/inloggen/);
  });
});
