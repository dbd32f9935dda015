/*
 * Walks the professional's and the care seeker's road with the page enlarged in two ways, and
 * checks on each screen reached that the controls can be used. The settings table produces one
 * group of tests per entry, which sets the viewport and the root font size before the app opens.
 * Each step first waits for a title or a control of the new screen, so that the layout checks do
 * not measure the previous one. A separate test at the end compares computed font sizes before and
 * after the root size doubles.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectControlsInReach, expectInfoButtonClear, ZOOMED_VIEWPORT } from './support/accessibility';
import { fillLogin } from './support/professional';
import { choose } from './support/publicRoad';

/**
 * A click needs exactly one match. Hidden buttons of the same name are filtered out, so that they
 * cannot make the click ambiguous.
 */
const next = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true }).click();

/** The two ways a person makes the page larger: the whole page zoomed, or the browser's text alone. */
const SETTINGS = [
  { name: 'at 200 % zoom', viewport: ZOOMED_VIEWPORT, rootFontPx: 16 },
  { name: 'with the browser’s font size at 200 %', viewport: { width: 412, height: 870 }, rootFontPx: 32 },
];

for (const { name, viewport, rootFontPx } of SETTINGS) {
  test.describe(name, () => {
    test.use({ viewport });
    // An init script applies only to pages loaded after it is added, so this must run before the
    // goto in each test.
    test.beforeEach(async ({ page }) => {
      // The browser's font size setting is the root's font size, which the app's text sizes follow.
      await page.addInitScript((size) => {
        // The script runs before the page's own scripts, when the root element may not be there
        // yet, so the size is set once the document is parsed. The function is sent to the browser
        // as text and cannot see the test's variables; the size therefore arrives as an argument.
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${size}px`));
      }, rootFontPx);
    });

    test('the professional reaches every control of the login, the list and the assessment', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'ZORGVERLENERS' })).toBeVisible();
      await expectControlsInReach(page, 'the role choice');
      await page.getByRole('button', { name: 'ZORGVERLENERS' }).click();
      await expect(page.getByRole('textbox', { name: 'Gebruikersnaam' })).toBeVisible();
      await expectControlsInReach(page, 'the login');
      await fillLogin(page);
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();
      await expectControlsInReach(page, 'the case list');
      await expectInfoButtonClear(page, 'the case list');
      await page.getByRole('button', { name: 'NIEUW' }).click();
      for (const title of [
        'Registratie',
        'Voorgeschiedenis',
        'Omstandigheden van de beet',
        'Slangensoort',
        'Plaats van de beet',
        'Symptomatologie',
        'Laboratorium',
      ]) {
        // The titles are listed in the order the screens follow each other, so this also checks
        // that the last press led to the right screen.
        await expect(page).toHaveTitle(`${title} – Tavrino`);
        await expectControlsInReach(page, title);
        await expectInfoButtonClear(page, title);
        // The last title has no next step here: seven screens are checked with six presses.
        if (title !== 'Laboratorium') await next(page, 'VOLG');
      }
    });

    test('the care seeker reaches every control of the questionnaire and the advice', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
      await expect(page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' })).toBeVisible();
      await expectControlsInReach(page, 'the care seeker start');
      await expectInfoButtonClear(page, 'the care seeker start');
      await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();
      await expect(page).toHaveTitle('Vragenlijst – Tavrino');
      await expectControlsInReach(page, 'the questionnaire');
      await expectInfoButtonClear(page, 'the questionnaire');
      await choose(page, /Lokatie waar gebeten/, 'Paramaribo');
      await next(page, /VOLG/);
      await expect(page).toHaveTitle('Vragenlijst, vervolg – Tavrino');
      await expectControlsInReach(page, 'the bite location');
      await expectInfoButtonClear(page, 'the bite location');
      // The bite location is passed without an answer; the walk fills in only the place before it
      // and the snake after it.
      await next(page, /VOLG/);
      await expect(page).toHaveTitle('Slangensoort – Tavrino');
      await expectControlsInReach(page, 'the snake screen');
      await expectInfoButtonClear(page, 'the snake screen');
      await page.getByRole('checkbox', { name: /Labaria/ }).click();
      await next(page, /ADVIES/);
      await expect(page).toHaveTitle('Advies – Tavrino');
      // Its header holds the back button, the title, OPSTUREN and the menu, side by side.
      await expectControlsInReach(page, 'the advice');
      await expectInfoButtonClear(page, 'the advice');
    });
  });
}

test('text follows the browser’s font size; buttons and titles keep theirs, as on a phone', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
  await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();
  const question = page.getByText('Leeftijd:', { exact: true }).filter({ visible: true });
  const button = page.getByText('VOLG', { exact: true }).filter({ visible: true });
  // Computed sizes come back as text such as "18px", and parseFloat keeps the number. It is a
  // function because the same two elements are measured twice.
  const sizes = () =>
    Promise.all(
      [question, button].map((text) => text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))),
    );
  const [questionAt16, buttonAt16] = await sizes();
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
  // With a question of 18 px and a button of 20 px at first, this expects 36 and 20. Reading a
  // computed style applies the new root size first, so no wait is needed in between.
  expect(await sizes()).toEqual([questionAt16 * 2, buttonAt16]);
});
