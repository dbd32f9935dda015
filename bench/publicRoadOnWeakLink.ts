/**
 * A first visit of a bitten person on a weak link: from the first request, how long until the role
 * screen shows, and how long until the public questionnaire does with ZORGVRAGER and KLIK HIER VOOR
 * ADVIES tapped the moment each shows. Then VOLG is tapped (what it waits for is counted) and the
 * first-aid text opened (what it fetches is counted). Last, how long from the first request until the
 * public road works offline: the moment the service worker is in charge of the page, proven by cutting
 * the link right then and walking on to the advice with its body model.
 */
import { chromium, type Browser, type Locator, type Page, type Request } from 'playwright-core';
import { FIXED_FIELD_TITLES } from '../src/data/fieldKeys';
import { BUTTON_WORDS } from '../src/data/texts';
import { SIMPLE_INFO_DIALOG_TEXT } from '../src/data/texts/longTexts';
import { ACCESSIBLE_NAMES, BUTTON_LABELS } from '../src/data/texts/screenTexts';
import { startWeakLink, type WeakLinkOptions } from './weakLink';

/** 400 ms round trip and 50 KB/s, as the link a bitten person had. */
export const WEAK_LINK: Omit<WeakLinkOptions, 'targetPort'> = {
  roundTripMs: 400,
  downBytesPerSecond: 50 * 1000,
  upBytesPerSecond: 50 * 1000,
};

/** The questionnaire may take at most this many times the role screen's time. */
export const QUESTIONNAIRE_GOAL_RATIO = 1.5;

/** The public road must work offline within this many times the role screen's time. */
export const OFFLINE_READY_GOAL_RATIO = 2;

export interface WeakLinkRun {
  roleScreenMs: number;
  questionnaireMs: number;
  /** VOLG on the questionnaire: until the next questions show, and the scripts it fetched meanwhile. */
  nextMs: number;
  nextScripts: number;
  /** Until the worker was in charge of the page; undefined when it never was within the time limit. */
  offlineReadyMs: number | undefined;
  /** Whether the road then ran on to the advice and its model with the link cut. */
  offlineWalked: boolean;
  /** What the page fetched to show the first-aid text once the questionnaire was up. */
  firstAidRequests: number;
  firstAidBytes: number;
}

const TIME_LIMIT_MS = 120_000;
const OFFLINE_STEP_LIMIT_MS = 20_000;

