import { ParseBoolean, ToStringBoolean } from './persistence';
import { readText, writeText } from './storage';
import { STORAGE_KEYS } from './storageKeys';
import { reportDropped } from '../platform/droppedErrors';

/** Whether the next upload is a reassessment: the last segment of the update address. */
export function setIsReval(value: boolean): Promise<void> {
  return writeText(STORAGE_KEYS.IS_REVAL_KEY, ToStringBoolean(value));
}

/** "true" or "false": a missing, unreadable or other stored text counts as "false". */
export async function getIsReval(): Promise<'true' | 'false'> {
  try {
    return ParseBoolean(await readText(STORAGE_KEYS.IS_REVAL_KEY)) ? 'true' : 'false';
  } catch (error) {
    reportDropped('getIsReval', error);
    return 'false';
  }
}
