import { expect, test, type Page } from '@playwright/test';
import { baseURL } from './support/baseUrl';
import { readStoredText } from './support/deviceStore';
import { fillLogin, serverCase } from './support/professional';
import { makeProfileFolder, startOwnBrowser, type OwnBrowser } from './support/ownBrowser';
import { back, next } from './support/screens';

/** From the role choice, offline, a new case with its first answer, on the screen of its history. */
async function newOfflineCaseOnItsHistory(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /ZORGVERLENERS/i }).click();
  await page.getByRole('button', { name: 'OFFLINE' }).click();
  await page.getByRole('button', { name: 'NIEUW' }).click();
  await page.getByRole('radio', { name: 'vrouw' }).click();
  await next(page);
}

/** From the history screen back over the first screen to the offline list. */
async function backToTheList(page: Page): Promise<void> {
  await back(page);
  await expect(page.getByRole('radio', { name: 'vrouw', checked: true })).toBeVisible();
  await back(page);
  await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();
}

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
    await page.addInitScript(refuseLongValues, 500_000);
    await newOfflineCaseOnItsHistory(page);
    const other = page.getByRole('textbox', { name: 'Comorbiditeiten: anders' });

    const long = `Nierziekte ${'x'.repeat(600_000)}`;
    await other.fill(long);
    await expect(
      page.getByText(/^De casus kon niet op dit apparaat worden opgeslagen \(de opslag van dit apparaat is vol\)/),
    ).toBeVisible();
    await expect(other).toHaveValue(long);

    await other.fill('Nierziekte');
    await expect
      .poll(async () => JSON.parse((await readStoredText(page, 'CURRENT_CASE_KEY')) ?? '{}') as object)
      .toMatchObject({ gender: 'vrouw', otherComorbiditie: 'Nierziekte' });
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Comorbiditeiten: anders' })).toHaveValue('Nierziekte');
  });
});

/**
 * Runs in the page before the app: while sessionStorage holds the switch, IndexedDB refuses every
 * write of the key-value store as a full disk does, and with "notes too" localStorage refuses as well.
 * The switch outlives a reload, as a full disk does.
 */
function refuseWritesWhileFull(): void {
  const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (this.name === 'keyValue' && sessionStorage.getItem('test-store-full') !== null) throw full();
    return put.call(this, value, key);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
    if (this === localStorage && sessionStorage.getItem('test-store-full') === 'notes too') throw full();
    setItem.call(this, name, value);
  };
}

const setStoreFull = (page: Page, full: 'no' | 'yes' | 'notes too') =>
  page.evaluate((to) => {
    if (to === 'no') sessionStorage.removeItem('test-store-full');
    else sessionStorage.setItem('test-store-full', to);
  }, full);

const storedCase = async (page: Page) =>
  JSON.parse((await readStoredText(page, 'CURRENT_CASE_KEY')) ?? '{}') as Record<string, unknown>;