/** Resolves with the time the page came in the worker's charge (or undefined at the time limit). */
async function whenInCharge(page: Page, startedAt: number): Promise<number | undefined> {
  while (performance.now() - startedAt < TIME_LIMIT_MS) {
    const served = await page.evaluate(() => navigator.serviceWorker.controller !== null).catch(() => false);
    if (served) return performance.now() - startedAt;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return undefined;
}

/** From the second questions to the advice with its body model, as a person goes on without a signal. */
async function walkOnOffline(page: Page): Promise<boolean> {
  const step = { timeout: OFFLINE_STEP_LIMIT_MS };
  try {
    await page
      .getByRole('button', { name: /Lokalisatie beet/ })
      .first()
      .click(step);
    await page.getByText('Onderbeen', { exact: true }).last().click(step);
    await page.getByRole('button', { name: BUTTON_LABELS.SHOW_MODEL_BUTTON_TEXT, exact: true }).click(step);
    await page
      .frameLocator('iframe[title="Lichaamsmodel - Vrouw: Onderbeen"]')
      .locator('#caption')
      .waitFor({ state: 'visible', ...step });
    await page
      .getByRole('button', { name: new RegExp(BUTTON_LABELS.NEXT_BUTTON_TEXT) })
      .last()
      .click(step);
    await page.getByRole('checkbox', { name: /Labaria/ }).click(step);
    await page
      .getByRole('button', { name: new RegExp(BUTTON_LABELS.LOAD_ADVICES_BUTTON_TEXT) })
      .last()
      .click(step);
    await page
      .getByText('Algemeen Advies')
      .first()
      .waitFor({ state: 'visible', ...step });
    return true;
  } catch {
    return false;
  }
}

// How often a timed wait looks. A locator's own wait looks less and less often, at last every half
// second, which rounds a figure up by as much as that: one run's questionnaire came out 0.5 s later
// than another's for the same page.
const LOOK_EVERY_MS = 20;

/** Resolves once the target shows, looked for every 20 ms. */
async function whenVisible(target: Locator): Promise<void> {
  const deadline = performance.now() + TIME_LIMIT_MS;
  while (!(await target.isVisible().catch(() => false))) {
    if (performance.now() > deadline) throw new Error(`${target.toString()} did not show in ${TIME_LIMIT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, LOOK_EVERY_MS));
  }
}

async function visibleAt(page: Page, name: string, startedAt: number, role = true): Promise<number> {
  const target = role ? page.getByRole('button', { name, exact: true }) : page.getByLabel(name, { exact: true });
  await whenVisible(target.first());
  return performance.now() - startedAt;
}

async function oneRun(browser: Browser, targetPort: number): Promise<WeakLinkRun> {
  const link = await startWeakLink({ ...WEAK_LINK, targetPort });
  // A fresh profile: nothing kept, the first visit of a phone that never opened the app.
  const context = await browser.newContext({ viewport: { width: 412, height: 870 }, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const startedAt = performance.now();
    void page.goto(link.url, { timeout: TIME_LIMIT_MS }).catch(() => undefined);
    const inCharge = whenInCharge(page, startedAt);
    const careSeeker = BUTTON_LABELS.CARE_QUESTIONNAIRE_BUTTON_TEXT;
    const advice = BUTTON_WORDS.CLICK_FOR_LOAD_ADVICE_MESSAGE;
    const roleScreenMs = await visibleAt(page, careSeeker, startedAt);
    await page.getByRole('button', { name: careSeeker, exact: true }).click();
    await visibleAt(page, advice, startedAt);
    await page.getByRole('button', { name: advice, exact: true }).click();
    const questionnaireMs = await visibleAt(page, FIXED_FIELD_TITLES.AGE_TITLE, startedAt, false);

    // An answer, then VOLG at once: the next questions must not wait for a script on this link.
    await page.getByRole('radio', { name: 'vrouw' }).click();
    const scripts: string[] = [];
    const countScript = (request: Request) => {
      if (request.resourceType() === 'script' || new URL(request.url()).pathname.endsWith('.js')) {
        scripts.push(request.url());
      }
    };
    page.on('request', countScript);
    const pressedAt = performance.now();
    await page
      .getByRole('button', { name: new RegExp(BUTTON_LABELS.NEXT_BUTTON_TEXT) })
      .first()
      .click();
    await whenVisible(page.getByRole('button', { name: /Lokalisatie beet/ }).first());
    const nextMs = performance.now() - pressedAt;
    page.off('request', countScript);

    // What the page asks for from the press on; a request still under way from before is the questionnaire's.
    const fetched: Promise<number>[] = [];
    page.on('request', (request) => {
      fetched.push(
        request
          .response()
          .then((answer) => answer?.finished())
          .then(() => request.sizes())
          .then((sizes) => sizes.responseHeadersSize + sizes.responseBodySize)
          .catch(() => 0),
      );
    });
    await page.getByRole('button', { name: ACCESSIBLE_NAMES.INFO_BUTTON_NAME }).first().click();
    await page
      .getByText(SIMPLE_INFO_DIALOG_TEXT.split('\n')[0])
      .first()
      .waitFor({ state: 'visible', timeout: TIME_LIMIT_MS });
    // Whatever the dialog asked for has had a round trip and more to arrive.
    await page.waitForTimeout(3 * WEAK_LINK.roundTripMs);
    const sizes = await Promise.all(fetched);
    await page.keyboard.press('Escape');

    // The signal goes the moment the worker has the page: the road must go on offline from there.
    const offlineReadyMs = await inCharge;
    await link.close();
    const offlineWalked = offlineReadyMs !== undefined && (await walkOnOffline(page));
    return {
      roleScreenMs,
      questionnaireMs,
      nextMs,
      nextScripts: scripts.length,
      offlineReadyMs,
      offlineWalked,
      firstAidRequests: sizes.length,
      firstAidBytes: sizes.reduce((sum, size) => sum + size, 0),
    };
  } finally {
    await context.close();
    await link.close();
  }
}

/** `runs` first visits, each in a fresh profile over a fresh link to the server on `targetPort`. */
export async function measurePublicRoadOnWeakLink(
  targetPort: number,
  runs: number,
  executablePath: string,
): Promise<WeakLinkRun[]> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const results: WeakLinkRun[] = [];
    for (let run = 0; run < runs; run += 1) results.push(await oneRun(browser, targetPort));
    return results;
  } finally {
    await browser.close();
  }
}
