/**
 * A case's treatment as the device keeps it: in the case's record, so that it is stored with the
 * case at every change and queued with it offline. The record also keeps what the server last
 * confirmed and the Idempotency-Key of the upload under way; neither is ever sent with the case.
 */
import { CaseRecord } from '../CaseRecord';
import { state } from '../state';
import { STORAGE_KEYS } from '../storageKeys';
import { writeJson } from '../storage';
import { emptyTreatment, type TreatmentRecord } from '../tables';
import { saveCasesOffline } from '../cases/offlineStore';
import { makeUploadKey } from '../cases/uploadKey';
import { isEmptyTreatment, readTreatment } from './treatmentEdit';

export const TREATMENT_FIELDS = {
  /** The JSON text of the treatment as recorded on the device. */
  RECORD: 'treatment',
  /** The JSON text the server last confirmed. */
  SENT: 'treatmentSent',
  /** The Idempotency-Key of the treatment's next upload, kept until the server confirms it. */
  KEY: 'treatmentKey',
} as const;

export function treatmentOf(record: CaseRecord): TreatmentRecord {
  return readTreatment(record.get(TREATMENT_FIELDS.RECORD)) ?? emptyTreatment();
}

/** The fields that lay a server's treatment (the object of a case's answer) into a record, as confirmed. */
export function treatmentFieldsFromServer(answer: unknown): Record<string, string> {
  const received = readTreatment(answer);
  if (received === undefined) return {};
  const text = JSON.stringify(received);
  return { [TREATMENT_FIELDS.RECORD]: text, [TREATMENT_FIELDS.SENT]: text };
}

/** The fields that record a changed treatment: its text, and a key for its upload when it has none. */
export function treatmentChangeFields(record: CaseRecord, changed: TreatmentRecord): Record<string, string> {
  const fields: Record<string, string> = { [TREATMENT_FIELDS.RECORD]: JSON.stringify(changed) };
  if (typeof record.get(TREATMENT_FIELDS.KEY) !== 'string') fields[TREATMENT_FIELDS.KEY] = makeUploadKey('treatment');
  return fields;
}

/** What is to be uploaded: the treatment's text and key, or undefined when the server has it already. */
export function pendingTreatment(record: CaseRecord): { body: string; key: string } | undefined {
  const text = record.get(TREATMENT_FIELDS.RECORD);
  if (typeof text !== 'string' || text === record.get(TREATMENT_FIELDS.SENT)) return undefined;
  const treatment = readTreatment(text);
  // Nothing recorded yet, and nothing on the server to replace: there is nothing to send.
  if (treatment === undefined || (isEmptyTreatment(treatment) && record.get(TREATMENT_FIELDS.SENT) === undefined)) {
    return undefined;
  }
  const key = record.get(TREATMENT_FIELDS.KEY);
  return { body: text, key: typeof key === 'string' ? key : makeUploadKey('treatment') };
}

/** Notes that the server has the text, and stores the record where it is held before anything goes on. */
export async function markTreatmentSent(record: CaseRecord, body: string): Promise<void> {
  record.set(TREATMENT_FIELDS.SENT, body);
  if (record.get(TREATMENT_FIELDS.RECORD) === body) record.delete(TREATMENT_FIELDS.KEY);
  const writes = [saveCasesOffline()];
  if (state.proData === record) writes.push(writeJson(STORAGE_KEYS.CURRENT_CASE_KEY, record));
  await Promise.all(writes);
}

/** Doses the server holds cannot be removed on the device; only those added since. */
export function doseOnServer(record: CaseRecord, doseKey: string): boolean {
  const sent = readTreatment(record.get(TREATMENT_FIELDS.SENT));
  return sent?.doses.some((dose) => dose.key === doseKey) ?? false;
}
