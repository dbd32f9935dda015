/*
 * Walks through screens in the browser and scans them with expectNoSeriousViolations at chosen
 * stops. Each test waits for something visible on a screen before scanning it, since a scan judges
 * what is in the page at that moment. The disclaimer is reached from both the professional and the
 * public side, through the same two helpers, which open it from the menu and check its language.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { openLogin } from './support/professional';
import { answerQuestionnaire } from './support/publicRoad';

// With the permission already granted, a position request from the page resolves to these
// coordinates instead of waiting on a prompt.
test.use({ geolocation: { latitude: 5.8663, longitude: -55.1668 }, permissions: ['geolocation'] });

/**
 * A click fails when its locator matches several elements, so the first step keeps just the
 * visible Menu button. The entry is sought inside the dialog, by its exact name, so a like-named
 * button outside it cannot match.
 */
const menuEntry = async (page: Page, entry: string) => {
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
};

/** The disclaimer is read as English, in its own screen of the Dutch app. */
async function expectEnglishDisclaimer(page: Page, where: string): Promise<void> {
  await expect(page).toHaveTitle('Disclaimer – Tavrino');
  const english = page.locator('[lang="en"]').filter({ visible: true });
  await expect(english).toHaveCount(1);
  // Asks for a run of at least four word characters, so an element that is marked English but
  // empty fails.
  await expect(english).toContainText(/\w{4,}/);
  await expectNoSeriousViolations(page, where);
}

test.describe('axe-core on the screens the journeys pass by', () => {
  test('the offline login, the professional disclaimer and the queued case list', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();
    await expectNoSeriousViolations(page, 'the offline case list');
    await menuEntry(page, 'Disclaimer');
    await expectEnglishDisclaimer(page, 'the professional disclaimer');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Offline - 1', { exact: true })).toBeVisible();
    // Leaves the new case by keyboard; its card must then stand in the list.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();
    await menuEntry(page, 'Upload naar Server');
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    await expectNoSeriousViolations(page, 'the offline login');
  });

  test('the public post picker and disclaimer', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await answerQuestionnaire(page, { district: 'Paramaribo', snake: /Labaria/ });
    await page.getByRole('button', { name: /Spoedpost:/ }).click();
    await expect(page.getByRole('dialog', { name: 'Spoedpost' })).toBeVisible();
    await expectNoSeriousViolations(page, 'the post picker');
    await page.keyboard.press('Escape');
    await menuEntry(page, 'Disclaimer');
    await expectEnglishDisclaimer(page, 'the public disclaimer');
  });

  test('a born date that names no day is marked and explained', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    const born = page.getByRole('textbox', { name: 'Geboorte datum' });
    // The text has the shape of a date, but February has no 31st day.
    await born.fill('31-02-1990');
    await born.press('Tab');
    await expect(born).toHaveAttribute('aria-invalid', 'true');
    await expect(born).toHaveAccessibleDescription(/dag-maand-jaar/);
    await expectNoSeriousViolations(page, 'the registration screen with a broken date');
  });
});
