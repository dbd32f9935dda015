import { CaseRecord, type CaseValue } from './CaseRecord';
import { CASE_FIELDS, type FreshValue } from './tables/caseFields';
import type { DefaultAnswersTable } from './types';
import { getCurrentDate, getCurrentTime } from './utilities';

/**
 * The record every fresh case starts from, before the default answers are laid over it: the fields of
 * the case description that a fresh case has, in its order. A question starts unanswered (""), never
 * on an answer: a record holds only what someone chose, since a sign that nobody found would feed the
 * advice as if it had been found.
 */
export function buildDefaultCaseData(now: Date = new Date()): CaseRecord {
  const date = getCurrentDate(now);
  const time = getCurrentTime(now);
  const freshValue = (value: FreshValue): CaseValue => {
    if (Array.isArray(value)) return [...value];
    if (typeof value !== 'object' || value === null) return value as CaseValue;
    return 'today' in value ? date : time;
  };
  return new CaseRecord(
    CASE_FIELDS.flatMap(({ name, fresh }) => (fresh === undefined ? [] : [[name, freshValue(fresh)] as const])),
  );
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
