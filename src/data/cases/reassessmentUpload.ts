/**
 * What a pending reassessment remembers of its own upload, so that it becomes exactly one new
 * assessment on the server: the server records a new one for every reassessment upload, so each
 * goes with a key of the reassessment's own (the server answers a repeated key with the assessment
 * it recorded the first time, and lays an edited body over that one), and every attempt keeps the
 * first attempt's registration date and time. These fields travel with the record, so they
 * survive a restart, and they are never sent.
 */
import type { CaseRecord } from '../CaseRecord';
import { FIELD_KEYS } from '../fieldKeys';
import { state } from '../state';
import { STORAGE_KEYS } from '../storageKeys';
import { writeJson } from '../storage';
import { getCurrentDate, getCurrentTime } from '../utilities';
import { saveOfflineReassignment } from './offlineStore';
import { makeUploadKey } from './uploadKey';

export const REASSESSMENT_UPLOAD_FIELDS = {
  /** The Idempotency-Key of the reassessment's upload. */
  KEY: 'reassessmentUploadKey',
  /** 1 once an upload attempt has registered the reassessment; later attempts keep that registration. */
  REGISTERED: 'reassessmentUploadRegistered',
} as const;

const { KEY, REGISTERED } = REASSESSMENT_UPLOAD_FIELDS;

/**
 * A reassessment starts as a copy of its main case, fields of an earlier upload included: it
 * gets a key of its own and no registration yet.
 */
export function giveReassessmentKey(record: CaseRecord): void {
  record.set(KEY, makeUploadKey('reassessment'));
  record.delete(REGISTERED);
}

/**
 * Makes the reassessment ready to be sent as at its first attempt and gives the key to send it
 * with: the first attempt registers it today and now (and gives a reassessment made before keys
 * existed its key); both are stored before anything is sent, so a request whose answer is lost,
 * also before a restart, is repeated as it was.
 */
export async function getReassessmentKey(record: CaseRecord): Promise<string> {
  let key = record.get(KEY);
  if (typeof key === 'string' && record.get(REGISTERED) === 1) return key;
  if (typeof key !== 'string') {
    key = makeUploadKey('reassessment');
    record.set(KEY, key);
  }
  record.set(FIELD_KEYS.REGISTER_DATE_KEY, getCurrentDate());
  record.set(FIELD_KEYS.REGISTER_TIME_KEY, getCurrentTime());
  record.set(REGISTERED, 1);
  const writes = [saveOfflineReassignment()];
  if (state.proData === record) writes.push(writeJson(STORAGE_KEYS.CURRENT_CASE_KEY, record));
  await Promise.all(writes);
  return key;
}
