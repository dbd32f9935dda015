/**
 * A first visit of a bitten person on a weak link: from the first request, how long until the role
 * screen shows, and how long until the public questionnaire does with ZORGVRAGER and KLIK HIER VOOR
 * ADVIES tapped the moment each shows. Then the first-aid text is opened: what it fetches is counted.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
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

export interface WeakLinkRun {
  roleScreenMs: number;
  questionnaireMs: number;
  /** What the page fetched to show the first-aid text once the questionnaire was up. */
  firstAidRequests: number;
  firstAidBytes: number;
}

const TIME_LIMIT_MS = 120_000;

async function visibleAt(page: Page, name: string, startedAt: number, role = true): Promise<number> {
  const target = role ? page.getByRole('button', { name, exact: true }) : page.getByLabel(name, { exact: true });
  await target.first().waitFor({ state: 'visible', timeout: TIME_LIMIT_MS });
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
    const careSeeker = BUTTON_LABELS.CARE_QUESTIONNAIRE_BUTTON_TEXT;
    const advice = BUTTON_WORDS.CLICK_FOR_LOAD_ADVICE_MESSAGE;
    const roleScreenMs = await visibleAt(page, careSeeker, startedAt);
    await page.getByRole('button', { name: careSeeker, exact: true }).click();
    await visibleAt(page, advice, startedAt);
    await page.getByRole('button', { name: advice, exact: true }).click();
    const questionnaireMs = await visibleAt(page, FIXED_FIELD_TITLES.AGE_TITLE, startedAt, false);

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
    return {
      roleScreenMs,
      questionnaireMs,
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
