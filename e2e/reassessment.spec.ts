/*
 * Follows the re-assessment of an existing case from the list of cases to its upload and advice.
 * The main case is first put on the server by direct calls; the test then signs in, walks the
 * screens to the laboratory and presses ADVIES, which uploads the new case with a PUT. The checks
 * rest on the ids and photos in that traffic: the advice must be asked for under the new case's
 * number, and a photo the server already holds need not be sent again.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { reloadOnceStoredOn } from './support/deviceStore';
import { callServer, serverCase, showNewestCases, signIn } from './support/professional';
import { back, next } from './support/screens';

const PHOTO = path.join(__dirname, '..', 'server', 'assets', 'snakes', 'Bothrops atrox.jpg');
const PHOTO_DATA = `data:image/jpeg;base64,${readFileSync(PHOTO).toString('base64')}`;
const INVALID_PHOTO = 'Ongeldige slang afbeelding, u moet een afbeelding laden';

/** A main case the server keeps, made with a login of the test's own. */
async function serverMainCase(
  page: Page,
  fields: Record<string, unknown> = {},
): Promise<{ id: number; caseId: string }> {
  const made = (await callServer(page.request, 'POST', '/api/auth/events', {
    register_date: '2024-5-1',
    register_time: '9:5',
  })) as { id: number; caseId: string };
  // The POST creates the case and its number, the PUT fills it in. The spread order matters:
  // `fields` comes last, so a snakeId of 0 passed by a test wins over the 9 given here.
  await callServer(page.request, 'PUT', `/api/auth/events/${made.id}/false`, { ...made, snakeId: 9, ...fields });
  return made;
}

/** Opens the case's RE-ASSESSMENT from the list and walks it to the laboratory screen. */
async function reassessToLaboratory(page: Page, caseId: string): Promise<void> {
  await showNewestCases(page);
  await page
    .getByTestId(`case-card-${caseId}`)
    .getByRole('button', { name: `RE-ASSESSMENT ${caseId}`, exact: true })
    .click();
  await expect(page.getByText('Geboorte datum:')).toBeVisible();
  // Six presses, for screens 3 to 8, which end on screen 9, the laboratory.
  for (let screen = 3; screen < 9; screen += 1) await next(page);
  await expect(page.getByRole('heading', { name: 'Laboratorium' })).toBeVisible();
}

const adviceScreen = (page: Page) => page.getByRole('heading', { name: 'Advies', exact: true });

/**
 * Returns the live list, which the listener goes on filling after the return. Call it before the
 * step that asks for the advice, or that request is missed.
 */
const adviceRequests = (page: Page): string[] => {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/auth/advices/')) seen.push(pathname);
  });
  return seen;
};

test.describe('a re-assessment', () => {
  test('once uploaded, shows its own number and advice, also after a restart', async ({ page }) => {
    const main = await serverMainCase(page);
    await signIn(page);
    await reassessToLaboratory(page, main.caseId);

    const advices = adviceRequests(page);
    // Waits for the browser's own PUT. The one that filled the main case went through
    // page.request, which raises no events on the page.
    const upload = page.waitForResponse((answer) => answer.request().method() === 'PUT');
    await page.getByRole('button', { name: /ADVIES/ }).click();
    const recorded = (await (await upload).json()) as { id: number; case: string };
    expect(recorded.id).not.toBe(main.id);
    await expect(page.getByText('Advies', { exact: true }).first()).toBeVisible();
    // Comparing the whole list shows two things at once: one request was made, and it was for the
    // new case and not for the main one.
    await expect.poll(() => advices).toEqual([`/api/auth/advices/${recorded.id}`]);

    // The phone kills the app: it reopens on the advice, and the case is still the re-assessment.
    await reloadOnceStoredOn(page, 'Advices');
    await expect(adviceScreen(page)).toBeVisible();
    await back(page);
    await expect(page.getByRole('heading', { name: 'Laboratorium' })).toBeVisible();
    // The listener outlives the reload, so the list now has to hold the request from before it and
    // the one from this press, both with the same number.
    await page.getByRole('button', { name: /ADVIES/ }).click();
    // The advice is asked for at once, and shown only once it is there: Terug waits for the screen.
    await expect.poll(() => advices).toEqual([`/api/auth/advices/${recorded.id}`, `/api/auth/advices/${recorded.id}`]);
    await expect(adviceScreen(page)).toBeVisible();
    await back(page);
    // Six steps back, from the laboratory (9) to the screen with the date of birth (3); the step
    // from the advice to the laboratory was the one before.
    for (let screen = 9; screen > 3; screen -= 1) await back(page);
    await expect(page.getByText('Geboorte datum:')).toBeVisible();
    await expect(page.getByText(recorded.case, { exact: true })).toBeVisible();
  });

  test.describe('of a case whose snake photo the server holds', () => {
    // Number 0 goes with a typed name and a photo, in place of a snake from the list.
    const otherSnake = { snakeId: 0, otherSnake: 'Koraalslang', avatar: PHOTO_DATA };

    test('goes without a photo of its own: the server keeps the one it has', async ({ page }) => {
      const main = await serverMainCase(page, otherSnake);
      await signIn(page);
      await reassessToLaboratory(page, main.caseId);
      const upload = page.waitForRequest((request) => request.method() === 'PUT');
      await page.getByRole('button', { name: /ADVIES/ }).click();
      const sent = (await upload).postDataJSON() as Record<string, unknown>;
      // The avatar goes out as null although the main case has a photo, so the server has to fill
      // the gap from what it holds.
      expect(sent).toMatchObject({ snakeId: 0, avatar: null, snakeName: 'Koraalslang' });
      const answer = (await (await upload).response())!;
      expect(answer.status()).toBe(200);
      const { id } = (await answer.json()) as { id: number };
      await expect(page.getByText('Advies', { exact: true }).first()).toBeVisible();
      await expect(page.getByText(INVALID_PHOTO)).toHaveCount(0);
      // Read back from the server under the new id: the re-assessment has a photo there even
      // though none was sent with it.
      expect(await serverCase(page.request, id)).toMatchObject({ snakeId: 0, snakePhotoOnServer: 1 });
    });

    test('with a new photo taken for it, sends that one', async ({ page }) => {
      const main = await serverMainCase(page, otherSnake);
      await signIn(page);
      await showNewestCases(page);
      await page
        .getByTestId(`case-card-${main.caseId}`)
        .getByRole('button', { name: `RE-ASSESSMENT ${main.caseId}`, exact: true })
        .click();
      // Three presses, from screen 3 to the snake screen (6); the loop after the photo does the
      // other three, to 9.
      for (let screen = 3; screen < 6; screen += 1) await next(page);
      await expect(page.getByRole('heading', { name: 'Slangensoort' })).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Foto van de slang' }).click();
      await page.getByRole('button', { name: 'Van lokale opslag' }).click();
      await (await chooser).setFiles(PHOTO);
      for (let screen = 6; screen < 9; screen += 1) await next(page);
      const upload = page.waitForRequest((request) => request.method() === 'PUT');
      await page.getByRole('button', { name: /ADVIES/ }).click();
      // Asks for a JPEG data address with at least 100 characters of content and does not compare
      // it with the file itself.
      expect(((await upload).postDataJSON() as { avatar: string }).avatar).toMatch(/^data:image\/jpeg;base64,.{100}/);
      await expect(page.getByText('Advies', { exact: true }).first()).toBeVisible();
    });
  });
});
