/*
 * Drives the content pages under /beheer in a real browser and checks what an edit there does on
 * the public road of the app. The journeys sign in as ADMIN, change a post through its form, and
 * then read the result back from /beheer, from the advice screen or from the upgrades page. Saved
 * edits stay on the server that the journeys share, so the tests that save work on different
 * posts. An accessibility scan runs along the way on the pages of /beheer.
 */
import { expect, test } from '@playwright/test';
import { answerQuestionnaire } from './support/publicRoad';
import { expectAccessible, signInTo } from './support/serverPages';

// A district that no other journey reads, since the journeys share one server.
const DISTRICT = 'Coronie';
const POST = 'RGD-poli Totness';
/**
 * Markup typed as plain text: the script would set a global on window if a page ever ran it, and
 * the bold tags would vanish from the visible text if a page rendered them.
 */
const TYPED_INSTITUTION = '<b>RGD</b> <script>window.hacked = 1</script>';

test.describe('content edited in /beheer', () => {
  test('a refused edit keeps the old value; a stored one reaches the app at APP BIJWERKEN', async ({ page }) => {
    await signInTo(page, 'beheer', 'ADMIN');
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Hulpposten' }).click();
    await expect(page.getByRole('heading', { name: DISTRICT })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('link', { name: POST }).click();
    // The journey needs the post unedited: once the save further down is stored, a second run on
    // the same data stops here.
    await expect(page.getByLabel('Telefoon')).toHaveValue('onbekend');
    await expectAccessible(page);

    // The same digits are accepted below as (597) 123456, so it is the zero before 597 that gets
    // this value refused.
    await page.getByLabel('Telefoon').fill('(0597) 123456');
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await expect(page.getByText(/Schrijf een Surinaams telefoonnummer van zes of zeven cijfers/).first()).toBeVisible();
    await expect(page.getByLabel('Telefoon')).toHaveAttribute('aria-invalid', 'true');
    await expectAccessible(page);
    // Leaving the form and opening it again shows the stored value instead of what was typed,
    // which proves that the refused edit was not saved.
    await page.getByRole('link', { name: 'Terug naar de hulpposten' }).click();
    await page.getByRole('link', { name: POST }).click();
    await expect(page.getByLabel('Telefoon')).toHaveValue('onbekend');

    // One number of six digits and one of seven, so both permitted lengths pass through a single
    // field.
    await page.getByLabel('Telefoon').fill('(597) 123456 / 8123456');
    await page.getByLabel('Instelling').fill(TYPED_INSTITUTION);
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await expect(page.getByRole('status')).toHaveText('De wijziging is opgeslagen.');
    // The cell's name must contain the tags literally; rendered as HTML it would read just RGD and
    // the locator would find nothing.
    await expect(page.getByRole('cell', { name: TYPED_INSTITUTION })).toBeVisible();
    await page.getByRole('link', { name: 'Wijzigingen' }).click();
    await expect(page.getByRole('cell', { name: `Hulppost ${POST} (${DISTRICT})` })).toBeVisible();
    await expectAccessible(page);
    // Complements the text check above: undefined means the typed script did not run on this page.
    // The cast is needed because Window declares no such property.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();

    // The public road, in the same browser: APP BIJWERKEN, then the advice for a bite in that district.
    await page.goto('/');
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await page.getByRole('button', { name: 'APP BIJWERKEN' }).click();
    await expect(page.getByText('De app-gegevens zijn succesvol bijgewerkt').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await answerQuestionnaire(page, { district: DISTRICT, snake: /Labaria/ });
    await expect(page.getByRole('button', { name: `Spoedpost: ${POST}` })).toBeVisible();
    // Two numbers in the field are two call links, each dialled with the country code.
    await expect(page.getByRole('link', { name: 'Bellen: (597) 123456' }).first()).toHaveAttribute(
      'href',
      'tel:+597123456',
    );
    await expect(page.getByRole('link', { name: 'Bellen: 8123456' }).first()).toHaveAttribute(
      'href',
      'tel:+5978123456',
    );
    // Matches the whole text, tags included, so the app must also show the institution as typed
    // characters.
    await expect(page.getByText(TYPED_INSTITUTION, { exact: true }).filter({ visible: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});

test.describe('a phone corrected in /beheer', () => {
  // A district that no other journey reads, since the journeys share one server.
  const district = 'Saramacca';
  const post = 'RGD-poli Groningen';
  const phone = '(597) 327299';

  test('reaches a fresh app on the public road without APP BIJWERKEN', async ({ page }) => {
    await signInTo(page, 'beheer', 'ADMIN');
    await page.goto('/beheer/posten');
    await page.getByRole('link', { name: post }).click();
    await page.getByLabel('Telefoon').fill(phone);
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await expect(page.getByRole('status')).toHaveText('De wijziging is opgeslagen.');

    // The app has never run in this browser: it knows the built-in directory only.
    const directoryRead = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/snakes'));
    await page.goto('/');
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await expect(page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' })).toBeEnabled();
    // The listener was set before the page opened, so a quick answer is not missed. Without this
    // wait the questionnaire could reach the advice while the app still has the built-in phone
    // number.
    await directoryRead;
    await answerQuestionnaire(page, { district, snake: /Labaria/ });
    const calls = page.getByRole('link', { name: /^Bellen: / });
    await expect(calls.first()).toHaveAccessibleName('Bellen: Bel 115');
    // The emergency number 115 holds the first place, so the corrected phone is looked for at
    // index 1.
    await expect(calls.nth(1)).toHaveAccessibleName(`Bellen: ${phone}`);
    await expect(calls.nth(1)).toBeInViewport();
    // Shows that the new number arrived without the update message that APP BIJWERKEN gives in the
    // first journey.
    await expect(page.getByText('De app-gegevens zijn succesvol bijgewerkt').filter({ visible: true })).toHaveCount(0);
  });
});

test.describe('the pages of /beheer', () => {
  test('each passes axe-core without serious or critical violations', async ({ page }) => {
    await signInTo(page, 'beheer', 'ADMIN');
    // Follows a link on the page that is already open, so the matching list must be opened through
    // the menu first. Waiting for the level 1 heading keeps the scan from running on the page
    // being left.
    const visit = async (link: string | RegExp, heading: string | RegExp) => {
      await page.getByRole('link', { name: link }).first().click();
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await expectAccessible(page);
    };
    const menu = (name: string) => page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name });
    await expectAccessible(page);
    await menu('Hulpposten').click();
    await visit(/^Hulppost toevoegen in /, /^Nieuwe hulppost in /);
    await menu('Algemene adviezen').click();
    await expectAccessible(page);
    await visit(/^Wat doet/, /^Algemeen advies: /);
    await menu('Slangen').click();
    await expectAccessible(page);
    await visit(/Boa constrictor/, /^Slang: /);
    await menu('Antivenine').click();
    await expectAccessible(page);
    await visit(/^Polyvalent antivenine/, /^Antivenine: /);
    await menu('Wijzigingen').click();
    await expectAccessible(page);
    // An address without a page, so that the not-found page gets scanned too.
    await page.goto('/beheer/bestaat-niet');
    await expect(page.getByRole('heading', { name: 'Pagina niet gevonden' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the upgrades page keeps a local correction that the release did not touch', async ({ page }) => {
    const post = 'RGD-poli Albina';
    await signInTo(page, 'beheer', 'ADMIN');
    await page.goto('/beheer/posten');
    await page.getByRole('link', { name: post }).click();
    await page.getByLabel('Telefoon').fill('(597) 777777');
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Nieuwe versie' }).click();
    // Appears although the phone saved above differs from the built-in one, so a local correction
    // does not count as a difference to settle. Waiting for it also gives the zero count below its
    // meaning, since a page still loading would have no regions either.
    await expect(page.getByText('De database komt overeen met de ingebouwde tabellen van deze versie.')).toBeVisible();
    await expect(page.getByRole('region', { name: `${post} (Marowijne)` })).toHaveCount(0);
    await expectAccessible(page);
    // The form is opened anew to read the stored phone, after the upgrades page has been visited.
    await page.goto('/beheer/posten');
    await page.getByRole('link', { name: post }).click();
    await expect(page.getByLabel('Telefoon')).toHaveValue('(597) 777777');
  });
});
