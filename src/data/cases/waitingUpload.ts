/**
 * The offline upload that waits on LoginOffline for a login. Its continuation is a callback held in
 * memory, which a restart on that form loses; this record of it is stored before the form opens,
 * so that after a restart the screen that asked can hand the same upload to the login again.
 */
import { isRecordObject } from '../CaseRecord';
import { parseJson } from '../shapes';
import { STORAGE_KEYS } from '../storageKeys';
import { readText, removeKey, writeJson } from '../storage';
import { reportDropped } from '../../platform/droppedErrors';

export type WaitingUploadKind = { upload: 'all' } | { upload: 'case'; loadAdviceAfter: boolean; backToList: boolean };

/** The upload and the key of the navigator's route of the screen that runs it. */
export type WaitingUpload = WaitingUploadKind & { screenKey: string };

export function saveWaitingUpload(waiting: WaitingUpload): Promise<void> {
  return writeJson(STORAGE_KEYS.WAITING_UPLOAD_KEY, waiting);
}

export function clearWaitingUpload(): Promise<void> {
  return removeKey(STORAGE_KEYS.WAITING_UPLOAD_KEY);
}

function readWaiting(value: unknown): WaitingUpload | undefined {
  if (!isRecordObject(value) || typeof value.screenKey !== 'string') return undefined;
  const { screenKey } = value;
  if (value.upload === 'all') return { screenKey, upload: 'all' };
  if (value.upload !== 'case') return undefined;
  return {
    screenKey,
    upload: 'case',
    loadAdviceAfter: value.loadAdviceAfter === true,
    backToList: value.backToList === true,
  };
}

/** The stored waiting upload; nothing when none is stored or the store cannot be read. */
export async function readWaitingUpload(): Promise<WaitingUpload | undefined> {
  try {
    const text = await readText(STORAGE_KEYS.WAITING_UPLOAD_KEY);
    const parsed = text === null ? undefined : parseJson(text);
    return parsed?.ok ? readWaiting(parsed.value) : undefined;
  } catch (error) {
    reportDropped('readWaitingUpload', error);
    return undefined;
  }
}
