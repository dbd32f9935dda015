/**
 * "APP BIJWERKEN": the reference tables read again from the case server, one step after the other. A step
 * that fails ends the refresh where it is; what the steps before it took in stays.
 */
import { AppData } from '../../data/AppData';
import type { CallResult, PublicHost, ReferenceTable } from '../publicHost';

interface RefreshStep {
  table: ReferenceTable;
  message: string;
  /** Takes the answer in; false when it could not be taken whole (the loader has said why). */
  takeIn(answer: unknown, earlier: Map<ReferenceTable, unknown>): boolean | Promise<boolean>;
}

const STEPS: readonly RefreshStep[] = [
  // The questions are only held: they make sense together with the answers of the next step.
  { table: 'questions', message: AppData.READING_QUESTION_DIALOG_MESSAGE, takeIn: () => true },
  {
    table: 'answers',
    message: AppData.READING_ANSWERS_DIALOG_MESSAGE,
    takeIn: (answer, earlier) => AppData.mergeTestAndAnswer(earlier.get('questions'), answer),
  },
  {
    table: 'ethnicities',
    message: AppData.READING_ETNICITIES_DIALOG_MESSAGE,
    takeIn: (answer) => AppData.parseAndSetEtnicities(answer),
  },
  {
    table: 'snakes',
    message: AppData.READING_SNAKE_IMAGE_URLS_DIALOG_MESSAGE,
    async takeIn(answer) {
      if (!AppData.parseAndSetSnakeUrls(answer)) return false;
      await AppData.save();
      return true;
    },
  },
  { table: 'cities', message: AppData.READING_CITIES_INFO_MESSAGE, takeIn: (answer) => AppData.parseCities(answer) },
  {
    table: 'generalAdvice',
    message: AppData.READING_GENERAL_ADVIES_MESSAGE,
    takeIn: (answer) => AppData.setGeneralAdvies(answer),
  },
];

/** Resolves when the refresh has ended, whatever its outcome; the screen is enabled then. */
export async function refreshAppData(host: PublicHost): Promise<void> {
  if (!host.isEnabled()) return;
  const authorisation = await host.signInService();
  if (authorisation === undefined) {
    host.setComponentsEnabled(true);
    return;
  }
  const answers = new Map<ReferenceTable, unknown>();
  for (const step of STEPS) {
    host.setComponentsEnabled(false, step.message);
    const read: CallResult = await host.readReferenceTable(step.table, authorisation);
    if (!read.ok || !(await step.takeIn(read.answer, answers))) {
      host.setComponentsEnabled(true);
      return;
    }
    answers.set(step.table, read.answer);
  }
  host.setComponentsEnabled(true);
  host.showAlert(AppData.WARNING_TITLE, AppData.READING_DATA_FROM_SERVER_SUCCES);
}
