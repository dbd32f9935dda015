/**
 * The key-value store kept its texts in localStorage until it moved to IndexedDB. They move once, in
 * the upgrade that creates the new store, and leave localStorage only once the move is on disk.
 */
import { SEALED_KEY_PREFIX, UNCONFIRMED_WRITE_PREFIX } from './webStorageNames';

export type MovedEntries = readonly (readonly [key: string, value: string])[];

/** Puts every text of localStorage but the protected store's (and the store's own notes) into the new store. */
export function moveLocalStorageInto(store: IDBObjectStore): MovedEntries {
  if (typeof localStorage === 'undefined') return [];
  const entries: [string, string][] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index);
    const value = key === null ? null : localStorage.getItem(key);
    if (key === null || value === null) continue;
    if (!key.startsWith(SEALED_KEY_PREFIX) && !key.startsWith(UNCONFIRMED_WRITE_PREFIX)) entries.push([key, value]);
  }
  for (const [key, value] of entries) store.put(value, key);
  return entries;
}

/**
 * An upgrade may reach the disk late; a strict write after it (one moved value put back as it now
 * stands) flushes it too. Only then do the moved texts leave localStorage; one that an older build
 * in another tab changed meanwhile stays there.
 */
export async function finishMoveFromLocalStorage(database: IDBDatabase, moved: MovedEntries): Promise<void> {
  if (moved.length === 0) return;
  await new Promise<void>((resolve, reject) => {
    const transaction = database.transaction('keyValue', 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore('keyValue');
    const [firstKey] = moved[0];
    const current = store.get(firstKey);
    current.onsuccess = () => {
      if (current.result !== undefined) store.put(current.result, firstKey);
    };
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('The move was aborted'));
  });
  for (const [key, value] of moved) {
    if (localStorage.getItem(key) === value) localStorage.removeItem(key);
  }
}
