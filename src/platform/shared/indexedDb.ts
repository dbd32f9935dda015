import { toError } from './toError';

// One small database for what the web build keeps outside localStorage: the secure store's key and picked photos.
const DATABASE_NAME = 'device-services';
const DATABASE_VERSION = 1;
export type ObjectStoreName = 'keys' | 'photos';
const OBJECT_STORES: ObjectStoreName[] = ['keys', 'photos'];

let opening: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (opening) return opening;
  const attempt = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser offers no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      for (const name of OBJECT_STORES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      const database = request.result;
      // Another tab with a newer version needs us out of the way; the next call opens again.
      database.onversionchange = () => {
        database.close();
        opening = null;
      };
      resolve(database);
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
    const transaction = database.transaction(storeName, mode);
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
