import { deleteRecord, readAllRecords, writeRecord } from '../shared/indexedDb';
import { createServiceQueue } from '../shared/serialQueue';
import type { KeyValueStore } from './types';

// The app reads back what it wrote without waiting in between, so nothing may overtake an earlier call.
const queued = createServiceQueue('The device store');

let loading: Promise<Map<string, string>> | null = null;

/** Asks the browser never to clear the store to make room (it may say no; nothing waits for it). */
function askToKeepTheStore(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist === 'function') storage.persist().catch(() => undefined);
}

/**
 * Every stored text, read once in one transaction: a start reads some twenty keys, and a transaction
 * each would cost more than the reading. The copy is what the disk holds as long as no other tab
 * writes the store meanwhile.
 */
function storedTexts(): Promise<Map<string, string>> {
  if (!loading) {
    askToKeepTheStore();
    const attempt = readAllRecords('keyValue').then((records) => {
      const texts = new Map<string, string>();
      for (const [key, value] of records) if (typeof value === 'string') texts.set(key, value);
      return texts;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/**
 * IndexedDB, each write in a strict transaction: a write reports done once it is on disk, where
 * localStorage writes whenever the browser likes and loses a crash's last seconds. What earlier
 * builds kept in localStorage moves over on the first open.
 */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => queued(`read "${key}"`, async () => (await storedTexts()).get(key) ?? null),
  setItem: (key, value) =>
    queued(`write "${key}"`, async () => {
      const texts = await storedTexts();
      await writeRecord('keyValue', key, value);
      texts.set(key, value);
    }),
  removeItem: (key) =>
    queued(`remove "${key}"`, async () => {
      const texts = await storedTexts();
      await deleteRecord('keyValue', key);
      texts.delete(key);
    }),
};
