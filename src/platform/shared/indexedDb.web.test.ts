/*
 * Checks that a write counts as done only when its transaction commits, and that writing
 * transactions ask for strict durability. Each test loads its modules through loadPage and then
 * spies on the prototypes of fake-indexeddb, either to abort a transaction after its request or to
 * record how transactions are opened. Storage is cleared only between tests, so a second loadPage
 * within one test plays the part of a reload.
 */
import { clearIndexedDb, freshModules } from '../testing/webEnvironment';

import { IDBDatabase, IDBObjectStore } from 'fake-indexeddb';

type Page = typeof import('../keyValueStore/index.web') & typeof import('./indexedDb');

function loadPage(): Page {
  return freshModules(() => ({ ...require('../keyValueStore/index.web'), ...require('./indexedDb') }) as Page);
}

type RequestMethod = 'put' | 'add' | 'delete' | 'count';

/**
 * Makes the transaction of the next `method` call abort once that request has succeeded, as a browser
 * does when the disk refuses the commit (full, or the database closed under it): a request's success
 * is no write.
 */
function abortAfterNextRequest(method: RequestMethod = 'put'): void {
  const original = IDBObjectStore.prototype[method] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
  // Only the next call is caught, on whichever store it comes; later calls reach the real method
  // again. Writes that prepare a test must therefore be finished before this is set.
  jest.spyOn(IDBObjectStore.prototype, method).mockImplementationOnce(function (this: IDBObjectStore, ...args) {
    const request = original.apply(this, args);
    const transaction = this.transaction;
    // During the success event the transaction is still active, so it can be aborted. Neither
    // request nor transaction then carries an error, and inTransaction rejects with its fallback
    // text, such as "IndexedDB could not finish a readwrite of photos".
    request.addEventListener('success', () => transaction.abort());
    return request;
  });
}

const FENCE = { key: 'lease-fence', holder: 'this tab' };

beforeEach(() => {
  // Texts left here would be moved into the new key-value store by the upgrade that creates it.
  localStorage.clear();
  clearIndexedDb();
});

afterEach(() => jest.restoreAllMocks());

describe('a write to IndexedDB', () => {
  it('fails when its transaction aborts after the request succeeded, and its unconfirmed-write note stays', async () => {
    const page = loadPage();
    // The database needs an older value, or the last read could not tell the note's text from the
    // stored one.
    await page.keyValueStore.setItem('CURRENT_CASE_KEY', 'stored case');

    abortAfterNextRequest();
    await expect(page.keyValueStore.setItem('CURRENT_CASE_KEY', 'newer case')).rejects.toThrow();
    // The note is what a reload falls back on: it may only go once the disk has the write.
    expect(localStorage.getItem('@unconfirmed/CURRENT_CASE_KEY')).toMatch(/^\d+:snewer case$/);
    await expect(loadPage().keyValueStore.getItem('CURRENT_CASE_KEY')).resolves.toBe('newer case');
  });

  it.each<[string, RequestMethod, (page: Page) => Promise<unknown>]>([
    ['writeRecord', 'put', (page) => page.writeRecord('photos', 'photo-1', 'jpeg bytes')],
    ['addRecord', 'add', (page) => page.addRecord('keys', 'secure-key', 'key bytes')],
    ['deleteRecord', 'delete', (page) => page.deleteRecord('photos', 'photo-1')],
    ['moveFence', 'put', (page) => page.moveFence('keyValue', FENCE)],
    ['writeRecordIfHolder', 'put', (page) => page.writeRecordIfHolder('keyValue', 'a', 'x', FENCE)],
    // Its last request, after every put, is the one whose success it could mistake for the commit.
    ['writeRecords', 'count', (page) => page.writeRecords('keyValue', [['a', 'x']])],
  ])('%s rejects when the transaction aborts after its request succeeded', async (_name, method, write) => {
    const page = loadPage();
    // Must come before the abort is set, because moveFence is itself a put and would use it up.
    // Without the fence, writeRecordIfHolder would reject as FencedOut and never reach its put.
    await page.moveFence('keyValue', FENCE);
    abortAfterNextRequest(method);
    await expect(write(page)).rejects.toThrow();
  });

  it('asks for strict durability in every transaction that writes', async () => {
    const opened: { mode: IDBTransactionMode | undefined; durability: string | undefined }[] = [];
    const transaction = IDBDatabase.prototype.transaction;
    jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      const [, mode, options] = args as [unknown, IDBTransactionMode?, IDBTransactionOptions?];
      opened.push({ mode, durability: options?.durability });
      return transaction.apply(this, args);
    });
    const page = loadPage();
    await page.keyValueStore.setItem('CURRENT_CASE_KEY', 'case');
    await page.keyValueStore.removeItem('CURRENT_CASE_KEY');
    await page.writeRecord('photos', 'photo-1', 'jpeg bytes');
    await page.addRecord('keys', 'secure-key', 'key bytes');
    await page.deleteRecord('photos', 'photo-1');
    await page.moveFence('keyValue', FENCE);
    // Resolves only because the line before set the fence to the same holder.
    await page.writeRecordIfHolder('keyValue', 'a', 'x', FENCE);
    await page.writeRecords('keyValue', [
      ['a', 'x'],
      ['b', undefined],
    ]);

    const writes = opened.filter(({ mode }) => mode === 'readwrite');
    // Eight calls above write, so eight is the least to expect. Without this check, an empty list
    // would satisfy the next line too.
    expect(writes.length).toBeGreaterThanOrEqual(8);
    expect(writes.filter(({ durability }) => durability !== 'strict')).toEqual([]);
  });
});
