import { keyValueStore } from '../platform/keyValueStore';
import { showMessage } from './messageService';
import { onStateReset } from './state';
import { STORAGE_KEYS } from './storageKeys';
import { ERROR_MESSAGES } from './texts';

/*
 * Writes are started at once, in call order (the store's queue keeps that order), and never reject:
 * the in-memory value stays the truth. A write that fails is told to the user at once, and is tried
 * again with the next write of any key (the next change), unless a later write of its own key comes
 * first. A removal that fails is kept and tried again the same way.
 */

const CASE_KEYS: ReadonlySet<string> = new Set([
  STORAGE_KEYS.CURRENT_CASE_KEY,
  STORAGE_KEYS.CASES_PRO_OFFLINE_KEY,
  STORAGE_KEYS.OFFLINE_REASSIGNMENT_KEY,
]);

/** What each key's latest failed write asked for: a text, or null for a removal. */
const failed = new Map<string, string | null>();
/** The number of each key's latest write, so an older write's outcome cannot hide a newer one's. */
const latestWrite = new Map<string, number>();
let writeCount = 0;

// A restart starts with nothing waiting: what memory held is gone with it.
onStateReset(() => {
  failed.clear();
  latestWrite.clear();
});

function reasonOf(error: unknown): string {
  if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') return ERROR_MESSAGES.STORE_FULL_REASON;
  return error instanceof Error ? error.message : String(error);
}

function reportFailure(key: string, error: unknown): void {
  const what = CASE_KEYS.has(key) ? ERROR_MESSAGES.CASE_NOT_STORED_ERROR : ERROR_MESSAGES.DATA_NOT_STORED_ERROR;
  showMessage(`${what} (${reasonOf(error)}). ${ERROR_MESSAGES.STORE_WRITE_RETRY_TEXT}`, { duration: 'long' });
}

function retryFailedWrites(): void {
  const waiting = [...failed];
  failed.clear();
  for (const [key, value] of waiting) void store(key, value);
}

function store(key: string, value: string | null): Promise<void> {
  writeCount += 1;
  const number = writeCount;
  latestWrite.set(key, number);
  failed.delete(key);
  const write = value === null ? keyValueStore.removeItem(key) : keyValueStore.setItem(key, value);
  return write.then(
    () => undefined,
    (error: unknown) => {
      if (latestWrite.get(key) !== number) return;
      failed.set(key, value);
      reportFailure(key, error);
    },
  );
}

export function writeText(key: string, value: string): Promise<void> {
  failed.delete(key);
  retryFailedWrites();
  return store(key, value);
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return writeText(key, JSON.stringify(value));
}

export function removeKey(key: string): Promise<void> {
  failed.delete(key);
  retryFailedWrites();
  return store(key, null);
}

/** Keys whose latest write failed and waits for its retry. */
export function keysNotStored(): string[] {
  return [...failed.keys()];
}

/** Rejects when the store fails, so a reading sequence can stop there. */
export function readText(key: string): Promise<string | null> {
  return keyValueStore.getItem(key);
}
