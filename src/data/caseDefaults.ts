import { CaseRecord } from './CaseRecord';
import type { DefaultAnswersTable } from './types';
import { getCurrentDate, getCurrentTime } from './utilities';

/**
 * The record every fresh case starts from, before the default answers are laid over it. A question
 * starts unanswered (""), never on an answer: a record holds only what someone chose, since a sign
 * that nobody found would feed the advice as if it had been found.
 */
export function buildDefaultCaseData(now: Date = new Date()): CaseRecord {
  const date = getCurrentDate(now);
  const time = getCurrentTime(now);
  return new CaseRecord([
    ['id', 1],
    ['caseId', '2018.001'],
    ['registerDate', date],
    ['registerTime', time],
    ['registerDateHospital', date],
    ['bornDate', date],
    ['age', 0],
    ['gender', ''],
    ['etnicity', ''],
    ['allergie', ''],
    ['comorbiditie', ''],
    ['otherComorbiditie', ''],
    ['homeMedication', ''],
    ['job', ''],
    ['liveCity', ''],
    ['snakeId', ''],
    ['otherSnake', ''],
    ['cityOfBite', ''],
    ['numberBites', 0],
    ['locOfBite', ''],
    ['delayPatient', ''],
    ['alternativeSearch', ''],
    ['localSymptoms', ''],
    ['pain', ''],
    ['hematotoxicSymptoms', ''],
    ['neurotoxicSymptoms', []],
    ['cardiovascularSymptoms', ''],
    ['pulmonarySymptoms', ''],
    ['renalFailure', ''],
    ['muscleBreakdown', []],
    ['intravascularHemolys', ''],
    ['kidneyFunction', ''],
    ['creatinineKinase', ''],
    ['thrombocytes', ''],
    ['aptt', ''],
    ['ptt', ''],
    ['inr', ''],
    ['hemoglobin', ''],
    ['generalRemarks', ''],
    ['otherJob', ''],
    ['tijdstipBeet', ''],
    ['bloeddruk', '/'],
    ['pols', ''],
    ['ademhaling', ''],
    ['temperatuur', ''],
    ['capillary', ''],
    ['snakeUriLocalImage', ''],
    ['avatar', null],
    ['clottingTest', ''],
  ]);
}

/** Taken once, when the app starts; a case made days later still carries that day's dates until changed. */
export const DEFAULT_CASE_DATA: CaseRecord = buildDefaultCaseData();

export function makeFreshCase(
  defaultAnswers: DefaultAnswersTable,
  defaults: CaseRecord = DEFAULT_CASE_DATA,
): CaseRecord {
  const record = defaults.copy();
  record.assign(defaultAnswers);
  return record;
}
