import type { CaseRecord } from '../CaseRecord';
import { FIELD_KEYS } from '../fieldKeys';
import { ownGet, ownHas, ownSet } from '../ownKeys';
import { state } from '../state';
import { keysNotStored } from '../storage';
import { STORAGE_KEYS } from '../storageKeys';
import { BUTTON_WORDS } from '../texts';
import type { OfflineQueue } from '../types';
import { getCurrentDate, getCurrentTime } from '../utilities';
import { releaseCasePhoto } from './casePhotos';
import { resetProData, saveCurrentCase } from './currentCase';
import { saveCasesOffline } from './offlineStore';
import { giveUploadKey } from './queuedUpload';

const { OFFLINE_PREFIX_TEXT } = BUTTON_WORDS;
const OFFLINE_NUMBER = /^\d+$/;

/** The next offline case id: one above the highest number queued, so 1 again once the queue is empty. */
export function getKeyNewCaseOffline(): string {
  let highest = 0;
  for (const caseId of Object.keys(state.casesDataProOffline)) {
    const piece = caseId.split(' - ')[1];
    const number = piece !== undefined && OFFLINE_NUMBER.test(piece) ? Number(piece) : 0;
    if (number > highest) highest = number;
  }
  return OFFLINE_PREFIX_TEXT + String(highest + 1);
}

/** Makes a fresh current case with a new offline id and queues that very record. */
export function addCaseOffline(): void {
  resetProData(false);
  const record = state.proData;
  const caseId = getKeyNewCaseOffline();
  record.set(FIELD_KEYS.CASE_ID_KEY, caseId);
  record.set(FIELD_KEYS.REGISTER_DATE_KEY, getCurrentDate());
  record.set(FIELD_KEYS.REGISTER_TIME_KEY, getCurrentTime());
  giveUploadKey(record);
  ownSet(state.casesDataProOffline, caseId, record);
  void saveCasesOffline();
  void saveCurrentCase();
}

/**
 * Removing an id that is not queued changes nothing. The case's photo goes with it, but only once the
 * queue without the case is stored: an app that dies before that finds the case queued again at its
 * restart, and its next upload needs the photo.
 */
export function removeCaseProOffline(caseId: string): void {
  if (typeof caseId !== 'string' || !ownHas(state.casesDataProOffline, caseId)) return;
  const record = state.casesDataProOffline[caseId];
  delete state.casesDataProOffline[caseId];
  void saveCasesOffline().then(() => {
    // A queue the store refused is written again later; until then the case may come back with it.
    if (!keysNotStored().includes(STORAGE_KEYS.CASES_PRO_OFFLINE_KEY)) releaseCasePhoto(record);
  });
}

export function getCasesDataProOffline(): OfflineQueue {
  return state.casesDataProOffline;
}

export function getCaseDataProOffline(caseId: string): CaseRecord | undefined {
  return typeof caseId === 'string' ? ownGet(state.casesDataProOffline, caseId) : undefined;
}
