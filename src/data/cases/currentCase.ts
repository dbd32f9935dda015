import { CaseRecord, isRecordObject, toCaseValue } from '../CaseRecord';
import { makeFreshCase } from '../caseDefaults';
import { state } from '../state';
import { STORAGE_KEYS } from '../storageKeys';
import { writeJson } from '../storage';
import { flushPendingCaseWrites } from './offlineStore';

/** The current case itself, not a copy: the screens read its fields directly. */
export function getCaseProData(): CaseRecord {
  return state.proData;
}

/** Resolves once the current case is stored (the store's writes end in call order). */
export function saveCurrentCase(): Promise<void> {
  return writeJson(STORAGE_KEYS.CURRENT_CASE_KEY, state.proData);
}

/**
 * Copies each field over the current case, in order, and stores it. Takes a record or a plain object
 * such as a server answer; values no case field can hold are left out. The returned promise ends
 * once the case is stored, for a caller that must not go on before (a server's answer about it).
 */
export function setProData(fields: CaseRecord | Readonly<Record<string, unknown>>): Promise<void> {
  if (fields instanceof CaseRecord) state.proData.assign(fields);
  else if (!isRecordObject(fields)) return Promise.resolve();
  else {
    for (const [key, raw] of Object.entries(fields)) {
      const value = toCaseValue(raw);
      if (value !== undefined) state.proData.set(key, value);
    }
  }
  return saveCurrentCase();
}

/** The record itself becomes the current case, so edits reach whoever else holds it; nothing is stored. */
export function newProData(record: CaseRecord): void {
  if (!(record instanceof CaseRecord)) return;
  flushPendingCaseWrites();
  state.proData = record;
}

/**
 * Opens a held record (a queued case, a pending reassessment) as the current case and stores it as
 * such: a restart right after, before any edit, reopens this case and not the one open before it,
 * whose edits would otherwise land in a case the user did not choose.
 */
export function openAsCurrentCase(record: CaseRecord): Promise<void> {
  newProData(record);
  return state.proData === record ? saveCurrentCase() : Promise.resolve();
}

/** A fresh case from the default record and the current default answers becomes the current case. */
export function resetProData(persist = false): void {
  flushPendingCaseWrites();
  state.proData = makeFreshCase(state.defaultAnswers);
  if (persist) void saveCurrentCase();
}
