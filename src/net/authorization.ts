/**
 * The stored authorisation value ("<token type> <access token>"). It is a credential, so it lives in
 * protected storage, never in the plain key-value store. Store failures do not travel up: a value
 * that cannot be read counts as absent.
 */
import { AppData } from '../data/AppData';
import { secureStore } from '../platform/secureStore';
import { reportDropped } from '../platform/droppedErrors';

/** The stored value, or null when there is none (an empty text is a value). */
export async function getAuthorization(): Promise<string | null> {
  try {
    return await secureStore.getItem(AppData.AUTHORIZATION_KEY);
  } catch (error) {
    reportDropped('getAuthorization', error);
    return null;
  }
}

/** Rejects when the store fails: a login whose value cannot be kept has not succeeded. */
export function storeAuthorization(value: string): Promise<void> {
  return secureStore.setItem(AppData.AUTHORIZATION_KEY, value);
}

/** Tells whether the removal happened; the caller goes on either way. */
export async function removeAuthorization(): Promise<boolean> {
  try {
    await secureStore.removeItem(AppData.AUTHORIZATION_KEY);
    return true;
  } catch (error) {
    reportDropped('removeAuthorization', error);
    return false;
  }
}

export async function isLogin(): Promise<boolean> {
  return (await getAuthorization()) !== null;
}
