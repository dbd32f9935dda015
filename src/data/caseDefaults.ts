import { CaseRecord } from './CaseRecord';
import type { DefaultAnswersTable } from './types';
import { getCurrentDate, getCurrentTime } from './utilities';

/** The record every fresh case starts from, before the default answers are laid over it. */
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
    ['gender', 'man'],
    ['etnicity', 1],
    ['allergie', 1],
    ['comorbiditie', 1],
    ['otherComorbiditie', ''],
    ['homeMedication', 1],
    ['job', 1],
    ['liveCity', 1],
    ['snakeId', 1],
    ['otherSnake', ''],
    ['cityOfBite', 1],
    ['numberBites', 0],
    ['locOfBite', 1],
    ['delayPatient', 1],
    ['alternativeSearch', 1],
    ['localSymptoms', 1],
    ['pain', 1],
    ['hematotoxicSymptoms', 1],
    ['neurotoxicSymptoms', []],
    ['cardiovascularSymptoms', 1],
    ['pulmonarySymptoms', 1],
    ['renalFailure', 1],
    ['muscleBreakdown', []],
    ['intravascularHemolys', 1],
    ['kidneyFunction', 1],
    ['creatinineKinase', 1],
    ['thrombocytes', 1],
    ['aptt', 1],
    ['ptt', 1],
    ['inr', 1],
    ['hemoglobin', 1],
    ['generalRemarks', ''],
    ['otherJob', ''],
    ['tijdstipBeet', 122],
    ['bloeddruk', '/'],
    ['pols', ''],
    ['ademhaling', ''],
    ['temperatuur', ''],
    ['capillary', ''],
    ['snakeUriLocalImage', ''],
    ['avatar', null],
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