test.describe('an edit that the full store refused', () => {
  const NOT_STORED = /^De casus kon niet op dit apparaat worden opgeslagen \(de opslag van dit apparaat is vol\)/;

  test('stays the value of the case when the user leaves it, through reloads, until the store has room', async ({
    page,
  }) => {
    await page.addInitScript(refuseWritesWhileFull);
    await newOfflineCaseOnItsHistory(page);
    const other = page.getByRole('textbox', { name: 'Comorbiditeiten: anders' });
    await other.fill('Eerste');
    await expect
      .poll(async () => JSON.parse((await readStoredText(page, 'CASES_PRO_OFFLINE_KEY')) ?? '{}') as object)
      .toMatchObject({ 'Offline - 1': { otherComorbiditie: 'Eerste' } });

    await setStoreFull(page, 'yes');
    await other.fill('Eerste astma');
    await expect(page.getByText(NOT_STORED)).toBeVisible();
    // Back over Screen3 to the list, on to the login form and offline again, and another case opened:
    // each reads the queue again. Then the store has room again.
    await backToTheList(page);
    await page.getByRole('button', { name: 'Terug' }).click();
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await page.getByRole('radio', { name: 'man' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(/^case-card-Offline/)).toHaveCount(2);
    await setStoreFull(page, 'no');
    await page.getByRole('button', { name: 'Open case Offline - 1' }).click();
    await next(page);
    await expect(other).toHaveValue('Eerste astma');
    // Opening the case wrote its flags, and with them what waited.
    await expect
      .poll(async () => JSON.parse((await readStoredText(page, 'CASES_PRO_OFFLINE_KEY')) ?? '{}') as object)
      .toMatchObject({ 'Offline - 1': { otherComorbiditie: 'Eerste astma' }, 'Offline - 2': { gender: 'man' } });

    // Full again, and reloaded: the refused edit comes back from its note, and the user is told.
    await setStoreFull(page, 'yes');
    await other.fill('Eerste astma, diabetes');
    await expect(page.getByText(NOT_STORED)).toBeVisible();
    await page.reload();
    await expect(page.getByText(NOT_STORED)).toBeVisible();
    await expect(other).toHaveValue('Eerste astma, diabetes');

    // With nowhere to note it either, a reload loses the edit, and says so.
    await setStoreFull(page, 'notes too');
    await other.fill('Eerste astma, diabetes, hart');
    await expect(page.getByText(NOT_STORED)).toBeVisible();
    await page.reload();
    await expect(
      page.getByText('Een wijziging van de casus kon niet worden bewaard en is verloren gegaan', { exact: false }),
    ).toBeVisible();
    await expect(other).toHaveValue('Eerste astma, diabetes');

    // Room again: the next change stores what waited and the change.
    await setStoreFull(page, 'no');
    await other.fill('Eerste astma, diabetes, nier');
    await expect.poll(() => storedCase(page)).toMatchObject({ otherComorbiditie: 'Eerste astma, diabetes, nier' });
  });
});

test.describe('the app in two tabs', () => {
  const OTHER_TAB = /^De app is geopend in een ander tabblad/;

  test('only one tab edits: the second offers to take over, and then has every edit of the first', async ({
    page: first,
    context,
  }) => {
    await newOfflineCaseOnItsHistory(first);
    await first.getByRole('textbox', { name: 'Comorbiditeiten: anders' }).fill('Nierziekte');

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText(OTHER_TAB)).toBeVisible();
    await expect(second.getByRole('button', { name: /ZORGVERLENERS/i })).toHaveCount(0);
    // The first tab goes on as it was until the second takes over; its last edit comes along.
    await first.getByRole('textbox', { name: 'Comorbiditeiten: anders' }).fill('Nierziekte, astma');
    await second.getByRole('button', { name: 'HIER VERDERGAAN' }).click();

    await expect(first.getByText(OTHER_TAB)).toBeVisible();
    const field = second.getByRole('textbox', { name: 'Comorbiditeiten: anders' });
    await expect(field).toHaveValue('Nierziekte, astma');
    await expect(second.getByText(OTHER_TAB)).toHaveCount(0);
    await field.fill('Nierziekte, astma, diabetes');
    // Back over Screen3 to the list.
    await backToTheList(second);
    await expect
      .poll(async () => JSON.parse((await readStoredText(second, 'CASES_PRO_OFFLINE_KEY')) ?? '{}') as object)
      .toMatchObject({ 'Offline - 1': { gender: 'vrouw', otherComorbiditie: 'Nierziekte, astma, diabetes' } });

    // The first tab can take the app back, and then has the second's edit.
    await first.getByRole('button', { name: 'HIER VERDERGAAN' }).click();
    await expect(second.getByText(OTHER_TAB)).toBeVisible();
    await expect(first.getByTestId('case-card-Offline - 1')).toBeVisible();
    await first.getByRole('button', { name: 'Open case Offline - 1' }).click();
    await next(first);
    await expect(first.getByRole('textbox', { name: 'Comorbiditeiten: anders' })).toHaveValue(
      'Nierziekte, astma, diabetes',
    );
  });

  test('a tab that hung while the other took over writes nothing when it wakes, and takes no typing', async ({
    page: first,
    context,
  }) => {
    const storedQueueCase = async (page: Page) =>
      (JSON.parse((await readStoredText(page, 'CASES_PRO_OFFLINE_KEY')) ?? '{}') as Record<string, unknown>)[
        'Offline - 1'
      ];
    await newOfflineCaseOnItsHistory(first);
    const firstField = first.getByRole('textbox', { name: 'Comorbiditeiten: anders' });
    await firstField.fill('A1');
    await expect.poll(() => storedQueueCase(first)).toMatchObject({ otherComorbiditie: 'A1' });
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText(OTHER_TAB)).toBeVisible();

    // The first tab freezes (a busy or frozen page) with the write of its queue still to come.
    await firstField.fill('A2-stale');
    const debuggerOfFirst = await context.newCDPSession(first);
    await debuggerOfFirst.send('Debugger.enable');
    await debuggerOfFirst.send('Debugger.pause');
    await second.getByRole('button', { name: 'HIER VERDERGAAN' }).click();
    const field = second.getByRole('textbox', { name: 'Comorbiditeiten: anders' });
    await expect(second.getByText(OTHER_TAB)).toHaveCount(0);
    await field.fill('B-final');
    await backToTheList(second);
    await expect.poll(() => storedQueueCase(second)).toMatchObject({ otherComorbiditie: 'B-final' });

    // It wakes: whatever it had waiting runs now, and none of it reaches the store.
    await debuggerOfFirst.send('Debugger.resume');
    await debuggerOfFirst.send('Debugger.disable');
    await expect(first.getByText(OTHER_TAB)).toBeVisible();
    // Timers that were due run before this one, and the store takes their writes before this read.
    await first.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await storedQueueCase(first)).toMatchObject({ otherComorbiditie: 'B-final' });
    expect(await storedCase(first)).toMatchObject({ otherComorbiditie: 'B-final' });

    // Its screen under the notice is read-only: no field takes text, and typing goes nowhere.
    await expect(first.getByText('A2-stale', { exact: true })).toBeVisible();
    await expect(first.getByRole('textbox')).toHaveCount(0);
    await first.keyboard.type(' en meer');
    await expect(first.getByText(/en meer/)).toHaveCount(0);

    // The next start of the second tab has its own edit, not the first's left notes.
    await second.reload();
    await second.getByRole('button', { name: 'Open case Offline - 1' }).click();
    await next(second);
    await expect(field).toHaveValue('B-final');
  });
});
