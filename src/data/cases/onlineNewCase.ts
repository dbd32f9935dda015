/**
 * The Idempotency-Key of the new-case request made online (NIEUW). It is kept until the case the
 * server made for it has been taken, so a request whose answer was lost, asked again (also after a
 * restart), gets that case instead of a second one; only then does the next NIEUW get a key of its own.
 */
import { onStateReset } from '../state';
import { STORAGE_KEYS } from '../storageKeys';
import { readText, removeKey, writeText } from '../storage';
import { makeUploadKey } from './uploadKey';
import { reportDropped } from '../../platform/droppedErrors';

let keyReady: Promise<string> | undefined;
// A key whose case was taken must never come back, even when the store failed to forget it: its
// case would be opened as a new one and overwritten.
const taken = new Set<string>();

onStateReset(() => {
  keyReady = undefined;
});

async function storedOrNewKey(): Promise<string> {
  try {
    const stored = await readText(STORAGE_KEYS.NEW_CASE_UPLOAD_KEY);
    if (stored && !taken.has(stored)) return stored;
  } catch (error) {
    // A store that cannot be read gets a key of its own; it is kept in memory all the same.
    reportDropped('reading the new case key', error);
  }
  const key = makeUploadKey('case');
  await writeText(STORAGE_KEYS.NEW_CASE_UPLOAD_KEY, key);
  return key;
}

/** The key to send the new-case request with; stored before it is given. */
export function getOnlineNewCaseKey(): Promise<string> {
  keyReady ??= storedOrNewKey();
  return keyReady;
}

/**
 * The server has made the case of the key: forgotten before the case is taken, so that the next new
 * case is another one (should the app die in between, that server case stays empty, never reused).
 */
export async function forgetOnlineNewCaseKey(): Promise<void> {
  if (keyReady) taken.add(await keyReady);
  keyReady = undefined;
  await removeKey(STORAGE_KEYS.NEW_CASE_UPLOAD_KEY);
}
