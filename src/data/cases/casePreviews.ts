/** The case list: main cases and their reassessment rows from the server, or the offline queue. */
import { isRecordObject, type CaseRecord } from '../CaseRecord';
import { FIELD_KEYS as F } from '../fieldKeys';
import { lookUpId } from '../catalogue/idMaps';
import { reportLoad } from '../catalogue/loaderReport';
import { ownSet } from '../ownKeys';
import { idKey, readCasePreview } from '../shapes';
import { state } from '../state';
import { treatmentOf } from '../treatment/caseTreatment';
import { STORAGE_KEYS } from '../storageKeys';
import { writeJson } from '../storage';
import { ERROR_MESSAGES } from '../texts';
import type { CasePreview, CasesReassignmentTable } from '../types';
import { removeObsoleteOfflineReassignment } from './offlineReassignments';

const ACTIVE = '1';
const REASSESSMENT_SEPARATOR = '-';

/**
 * Splits the server's rows into main cases and reassessments, keeping only active rows in the
 * server's order. Gives how many active rows had to be left out for their shape.
 */
export function loadAllReassignmentAux(rows: readonly unknown[]): number {
  const mainCases: CasePreview[] = [];
  const reassessments: CasePreview[] = [];
  let skipped = 0;
  for (const row of rows) {
    if (!isRecordObject(row) || row.active !== ACTIVE) continue;
    const preview = readCasePreview(row);
    if (preview === undefined) skipped += 1;
    else if (preview.case.includes(REASSESSMENT_SEPARATOR)) reassessments.push(preview);
    else mainCases.push(preview);
  }
  state.casesProPreview = mainCases;
  state.reassignmentPreviews = reassessments;
  return skipped;
}

/**
 * Gives every main case the reassessment rows whose number is its number, "-" and a suffix. A main
 * number holds no "-", so a row belongs to the main number before its first "-": one pass over the
 * rows builds the index, instead of a scan of all rows for every main case.
 */
export function loadReassignmentAux(): void {
  const byMainNumber = new Map<string, CasePreview[]>();
  for (const row of state.reassignmentPreviews) {
    const mainNumber = row.case.slice(0, row.case.indexOf(REASSESSMENT_SEPARATOR));
    const group = byMainNumber.get(mainNumber);
    if (group) group.push(row);
    else byMainNumber.set(mainNumber, [row]);
  }
  const table: CasesReassignmentTable = {};
  for (const mainCase of state.casesProPreview) {
    const key = idKey(mainCase.id);
    if (key !== undefined) ownSet(table, key, byMainNumber.get(mainCase.case)?.slice() ?? []);
  }
  state.casesReassignment = table;
}

export function saveCasesPreview(): void {
  void writeJson(STORAGE_KEYS.CASES_ONLINE_KEY, state.casesProPreview);
  void writeJson(STORAGE_KEYS.CASES_REASSIGNMENT_ONLINE_KEY, state.casesReassignment);
}

/**
 * Takes the server's case list answer: rebuilds main cases and reassessments, drops pending
 * reassessments whose main case is gone, and stores both lists. An answer that is not a list
 * changes nothing (and so drops no pending reassessment); it is reported, as are rows left out.
 */
export function setCasesProPreview(list: unknown): boolean {
  if (!Array.isArray(list)) return reportLoad(undefined, ERROR_MESSAGES.LOADING_CASES_ERROR);
  state.reassignmentPreviews = [];
  state.casesReassignment = {};
  const skipped = loadAllReassignmentAux(list);
  removeObsoleteOfflineReassignment(state.casesProPreview);
  loadReassignmentAux();
  saveCasesPreview();
  return reportLoad(skipped, ERROR_MESSAGES.LOADING_CASES_ERROR);
}

function textField(record: CaseRecord, key: string): string | undefined {
  const value = record.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** One row per queued case, in queue order; such rows have no server id. */
export function getCasesProPreviewOffline(): CasePreview[] {
  return Object.entries(state.casesDataProOffline).map(([queueKey, record]) => {
    const age = record.get(F.AGE_KEY);
    return {
      active: ACTIVE,
      age: typeof age === 'number' || typeof age === 'string' ? age : undefined,
      gender: textField(record, F.GENDER_KEY),
      case: textField(record, F.CASE_ID_KEY) ?? queueKey,
      register_date: textField(record, F.REGISTER_DATE_KEY),
      register_time: textField(record, F.REGISTER_TIME_KEY),
      outcome: treatmentOf(record).outcome || undefined,
    };
  });
}

export function getCasesProPreview(): CasePreview[] {
  return state.offlineMode ? getCasesProPreviewOffline() : state.casesProPreview;
}

export function getCountCasesPreview(): number {
  return state.offlineMode ? Object.keys(state.casesDataProOffline).length : state.casesProPreview.length;
}

export function getCasesReassignment(serverId: number | string): CasePreview[] | undefined {
  return lookUpId(state.casesReassignment, serverId);
}
