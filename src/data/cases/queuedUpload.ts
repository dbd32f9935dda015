/**
 * What a queued case remembers of its own upload, so that it becomes exactly one server case: the
 * new-case request is sent with a key of the case's own (the server answers a repeated key with the
 * case it made the first time), every attempt sends the very body of the first one, and once the
 * server has answered, later attempts update that server case instead of asking for a new one.
 * These fields travel with the queued record, so they survive a restart, and they are never sent.
 */
import { CaseRecord, isRecordObject } from '../CaseRecord';
import { ownGet } from '../ownKeys';
import { parseJson } from '../shapes';
import { state } from '../state';
import { STORAGE_KEYS } from '../storageKeys';
import { writeJson } from '../storage';
import { saveCasesOffline } from './offlineStore';
import { REASSESSMENT_UPLOAD_FIELDS } from './reassessmentUpload';
import { makeUploadKey } from './uploadKey';
import { TREATMENT_FIELDS } from '../treatment/caseTreatment';

export const UPLOAD_FIELDS = {
  /** The Idempotency-Key of the case's new-case request. */
  KEY: 'uploadKey',
  /** The JSON text of the new-case request as it was first sent. */
  NEW_CASE_REQUEST: 'uploadNewCaseRequest',
  /** The JSON text of the server's answer to it. */
  NEW_CASE_ANSWER: 'uploadNewCaseAnswer',
} as const;

const UPLOAD_FIELD_NAMES: ReadonlySet<string> = new Set([
  ...Object.values(UPLOAD_FIELDS),
  ...Object.values(REASSESSMENT_UPLOAD_FIELDS),
  // The treatment goes in a request of its own.
  ...Object.values(TREATMENT_FIELDS),
]);

export interface NewCaseRequest {
  key: string;
  /** The JSON text to send. */
  body: string;
}

/** Gives a record made offline the key of its future new-case request. */
export function giveUploadKey(record: CaseRecord): void {
  if (typeof record.get(UPLOAD_FIELDS.KEY) !== 'string') record.set(UPLOAD_FIELDS.KEY, makeUploadKey('case'));
}

/** Stores the queue, and the current case too when it is the changed record, and waits for both. */
async function storeQueuedRecord(record: CaseRecord): Promise<void> {
  const writes = [saveCasesOffline()];
  if (state.proData === record) writes.push(writeJson(STORAGE_KEYS.CURRENT_CASE_KEY, record));
  await Promise.all(writes);
}

/**
 * The new-case request of the queued case: the same key and body at every attempt. A case queued
 * before it had a key gets one now, with `makeBody` for its body, and both are stored before
 * anything is sent, so a request whose answer is lost is repeated as it was. Undefined when no such
 * case is queued.
 */
export async function getNewCaseRequestOffline(
  caseId: string,
  makeBody: () => Record<string, unknown>,
): Promise<NewCaseRequest | undefined> {
  const record = ownGet(state.casesDataProOffline, caseId);
  if (!record) return undefined;
  let changed = false;
  if (typeof record.get(UPLOAD_FIELDS.KEY) !== 'string') {
    giveUploadKey(record);
    changed = true;
  }
  if (typeof record.get(UPLOAD_FIELDS.NEW_CASE_REQUEST) !== 'string') {
    record.set(UPLOAD_FIELDS.NEW_CASE_REQUEST, JSON.stringify(makeBody()));
    changed = true;
  }
  if (changed) await storeQueuedRecord(record);
  return {
    key: record.get(UPLOAD_FIELDS.KEY) as string,
    body: record.get(UPLOAD_FIELDS.NEW_CASE_REQUEST) as string,
  };
}

/** Notes that the server made the case, and stores that before anything else is sent. */
export async function setNewCaseAnswerOffline(caseId: string, answer: unknown): Promise<void> {
  const record = ownGet(state.casesDataProOffline, caseId);
  if (!record || !isRecordObject(answer)) return;
  record.set(UPLOAD_FIELDS.NEW_CASE_ANSWER, JSON.stringify(answer));
  await storeQueuedRecord(record);
}

/** The server's answer to the queued case's new-case request, once it has made the case. */
export function getNewCaseAnswerOffline(caseId: string): Record<string, unknown> | undefined {
  const text = ownGet(state.casesDataProOffline, caseId)?.get(UPLOAD_FIELDS.NEW_CASE_ANSWER);
  if (typeof text !== 'string') return undefined;
  const parsed = parseJson(text);
  return parsed.ok && isRecordObject(parsed.value) ? parsed.value : undefined;
}

/** The JSON text of a case as it is uploaded: every field but those of its own upload (or reassessment). */
export function caseUploadBody(record: CaseRecord): string {
  const json = record.toJSON();
  for (const name of UPLOAD_FIELD_NAMES) delete json[name];
  return JSON.stringify(json);
}
