/*
 * Checks what the device store keeps when the browser is killed, when storage is full and when the
 * app is open in two tabs. The tests with a kill start their own browser, enter a case, kill it
 * and start another on the same profile folder; the rest use Playwright's page. Before a kill or
 * reload that depends on stored text, they poll the store itself, since the screen alone does not
 * show that a value was saved. The upload test also follows the case to the server and compares
 * ids.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL } from './support/baseUrl';
import { readStoredText } from './support/deviceStore';
import { fillLogin, serverCase } from './support/professional';
import { makeProfileFolder, startOwnBrowser, type OwnBrowser } from './support/ownBrowser';

/**
 * Matches the title alone or the title followed by an answer: "Etniciteit" and "Etniciteit:
 * Marron" fit, a longer word that begins the same does not.
 */
const field = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}(: |$)`) });

/** Each test's browser runs on a profile folder of its own, which outlives a killed browser until the test ends. */
function browserOnOwnProfile(): { start: () => Promise<OwnBrowser> } {
  let profile: ReturnType<typeof makeProfileFolder>;
  let browser: OwnBrowser | undefined;
  // These hooks belong to the describe that calls this function, so it has to be called in the
  // describe's body and not inside a test.
  test.beforeEach(() => {
    profile = makeProfileFolder();
  });
  test.afterEach(async () => {
    // The test may have killed this browser already, or failed before one started. Swallowing the
    // error lets the profile folder be removed in either case, and the kill comes first because a
    // running browser still uses that folder.
    await browser?.kill().catch(() => undefined);
    profile.remove();
  });
  // Remembers only the latest browser for the clean-up, so a test that starts a second one must
  // kill the first itself. Both starts within a test get the same profile.
  return { start: async () => (browser = await startOwnBrowser(profile.folder)) };
}

test.describe('the device store in a browser that is killed', () => {
  const own = browserOnOwnProfile();

  test('an offline case is whole after the browser is killed right after it was entered', async () => {
    let browser = await own.start();
    let { page } = browser;
    await page.goto(`${baseURL}/`);
    await page.getByRole('button', { name: /ZORGVERLENERS/i }).click();
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Offline - 1', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'vrouw' }).click();
    await field(page, 'Etniciteit').click();
    await page.getByRole('button', { name: 'Marron', exact: true }).click();
    await expect(field(page, 'Etniciteit')).toHaveAccessibleName('Etniciteit: Marron');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();
    // As soon as the store has taken the case (localStorage would say the same and still lose it).
    await expect
      .poll(async () => JSON.parse((await readStoredText(page, 'CASES_PRO_OFFLINE_KEY')) ?? '{}') as object)
      .toMatchObject({ 'Offline - 1': { gender: 'vrouw', etnicity: 4 } });
    // A kill gives the page no chance to write anything on closing, so only what the store already
    // holds can come back.
    await browser.kill();

    browser = await own.start();
    // The parentheses make this an assignment to the existing page variable; without them the
    // brace would open a block.
    ({ page } = browser);
    await page.goto(`${baseURL}/`);
    const card = page.getByTestId('case-card-Offline - 1');
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'Open case Offline - 1' }).click();
    await expect(page.getByRole('radio', { name: 'vrouw', checked: true })).toBeVisible();
    await expect(field(page, 'Etniciteit')).toHaveAccessibleName('Etniciteit: Marron');
  });
});

test.describe('an upload in a browser that is killed', () => {
  const own = browserOnOwnProfile();

  /** The menu's upload of the queue, with the login it asks for when none is stored. */
  async function uploadQueue(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Menu' }).click();
    const login = page.getByRole('button', { name: 'LOG IN' });
    // Waits for whichever comes first: the login button gives true, the upload's POST gives false.
    // Both waits start before the click below, so a quick request is not missed.
    const asked = Promise.race([
      login.waitFor().then(() => true),
      page
        .waitForRequest((sent) => sent.method() === 'POST' && sent.url().endsWith('/api/auth/events'))
        .then(() => false),
    ]);
    await page.getByRole('button', { name: 'Upload naar Server' }).click();
    if (await asked) {
      await fillLogin(page);
      await login.click();
    }
  }

  test('killed once the server has made the case, the next upload sends that case, once', async ({ request }) => {
    let browser = await own.start();
    let { page } = browser;
    await page.goto(`${baseURL}/`);
    await page.getByRole('button', { name: /ZORGVERLENERS/i }).click();
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await page.getByRole('radio', { name: 'vrouw' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();

    // The server makes the case; the browser dies before the answer reaches the page.
    let made: { id: number } | undefined;
    await page.route('**/api/auth/events', async (route) => {
      // Loading the list goes on as usual; only the POST that makes the case is caught.
      if (route.request().method() !== 'POST') return route.fallback();
      // route.fetch passes the request to the server and reads the answer here. The route is never
      // fulfilled, so the page goes on waiting and does not learn the id of its case.
      made = (await (await route.fetch()).json()) as { id: number };
    });
    await uploadQueue(page);
    // uploadQueue returns before the upload has finished, so the kill must wait until the server's
    // answer has filled made.
    await expect.poll(() => made).toBeDefined();
    await browser.kill();

    // The route belonged to the killed browser, so the requests of this one reach the server and
    // their answers reach the page.
    browser = await own.start();
    ({ page } = browser);
    const answers: { method: string; id: unknown }[] = [];
    // Listens before the app is opened, so that no write during its start is missed.
    page.on('response', async (response) => {
      const method = response.request().method();
      if (new URL(response.url()).pathname.startsWith('/api/auth/events') && method !== 'GET') {
        answers.push({ method, id: ((await response.json()) as { id?: unknown }).id });
      }
    });
    await page.goto(`${baseURL}/`);
    await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();
    await uploadQueue(page);
    await expect(page.getByTestId('case-card-Offline - 1')).toHaveCount(0);
    // The answers' bodies are read asynchronously and may arrive after the card has gone, hence
    // the poll. The repeated POST is followed by a PUT with the case's data.
    await expect.poll(() => answers.map((answer) => answer.method)).toEqual(['POST', 'PUT']);
    // If the server made case 57 before the kill, both answers must carry 57. A second case would
    // show up as another id in the first place.
    expect(answers.map((answer) => answer.id)).toEqual([made?.id, made?.id]);
    expect(await serverCase(request, made?.id ?? 0)).toMatchObject({ gender: 'vrouw' });
  });
});

/**
 * Runs in the page before the app: the browser's store refuses, as a full one does, every value longer
 * than `limit` characters. (Chromium offers a test no way to shrink its real quota.)
 */
function refuseLongValues(limit: number): void {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // the browser's own globals. The original put is kept for the values that fit.
  const put = IDBObjectStore.prototype.put;
  // An ordinary function and not an arrow, because the original put must be called on the store
  // that received the call.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    // Only records with a string in their text property are measured; other values go straight to
    // the original put.
    const text = (value as { text?: unknown } | null)?.text;
    if (typeof text === 'string' && text.length > limit) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
}

test.describe('the device store when it is full', () => {
  test('a case that cannot be stored is told at once, stays on screen and is stored at the next change', async ({
    page,
  }) => {
    // The init script runs again at every load of the page, so the limit still holds after the
    // reload at the end.
    await page.addInitScript(refuseLongValues, 500_000);
    await page.goto('/');
    await page.getByRole('button', { name: /ZORGVERLENERS/i }).click();
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await page.getByRole('radio', { name: 'vrouw' }).click();
    await page.getByRole('button', { name: /VOLG/ }).click();
    const other = page.getByRole('textbox', { name: 'Comorbiditeiten: anders' });

    // 11 characters plus 600,000 make 600,011, which is above the limit of 500,000 even before the
    // rest of the case is added. The short text filled in later fits easily.
    const long = `Nierziekte ${'x'.repeat(600_000)}`;
    await other.fill(long);
    await expect(
      page.getByText(/^De casus kon niet op dit apparaat worden opgeslagen \(de opslag van dit apparaat is vol\)/),
    ).toBeVisible();
    // The failed save must not take the typed text away, since at this point the screen has the
    // only copy.
    await expect(other).toHaveValue(long);

    await other.fill('Nierziekte');
    await expect
      .poll(async () => JSON.parse((await readStoredText(page, 'CURRENT_CASE_KEY')) ?? '{}') as object)
      .toMatchObject({ gender: 'vrouw', otherComorbiditie: 'Nierziekte' });
    // The poll above has seen the short text in the store, so the reload, which clears the page's
    // memory, can only get it from there.
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Comorbiditeiten: anders' })).toHaveValue('Nierziekte');
  });
});

test.describe('the app in two tabs', () => {
  // Either tab shows this text while the other one has the app, so the same pattern serves both
  // directions.
  const OTHER_TAB = /^De app is geopend in een ander tabblad/;

  test('only one tab edits: the second offers to take over, and then has every edit of the first', async ({
    page: first,
    context,
  }) => {
    await first.goto('/');
    await first.getByRole('button', { name: /ZORGVERLENERS/i }).click();
    await first.getByRole('button', { name: 'OFFLINE' }).click();
    await first.getByRole('button', { name: 'NIEUW' }).click();
    await first.getByRole('radio', { name: 'vrouw' }).click();
    await first.getByRole('button', { name: /VOLG/ }).click();
    await first.getByRole('textbox', { name: 'Comorbiditeiten: anders' }).fill('Nierziekte');

    // A page in the same context shares its storage with the first tab; a new context would start
    // with an empty store.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText(OTHER_TAB)).toBeVisible();
    await expect(second.getByRole('button', { name: /ZORGVERLENERS/i })).toHaveCount(0);
    // The first tab goes on as it was until the second takes over; its last edit comes along.
    await first.getByRole('textbox', { name: 'Comorbiditeiten: anders' }).fill('Nierziekte, astma');
    // Pressed straight after the first tab's edit, without waiting for the store, so the takeover
    // itself has to bring that edit along.
    await second.getByRole('button', { name: 'HIER VERDERGAAN' }).click();

    await expect(first.getByText(OTHER_TAB)).toBeVisible();
    const field = second.getByRole('textbox', { name: 'Comorbiditeiten: anders' });
    await expect(field).toHaveValue('Nierziekte, astma');
    await expect(second.getByText(OTHER_TAB)).toHaveCount(0);
    await field.fill('Nierziekte, astma, diabetes');
    // Back over Screen3 to the list.
    await second.getByRole('button', { name: 'Terug' }).click();
    await expect(second.getByRole('radio', { name: 'vrouw', checked: true })).toBeVisible();
    await second.getByRole('button', { name: 'Terug' }).filter({ visible: true }).click();
    await expect(second.getByTestId('case-card-Offline - 1')).toBeVisible();
    // Polls until the finished case is in the stored list, so that the first tab can read it when
    // it takes over.
    await expect
      .poll(async () => JSON.parse((await readStoredText(second, 'CASES_PRO_OFFLINE_KEY')) ?? '{}') as object)
      .toMatchObject({ 'Offline - 1': { gender: 'vrouw', otherComorbiditie: 'Nierziekte, astma, diabetes' } });

    // The first tab can take the app back, and then has the second's edit.
    await first.getByRole('button', { name: 'HIER VERDERGAAN' }).click();
    await expect(second.getByText(OTHER_TAB)).toBeVisible();
    await expect(first.getByTestId('case-card-Offline - 1')).toBeVisible();
    await first.getByRole('button', { name: 'Open case Offline - 1' }).click();
    // The first tab last held "Nierziekte, astma", so the longer text expected next can only have
    // come from the second tab's edit.
    await first.getByRole('button', { name: /VOLG/ }).click();
    await expect(first.getByRole('textbox', { name: 'Comorbiditeiten: anders' })).toHaveValue(
      'Nierziekte, astma, diabetes',
    );
  });
});
