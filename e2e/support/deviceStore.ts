/**
 * The web app's key-value store (IndexedDB), read and written from a test. Before the app has made
 * its store, a read finds nothing and a write fails; a value written here is read by the app at its
 * next start.
 */
import { expect, type Page } from '@playwright/test';

type Entries = Record<string, string>;

/** Runs in the page: every entry of the store, or only those of the keys given. */
function inPage(request: { write?: Entries; keys?: string[] }): Promise<Entries> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('device-services');
    // Before the app has made its database, this must not make one in its place.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => (request.write ? reject(new Error('The app has not made its store yet')) : resolve({}));
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains('keyValue')) {
        database.close();
        if (request.write) reject(new Error('The app has not made its store yet'));
        else resolve({});
        return;
      }
      const transaction = database.transaction('keyValue', 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore('keyValue');
      for (const [key, text] of Object.entries(request.write ?? {})) store.put({ text, order: Date.now() }, key);
      const found: Entries = {};
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at === null) return;
        const key = String(at.key);
        // The store keeps each text with the order of its write; a value moved from localStorage is a text.
        const value: unknown = at.value;
        const text = typeof value === 'string' ? value : (value as { text?: unknown } | null)?.text;
        if ((request.keys === undefined || request.keys.includes(key)) && typeof text === 'string') {
          found[key] = text;
        }
        at.continue();
      };
      transaction.oncomplete = () => {
        database.close();
        resolve(found);
      };
      transaction.onabort = () => reject(transaction.error);
    };
  });
}

/** The stored texts of the keys given (a key with nothing stored is missing). */
export function readStore(page: Page, keys?: string[]): Promise<Entries> {
  return page.evaluate(inPage, { keys });
}

export async function readStoredText(page: Page, key: string): Promise<string | null> {
  return (await readStore(page, [key]))[key] ?? null;
}

/** Writes texts into the store, on disk when this resolves. */
export async function writeStore(page: Page, entries: Entries): Promise<void> {
  await page.evaluate(inPage, { write: entries, keys: [] });
}

/**
 * Reloads once the stored navigator state ends on the route given: a reload stands in for a phone that
 * kills the app, and the store writes the newest stack a moment after the screen has changed.
 */
export async function reloadOnceStoredOn(page: Page, routeName: string): Promise<void> {
  const storedTop = async () => {
    const state = JSON.parse((await readStoredText(page, 'PERSISTENCE_STATE_KEY')) ?? '{}') as {
      routes?: { name?: string }[];
    };
    return state.routes?.at(-1)?.name;
  };
  await expect.poll(storedTop).toBe(routeName);
  await page.reload();
}
