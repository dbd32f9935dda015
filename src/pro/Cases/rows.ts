import { AppData } from '../../data/AppData';
import type { CaseRecord, CaseValue } from '../../data/CaseRecord';
import type { CasePreview } from '../../data/types';

/** A row of the list: a server or queued case, a server reassessment, or the pending one. */
export interface CaseRow extends CasePreview {
  /** Only on the pending reassessment's row: the server id of its main case. */
  case_key?: number | string;
}

function text(value: CaseValue | undefined): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** The pending reassessment as a row: its main case's number followed by "-?". */
export function pendingReassessmentRow(record: CaseRecord, mainCaseId: number | string): CaseRow {
  const id = record.get(AppData.ID_KEY);
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    case: `${text(record.get(AppData.CASE_ID_KEY)) ?? ''}${AppData.PENDING_REASSESSMENT_SUFFIX}`,
    active: '1',
    case_key: mainCaseId,
    register_date: text(record.get(AppData.REGISTER_DATE_KEY)),
    register_time: text(record.get(AppData.REGISTER_TIME_KEY)),
  };
}

export function shownDate(value: unknown): string {
  return String(AppData.formatDate(value ?? ''));
}

export function shownTime(value: unknown): string {
  return String(AppData.formatTime(value ?? ''));
}

/** The question before a deletion, with the row's number in double quotes. */
export function deleteQuestion(row: CaseRow): string {
  return `${AppData.DELETE_CASE_QUESTION_MESSAGE} "${row.case}"?`;
}
