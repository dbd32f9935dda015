/**
 * The professional login form as it was last left: its screen state in the plain store under
 * LOGIN_STATE_KEY, and the password typed, a credential, in protected storage. The two are always
 * saved and read together.
 */
import { secureStore } from '../platform/secureStore';
import { isRecordObject } from './CaseRecord';
import { parseJson } from './shapes';
import { readText, writeJson } from './storage';
import { LOGIN_PASSWORD_SECURE_KEY, STORAGE_KEYS } from './storageKeys';
import { dropped, reportDropped } from '../platform/droppedErrors';

export interface SavedLoginState {
  /** The screen state fields as stored; never a password. */
  fields: Record<string, unknown>;
  password: string;
}

// Protected storage is slower than the plain store (an encryption per write on the web), so the
// password writes are chained: the last one typed is the one that stays.
let passwordWrites: Promise<void> = Promise.resolve();

/**
 * Stores the form's state. The password is taken out of the plain record, whatever it holds, and
 * written to protected storage; callbacks and the info dialog's visibility are not kept.
 */
export function saveLoginState(screenState: Readonly<Record<string, unknown>>, password: string): Promise<void> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(screenState)) {
    if (key !== 'password' && typeof value !== 'function') fields[key] = value;
  }
  fields.visibleDialogInfo = false;
  const plain = writeJson(STORAGE_KEYS.LOGIN_STATE_KEY, fields);
  passwordWrites = passwordWrites
    .then(() => secureStore.setItem(LOGIN_PASSWORD_SECURE_KEY, password))
    .catch(dropped('saveLoginState password'));
  return Promise.all([plain, passwordWrites]).then(() => undefined);
}

/** The saved form, or null when none was saved or it cannot be read. */
export async function loadLoginState(): Promise<SavedLoginState | null> {
  let text: string | null;
  try {
    text = await readText(STORAGE_KEYS.LOGIN_STATE_KEY);
  } catch (error) {
    reportDropped('loadLoginState', error);
    return null;
  }
  if (text === null) return null;
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecordObject(parsed.value)) return null;
  const { password: _ignored, ...fields } = parsed.value;
  let password = '';
  try {
    password = (await secureStore.getItem(LOGIN_PASSWORD_SECURE_KEY)) ?? '';
  } catch (error) {
    // A password that cannot be read is typed again.
    reportDropped('loadLoginState password', error);
  }
  return { fields, password };
}
