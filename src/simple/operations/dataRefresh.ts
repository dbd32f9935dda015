/**
 * "APP BIJWERKEN": the reference tables read again from the case server, one step after the other. A step
 * that fails ends the refresh where it is; what the steps before it took in stays.
 */
import { AppData } from '../../data/AppData';
import type { CallResult, PublicHost, ReferenceTable } from '../publicHost';

interface RefreshStep {
  table: ReferenceTable;
  message: string;
  /** The alert's text when the answer came but could not be taken in. */
  errorText: string;
  /** Takes the answer in; false when it could not be taken whole. */
  takeIn(answer: unknown, earlier: Map<ReferenceTable, unknown>): boolean | Promise<boolean>;
}

const STEPS: readonly RefreshStep[] = [
  // The questions are only held: they make sense together with the answers of the next step.
  {
    table: 'questions',
    message: AppData.READING_QUESTION_DIALOG_MESSAGE,
    errorText: AppData.LOADING_TESTS_ERROR,
    takeIn: (answer) => Array.isArray(answer),
  },
  {
    table: 'answers',
    message: AppData.READING_ANSWERS_DIALOG_MESSAGE,
    errorText: AppData.LOADING_ANSWERS_ERROR,
    takeIn: (answer, earlier) => AppData.mergeTestAndAnswer(earlier.get('questions'), answer),
  },
  {
    table: 'ethnicities',
    message: AppData.READING_ETNICITIES_DIALOG_MESSAGE,
    errorText: AppData.LOADING_ETNICITIES_ERROR,
    takeIn: (answer) => AppData.parseAndSetEtnicities(answer),
  },
  {
    table: 'snakes',
    message: AppData.READING_SNAKE_IMAGE_URLS_DIALOG_MESSAGE,
    errorText: AppData.LOADING_SNAKE_URL_IMAGES_ERROR,
    async takeIn(answer) {
      if (!AppData.parseAndSetSnakeUrls(answer)) return false;
      await AppData.save();
      return true;
    },
  },
  {
    table: 'cities',
    message: AppData.READING_CITIES_INFO_MESSAGE,
    errorText: AppData.LOADING_CITIES_INFO_ERROR,
    takeIn: (answer) => AppData.parseCities(answer),
  },
  {
    table: 'generalAdvice',
    message: AppData.READING_GENERAL_ADVIES_MESSAGE,
    errorText: AppData.LOADING_GENERAL_ADVIES_ERROR,
    takeIn: (answer) => AppData.setGeneralAdvies(answer),
  },
];

/**
 * What the refresh needs of its screen. Its busy calls show the progress; the start screen turns them
 * into a band that blocks nothing (see SimpleLogin), so the advice stays one tap away.
 */
export type RefreshHost = Pick<
  PublicHost,
  'setComponentsEnabled' | 'showAlert' | 'signInService' | 'readReferenceTable'
>;

/**
 * Resolves when the refresh has ended, whatever its outcome; the screen is enabled then. Once `ended`
 * aborts, the refresh stops where it is and touches nothing more: an answer that comes later is
 * dropped whole, and what the steps before stored stays as it was.
 */
export async function refreshAppData(host: RefreshHost, ended?: AbortSignal): Promise<void> {
  const authorisation = await host.signInService();
  if (ended?.aborted) return;
  if (authorisation === undefined) {
    host.setComponentsEnabled(true);
    return;
  }
  const answers = new Map<ReferenceTable, unknown>();
  for (const step of STEPS) {
    host.setComponentsEnabled(false, step.message);
    const read: CallResult = await host.readReferenceTable(step.table, authorisation);
    if (ended?.aborted) return;
    if (!read.ok) {
      host.setComponentsEnabled(true);
      return;
    }
    if (!(await step.takeIn(read.answer, answers))) {
      host.setComponentsEnabled(true);
      // The loader's message bar is gone in seconds; why the refresh stopped must be read.
      host.showAlert(AppData.ERROR, step.errorText);
      return;
    }
    answers.set(step.table, read.answer);
  }
  host.setComponentsEnabled(true);
  host.showAlert(AppData.WARNING_TITLE, AppData.READING_DATA_FROM_SERVER_SUCCES);
}
