/*
 * Drives the bulk import of accounts in a browser, from an admin's CSV to the first sign-in with a
 * one-time password. The first test has a file refused, imports a good one, signs a nurse in on a
 * second browser context with the password read from the result page, and then checks that the
 * admin's list has followed. The second takes a researcher through the sign-in under /onderzoek
 * instead of the app. Order matters in both: the one-time password is read from the result page
 * before the test navigates away from it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { openLogin } from './support/professional';
import { expectAccessible, signInTo } from './support/serverPages';

/** Chooses a CSV file for the import on the accounts page, as an admin picks one from the disk. */
async function chooseFile(page: Page, text: string): Promise<void> {
  await page
    .getByLabel('CSV-bestand')
    .setInputFiles({ name: 'wijk.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  // The chosen file ends up as text in this field. Waiting for it keeps the later click on
  // Importeren from running ahead of the reading of the file.
  await expect(page.getByLabel('Inhoud van het bestand')).toHaveValue(text);
}

test.describe('accounts in bulk', () => {
  test('a ward’s CSV on /beheer/accounts, then a new professional’s first sign-in in the app', async ({
    page,
    browser,
  }) => {
    // The journeys of a run share one server: names of this run's own.
    const run = Date.now().toString(36);
    const nurse = `v.verpleeg-${run}`;
    // The rest of a ward of twenty.
    const colleagues = Array.from({ length: 19 }, (_, index) => `collega${index + 1}-${run},pro,,SEH\n`).join('');
    await signInTo(page, 'beheer', 'ADMIN');
    await page.goto('/beheer/accounts');
    await expect(page.getByRole('heading', { name: 'Accounts importeren' })).toBeVisible();
    await expectAccessible(page);

    // A file with a refused line imports nothing and names the line.
    await chooseFile(page, `name,role\n${nurse},pro\nk.kok-${run},kok\n`);
    await page.getByRole('button', { name: 'Importeren' }).click();
    await expect(page.getByRole('alert')).toContainText('Regel 3: Onbekende rol "kok"');
    await expectAccessible(page);
    await page.goto('/beheer/accounts');
    // The nurse's own line was valid, so her absence from the freshly loaded list shows that one
    // bad line holds back the good ones too.
    await expect(page.getByRole('cell', { name: nurse, exact: true })).toHaveCount(0);

    // The nurse and 19 colleagues make 20 accounts. The role may be given as pro or as
    // Zorgverlener, and the colleagues leave display_name empty between two commas.
    await chooseFile(page, `name,role,display_name,ward\n${nurse},Zorgverlener,Vera Verpleeg,SEH\n${colleagues}`);
    await page.getByRole('button', { name: 'Importeren' }).click();
    await expect(page.getByRole('status')).toHaveText('20 accounts zijn geïmporteerd.');
    await expect(page.locator('code.one-time-password')).toHaveCount(20);
    await expectAccessible(page);
    const row = page.getByRole('row').filter({ has: page.getByRole('cell', { name: nurse, exact: true }) });
    // If the cell had no text, the empty fallback would fail the pattern below instead of reaching
    // the login form as a blank password.
    const oneTime = (await row.locator('code').textContent()) ?? '';
    // Four groups of four joined by hyphens, 19 characters in all, without the digits 0 and 1:
    // abcd-2345-efgh-6789 would match.
    expect(oneTime).toMatch(/^([a-z2-9]{4}-){3}[a-z2-9]{4}$/);

    await page.goto('/beheer/accounts');
    // A locator looks its row up again at each use, so this one still serves after the page is
    // loaded anew at the end of the test.
    const listed = page.getByRole('row').filter({ has: page.getByRole('cell', { name: nurse, exact: true }) });
    await expect(listed).toContainText('Vera Verpleeg, SEH');
    await expect(listed).toContainText('Zorgverlener');
    await expect(listed).toContainText('nog nooit');
    await expect(listed).toContainText('eenmalig, nog niet gewijzigd');

    // The nurse, on a device of her own.
    const device = await browser.newContext();
    // A separate context has its own cookies and storage, so the nurse's sign-in leaves the
    // admin's session in the first page alone.
    const phone = await device.newPage();
    try {
      await openLogin(phone);
      await phone.getByRole('textbox', { name: 'Gebruikersnaam' }).fill(nurse);
      await phone.getByRole('textbox', { name: 'Wachtwoord' }).fill(oneTime);
      await phone.getByRole('button', { name: 'LOG IN' }).click();
      await expect(phone.getByRole('heading', { name: 'Nieuw wachtwoord' })).toBeVisible();
      await expect(phone.getByText('Dit is een eenmalig wachtwoord: kies nu een eigen wachtwoord')).toBeVisible();
      await expectNoSeriousViolations(phone, 'Nieuw wachtwoord');

      // The two fields agree, so only the length can be refused: 4 characters against a minimum of
      // 12.
      await phone.getByRole('textbox', { name: 'Nieuw wachtwoord', exact: true }).fill('kort');
      await phone.getByRole('textbox', { name: 'Nieuw wachtwoord herhalen' }).fill('kort');
      await phone.getByRole('button', { name: 'OPSLAAN' }).click();
      await expect(phone.getByText('Een wachtwoord heeft minstens 12 tekens')).toBeVisible();
      await phone.getByRole('button', { name: 'OK' }).click();

      await phone.getByRole('textbox', { name: 'Nieuw wachtwoord', exact: true }).fill('vera-haar-eigen-wachtwoord');
      await phone.getByRole('textbox', { name: 'Nieuw wachtwoord herhalen' }).fill('vera-haar-eigen-wachtwoord');
      // Enter in the last field submits the form, where the attempt above used the OPSLAAN button.
      await phone.getByRole('textbox', { name: 'Nieuw wachtwoord herhalen' }).press('Enter');
      await expect(phone.getByRole('button', { name: 'NIEUW' })).toBeVisible();
    } finally {
      await device.close();
    }

    await page.goto('/beheer/accounts');
    await expect(listed).toContainText('eigen');
    await expect(listed).not.toContainText('eenmalig');
    await expect(listed).not.toContainText('nog nooit');
    // Where a forgotten password gets a one-time one in its place.
    await listed.getByRole('link', { name: /Wachtwoord instellen/ }).click();
    await expect(page.getByRole('button', { name: 'Eenmalig wachtwoord geven' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a one-time password on /onderzoek asks for a new one before any page opens', async ({ page }) => {
    const researcher = `o.onderzoek-${Date.now().toString(36)}`;
    await signInTo(page, 'beheer', 'ADMIN');
    await page.goto('/beheer/accounts');
    await page.getByLabel('Inhoud van het bestand').fill(`name,role\n${researcher},Onderzoeker\n`);
    await page.getByRole('button', { name: 'Importeren' }).click();
    // One account in the file gives one password on the page, so this locator needs no row to
    // narrow it.
    const oneTime = (await page.locator('code.one-time-password').textContent()) ?? '';

    await page.goto('/onderzoek/inloggen');
    await page.getByLabel('Gebruikersnaam').fill(researcher);
    await page.getByLabel('Wachtwoord').fill(oneTime);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await expect(page.getByRole('heading', { name: 'Nieuw wachtwoord' })).toBeVisible();
    await expectAccessible(page);
    await page.getByLabel('Nieuw wachtwoord').fill('onderzoek-eigen-wachtwoord');
    await page.getByLabel('Hetzelfde wachtwoord nog een keer').fill('iets-anders-getypt');
    await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
    await expect(page.getByRole('alert')).toContainText('De twee wachtwoorden zijn niet gelijk');
    await expectAccessible(page);
    await page.getByLabel('Nieuw wachtwoord').fill('onderzoek-eigen-wachtwoord');
    await page.getByLabel('Hetzelfde wachtwoord nog een keer').fill('onderzoek-eigen-wachtwoord');
    await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
    // The end anchor matters: without it the address /onderzoek/inloggen would match as well.
    await expect(page).toHaveURL(/\/onderzoek$/);
    await expect(page.getByText(`Ingelogd als ${researcher} (onderzoek)`)).toBeVisible();
  });
});
