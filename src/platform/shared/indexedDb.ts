import { finishMoveFromLocalStorage, moveLocalStorageInto, type MovedEntries } from './localStorageMove';
import { toError } from './toError';

// One small database for what the web build keeps on disk: the key-value store, the secure store's key
// and picked photos.
const DATABASE_NAME = 'device-services';
const DATABASE_VERSION = 2;
export type ObjectStoreName = 'keys' | 'photos' | 'keyValue';
const OBJECT_STORES: ObjectStoreName[] = ['keys', 'photos', 'keyValue'];

let opening: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (opening) return opening;
  const attempt = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser offers no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    let moved: MovedEntries = [];
    request.onupgradeneeded = () => {
      for (const name of OBJECT_STORES) {
        if (request.result.objectStoreNames.contains(name)) continue;
        const store = request.result.createObjectStore(name);
        // In the very transaction that creates the store, so the values move exactly once, whichever tab is first.
        if (name === 'keyValue') moved = moveLocalStorageInto(store);
      }
    };
    request.onsuccess = () => {
      const database = request.result;
      // Another tab with a newer version needs us out of the way; the next call opens again.
      database.onversionchange = () => {
        database.close();
        opening = null;
      };
      finishMoveFromLocalStorage(database, moved).then(
        () => resolve(database),
        (error: unknown) => reject(toError(error, 'IndexedDB could not take over the values of localStorage')),
      );
    };
    request.onerror = () => reject(toError(request.error, 'IndexedDB could not be opened'));
  });
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

/** Runs one request in its own transaction; resolves with its result once the transaction has committed. */
async function inTransaction<T>(
  storeName: ObjectStoreName,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    // A write counts as done only once it is on disk, not when the browser gets round to it.
    const transaction = database.transaction(storeName, mode, {
      durability: mode === 'readonly' ? 'default' : 'strict',
    });
    const request = makeRequest(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () =>
      reject(toError(request.error ?? transaction.error, `IndexedDB could not finish a ${mode} of ${storeName}`));
  });
}

export function readRecord(storeName: ObjectStoreName, key: string): Promise<unknown> {
  return inTransaction(storeName, 'readonly', (store) => store.get(key));
}

export async function writeRecord(storeName: ObjectStoreName, key: string, value: unknown): Promise<void> {
  await inTransaction(storeName, 'readwrite', (store) => store.put(value, key));
}

/** A record that says who may write a store: a write that names another holder is refused. */
export interface Fence {
  key: string;
  holder: string;
}

/** The store's fence named someone else: nothing was written. */
export class FencedOut extends Error {
  override name = 'FencedOut';
}

/**
 * Puts the record only while the store's fence names `fence.holder`, checked in the very transaction
 * that writes: a tab that has lost the store to another cannot write after the other has fenced it.
 */
export async function writeRecordIfHolder(
  storeName: ObjectStoreName,
  key: string,
  value: unknown,
  fence: Fence,
): Promise<void> {
  const database = await openDatabase();
  return new Promise<void>((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore(storeName);
    let refusal: Error | undefined;
    const check = store.get(fence.key);
    check.onsuccess = () => {
      try {
        if (fenceHolder(check.result) === fence.holder) {
          store.put(value, key);
          return;
        }
        refusal = new FencedOut(`${storeName} is held by another tab`);
      } catch (error) {
        // A put refused at once (a full store, a value it cannot clone) is the reason, not the abort.
        refusal = toError(error, `IndexedDB could not write ${storeName}`);
      }
      transaction.abort();
    };
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(refusal ?? toError(transaction.error, `IndexedDB could not finish a write of ${storeName}`));
  });
}

/** Sets the store's fence to `fence.holder`, on disk once it resolves. */
export async function moveFence(storeName: ObjectStoreName, fence: Fence): Promise<void> {
  await inTransaction(storeName, 'readwrite', (store) => store.put({ holder: fence.holder }, fence.key));
}

/** The holder a fence record names, if it is one. */
export function fenceHolder(record: unknown): string | undefined {
  const holder = (record as { holder?: unknown } | null | undefined)?.holder;
  return typeof holder === 'string' ? holder : undefined;
}

/** Adds a record only where none exists; resolves false when another one was there first. */
export async function addRecord(storeName: ObjectStoreName, key: string, value: unknown): Promise<boolean> {
  try {
    await inTransaction(storeName, 'readwrite', (store) => store.add(value, key));
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === 'ConstraintError') return false;
    throw error;
  }
}

/** Removing a key that is not there is no error. */
export async function deleteRecord(storeName: ObjectStoreName, key: string): Promise<void> {
  await inTransaction(storeName, 'readwrite', (store) => store.delete(key));
}

/** Every record of a store, read in one transaction. */
export async function readAllRecords(storeName: ObjectStoreName): Promise<Map<string, unknown>> {
  const database = await openDatabase();
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readonly');
    const store = transaction.objectStore(storeName);
    const keys = store.getAllKeys();
    const values = store.getAll();
    transaction.oncomplete = () =>
      resolve(new Map(keys.result.map((key, index) => [String(key), values.result[index]])));
    transaction.onabort = () => reject(toError(transaction.error, `IndexedDB could not read ${storeName}`));
  });
}

/** Puts (or, for undefined, deletes) every entry in one transaction, on disk once it resolves. */
export async function writeRecords(storeName: ObjectStoreName, entries: readonly [string, unknown][]): Promise<void> {
  if (entries.length === 0) return;
  await inTransaction(storeName, 'readwrite', (store) => {
    for (const [key, value] of entries) {
      if (value === undefined) store.delete(key);
      else store.put(value, key);
    }
    return store.count();
  });
}
