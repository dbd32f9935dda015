import { keyValueStore, leftOverWrites } from '../platform/keyValueStore';
import { LEASE_LOST } from '../platform/keyValueStore/types';
import { showMessage, showMessageOnceShown } from './messageService';
import { onStateReset } from './state';
import { STORAGE_KEYS } from './storageKeys';
import { ERROR_MESSAGES } from './texts';

/*
 * Writes are started at once, in call order (the store's queue keeps that order), and never reject:
 * the in-memory value stays the truth. A write that fails is told to the user at once, and is tried
 * again with the next write of any key (the next change), unless a later write of its own key comes
 * first. Until a write of its key succeeds, the value waits here and every read of the key gets it,
 * whatever reads the key meanwhile (the case list, the login screen, another case). A removal that
 * fails is kept and tried again the same way.
 */

const CASE_KEYS: ReadonlySet<string> = new Set([
  STORAGE_KEYS.CURRENT_CASE_KEY,
  STORAGE_KEYS.CASES_PRO_OFFLINE_KEY,
  STORAGE_KEYS.OFFLINE_REASSIGNMENT_KEY,
]);

interface Unconfirmed {
  /** What the key's latest write asked for: a text, or null for a removal. */
  value: string | null;
  /** The number of the write, so an older write's outcome cannot hide a newer one's. */
  number: number;
  /** The store refused it: it is made again at the next change. */
  failed: boolean;
}

/** Each key's latest write until the store has taken it. */
const unconfirmed = new Map<string, Unconfirmed>();
let writeCount = 0;

// A restart starts with nothing waiting: what memory held is gone with it.
onStateReset(() => unconfirmed.clear());

function reasonOf(error: unknown): string {
  if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') return ERROR_MESSAGES.STORE_FULL_REASON;
  return error instanceof Error ? error.message : String(error);
}

function failureText(key: string, error: unknown): string {
  const what = CASE_KEYS.has(key) ? ERROR_MESSAGES.CASE_NOT_STORED_ERROR : ERROR_MESSAGES.DATA_NOT_STORED_ERROR;
  return `${what} (${reasonOf(error)}). ${ERROR_MESSAGES.STORE_WRITE_RETRY_TEXT}`;
}

function retryFailedWrites(except: string): void {
  for (const [key, { value, failed }] of [...unconfirmed]) if (failed && key !== except) void store(key, value);
}

function store(key: string, value: string | null): Promise<void> {
  writeCount += 1;
  const number = writeCount;
  unconfirmed.set(key, { value, number, failed: false });
  const write = value === null ? keyValueStore.removeItem(key) : keyValueStore.setItem(key, value);
  return write.then(
    () => {
      if (unconfirmed.get(key)?.number === number) unconfirmed.delete(key);
    },
    (error: unknown) => {
      const latest = unconfirmed.get(key);
      // Another tab has taken the app over: the notice says so, and this tab writes nothing more.
      if (latest?.number !== number || (error as { name?: unknown } | null)?.name === LEASE_LOST) return;
      latest.failed = true;
      showMessage(failureText(key, error), { duration: 'long' });
    },
  );
}

export function writeText(key: string, value: string): Promise<void> {
  retryFailedWrites(key);
  return store(key, value);
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return writeText(key, JSON.stringify(value));
}

export function removeKey(key: string): Promise<void> {
  retryFailedWrites(key);
  return store(key, null);
}

/** Keys whose latest write failed and waits for its retry. */
export function keysNotStored(): string[] {
  return [...unconfirmed].filter(([, { failed }]) => failed).map(([key]) => key);
}

/**
 * The key's latest value: one that waits for the store comes from here. Rejects when the store fails
 * and nothing waits here, so a reading sequence can stop there.
 */
export function readText(key: string): Promise<string | null> {
  // Read in the store's order all the same, so the read settles after the writes asked for before it.
  const waiting = () => unconfirmed.get(key);
  return keyValueStore.getItem(key).then(
    (stored) => {
      const latest = waiting();
      return latest === undefined ? stored : latest.value;
    },
    (error: unknown) => {
      const latest = waiting();
      if (latest === undefined) throw error;
      return latest.value;
    },
  );
}

/**
 * Takes in what an earlier run of the app could not store: its writes wait here and are made again
 * at the next change; the user is told once the message bar is up.
 */
export async function takeInLeftOverWrites(): Promise<void> {
  const text = await leftOverText();
  if (text !== undefined) showMessageOnceShown(text);
}

async function leftOverText(): Promise<string | undefined> {
  const { waiting, lost } = await leftOverWrites();
  for (const { key, value } of waiting) {
    if (!unconfirmed.has(key)) unconfirmed.set(key, { value, number: 0, failed: true });
  }
  if (lost.length > 0) {
    const what = lost.some((key) => CASE_KEYS.has(key))
      ? ERROR_MESSAGES.CASE_EDIT_NOT_KEPT_ERROR
      : ERROR_MESSAGES.DATA_EDIT_NOT_KEPT_ERROR;
    return `${what} (${ERROR_MESSAGES.STORE_FULL_REASON}).`;
  }
  const first = waiting.find(({ key }) => CASE_KEYS.has(key)) ?? waiting[0];
  return first === undefined ? undefined : failureText(first.key, first.error);
}
