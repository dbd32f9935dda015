/*
 * Runs the browser's store through whole page lives, on a localStorage and an IndexedDB that
 * outlast the modules. Each call of `loadPage` stands for a reload or another tab: its modules
 * begin with no state, so what it reads has come from storage. Notes of unconfirmed writes are put
 * in localStorage by hand where a page is to have ended too early. The last groups cover a store
 * taken over by another tab and one that refuses writes, whose mocks have to be undone before a
 * later page can store again.
 */
import { clearIndexedDb, freshModules } from '../testing/webEnvironment';

import type { KeyValueStore } from './types';

type Page = typeof import('./index.web') & typeof import('../shared/indexedDb');

/** A fresh page: the modules load again, localStorage and IndexedDB keep what they hold. */
function loadPage(): Page {
  // The `require` calls sit inside the callback because `loading`, `closed` and `holder` live in
  // the module: imported once at the top, all pages would share them and none could start anew.
  return freshModules(() => ({ ...require('./index.web'), ...require('../shared/indexedDb') }) as Page);
}

/** A database as the build before this store left it: only the secure store's key and the photos. */
function openFirstVersion(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('device-services', 1);
    // Object stores can be made only during a version change, and this event comes only when no
    // database of version 1 exists yet, so IndexedDB has to be cleared before this runs. No
    // `keyValue` store is made here, so the page's own open has to add it.
    request.onupgradeneeded = () => {
      request.result.createObjectStore('keys');
      request.result.createObjectStore('photos').put('jpeg bytes', 'photo-1');
    };
    request.onsuccess = () => {
      // A connection left open at version 1 would block the page's later upgrade to a higher
      // version.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

let store: KeyValueStore;

beforeEach(() => {
  localStorage.clear();
  clearIndexedDb();
  store = loadPage().keyValueStore;
});

describe('keyValueStore on the web', () => {
  it('gives back what was written, also on a later page, and forgets what was removed', async () => {
    await store.setItem('CURRENT_CASE_KEY', '{"age":40}');
    await expect(store.getItem('CURRENT_CASE_KEY')).resolves.toBe('{"age":40}');

    // The first page could answer from its own map; a new one has to read IndexedDB.
    const later = loadPage().keyValueStore;
    await expect(later.getItem('CURRENT_CASE_KEY')).resolves.toBe('{"age":40}');
    await later.removeItem('CURRENT_CASE_KEY');
    await expect(later.getItem('CURRENT_CASE_KEY')).resolves.toBeNull();
    await expect(later.getItem('never-written')).resolves.toBeNull();
    // Nothing of it is left to localStorage, which reaches the disk late.
    expect(localStorage.length).toBe(0);
  });

  it('keeps the writes that a page asked for and left unconfirmed, where they are newer than the stored ones', async () => {
    await store.setItem('PERSISTENCE_STATE_KEY', 'old stack');
    await store.setItem('URI_IMAGE_KEY', 'file:///photo.jpg');
    await store.setItem('CURRENT_CASE_KEY', 'newest case');
    const later = Date.now() + 60_000;
    // What a page leaves when it reloads before IndexedDB has confirmed its last writes, and a note
    // older than the stored value, as localStorage may bring back after a crash.
    localStorage.setItem('@unconfirmed/PERSISTENCE_STATE_KEY', `${later}:snew stack`);
    // A note is its order, a colon, then `s` with the text or a bare `r` for a removal. The
    // removal is stored as a null text with its order, which `getItem` gives back as null.
    localStorage.setItem('@unconfirmed/URI_IMAGE_KEY', `${later}:r`);
    // Reads as order 5 with the text "older case", the `s` being the mark. Its order is below that
    // of the stored write, so the stored text stays.
    localStorage.setItem('@unconfirmed/CURRENT_CASE_KEY', '5:solder case');

    const page = loadPage();
    await expect(page.keyValueStore.getItem('PERSISTENCE_STATE_KEY')).resolves.toBe('new stack');
    await expect(page.keyValueStore.getItem('URI_IMAGE_KEY')).resolves.toBeNull();
    await expect(page.keyValueStore.getItem('CURRENT_CASE_KEY')).resolves.toBe('newest case');
    // The page before could have had the noted text in memory only; a further page shows that it
    // was also written to IndexedDB.
    await expect(loadPage().keyValueStore.getItem('PERSISTENCE_STATE_KEY')).resolves.toBe('new stack');
    expect(localStorage.length).toBe(0);
  });

  it('asks the browser once to keep the store', async () => {
    // The browser's refusal changes nothing, as the store does not wait for the answer.
    const persist = jest.fn(() => Promise.resolve(false));
    // Has to be in place before the page's first call, which asks as it starts loading.
    // `configurable` lets the property be deleted again afterwards.
    Object.defineProperty(navigator, 'storage', { value: { persist }, configurable: true });
    try {
      const page = loadPage().keyValueStore;
      await page.setItem('a', '1');
      await page.getItem('a');
      expect(persist).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(navigator, 'storage');
    }
  });

  it('completes calls started together in call order, each seeing the ones before it', async () => {
    // No call waits for the one before. The first read gives "1" although the write of "2" has
    // already been asked for, because the map changes only when a write's turn in the queue comes.
    const results = await Promise.all([
      store.setItem('a', '1'),
      store.getItem('a'),
      store.setItem('a', '2'),
      store.getItem('a'),
      store.removeItem('a'),
      store.getItem('a'),
    ]);
    expect(results).toEqual([undefined, '1', undefined, '2', undefined, null]);
  });

  it.each([
    ['no database yet', async () => undefined],
    ['the database of the build before', openFirstVersion],
  ])('moves the texts of localStorage over once, with %s', async (_name, before) => {
    clearIndexedDb();
    await before();
    const queue = JSON.stringify({ 'OFFLINE-1': { age: 40, generalRemarks: 'x'.repeat(100_000) } });
    localStorage.setItem('CASES_PRO_OFFLINE_KEY', queue);
    localStorage.setItem('IS_OFFLINE_KEY', 'true');
    localStorage.setItem('EMPTY_KEY', '');
    localStorage.setItem('@protected/Authorization', 'v1.sealed.text');

    const page = loadPage();
    await expect(page.keyValueStore.getItem('CASES_PRO_OFFLINE_KEY')).resolves.toBe(queue);
    await expect(page.keyValueStore.getItem('IS_OFFLINE_KEY')).resolves.toBe('true');
    await expect(page.keyValueStore.getItem('EMPTY_KEY')).resolves.toBe('');
    // The protected store's sealed values stay where that store reads them; the moved ones are gone.
    await expect(page.keyValueStore.getItem('@protected/Authorization')).resolves.toBeNull();
    expect(Object.keys(localStorage)).toEqual(['@protected/Authorization']);
    await expect(page.readRecord('photos', 'photo-1')).resolves.toBe(
      before === openFirstVersion ? 'jpeg bytes' : undefined,
    );

    // What an older build in another tab still writes to localStorage never overwrites the moved values.
    localStorage.setItem('IS_OFFLINE_KEY', 'false');
    await expect(loadPage().keyValueStore.getItem('IS_OFFLINE_KEY')).resolves.toBe('true');
  });

  describe('held by one tab of several', () => {
    it('refuses every write of a tab fenced out by another, forgets its notes and tells it once', async () => {
      const onTakenAway = jest.fn();
      await store.setItem('CASES_PRO_OFFLINE_KEY', 'A1');
      const first = loadPage();
      await first.holdStore('tab-A', onTakenAway);
      await first.keyValueStore.setItem('CASES_PRO_OFFLINE_KEY', 'A2');

      // Another tab takes the store while this one hangs.
      await loadPage().fenceOutHolder('tab-B');
      // This page still goes by "tab-A" while the fence record names "tab-B", so the check inside
      // the write's transaction fails. That closes the page and drops the note just made.
      await expect(first.keyValueStore.setItem('CASES_PRO_OFFLINE_KEY', 'A3-stale')).rejects.toMatchObject({
        name: 'TabLeaseLost',
      });
      // Refused by `closed` before the database is reached and without a note, so the callback
      // count stays at one.
      await expect(first.keyValueStore.removeItem('CURRENT_CASE_KEY')).rejects.toMatchObject({
        name: 'TabLeaseLost',
      });
      expect(onTakenAway).toHaveBeenCalledTimes(1);
      expect(localStorage.length).toBe(0);
      await expect(loadPage().keyValueStore.getItem('CASES_PRO_OFFLINE_KEY')).resolves.toBe('A2');
    });

    it('counts a left note at the next start only where the store named the tab that wrote it', async () => {
      await store.setItem('a', 'stored a');
      await store.setItem('b', 'stored b');
      await store.setItem('c', 'stored c');
      await loadPage().holdStore('tab-A', () => undefined);
      const later = Date.now() + 60_000;
      // The holder's name follows the order after an `@`. The fence names tab-A: the first note
      // matches it, the second names tab-X and is dropped, and the third names no tab and
      // therefore counts.
      localStorage.setItem('@unconfirmed/a', `${later}@tab-A:snoted by the holder`);
      localStorage.setItem('@unconfirmed/b', `${later}@tab-X:snoted by a tab that had lost the store`);
      localStorage.setItem('@unconfirmed/c', `${later}:snoted before any tab held the store`);

      const next = loadPage().keyValueStore;
      await expect(next.getItem('a')).resolves.toBe('noted by the holder');
      await expect(next.getItem('b')).resolves.toBe('stored b');
      await expect(next.getItem('c')).resolves.toBe('noted before any tab held the store');
      expect(localStorage.length).toBe(0);
    });

    it('writes the notes of the tab that holds the store with its name', async () => {
      const page = loadPage();
      await page.holdStore('tab-A', () => undefined);
      // A confirmed write removes its note, so localStorage is empty again by the time the call
      // resolves; only a spy sees the note.
      const setItem = jest.spyOn(Storage.prototype, 'setItem');
      try {
        await page.keyValueStore.setItem('a', 'x:y');
        expect(setItem).toHaveBeenCalledWith('@unconfirmed/a', expect.stringMatching(/^\d+@tab-A:sx:y$/));
      } finally {
        setItem.mockRestore();
      }
    });
  });

  describe('when the store is full', () => {
    const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    let restore: (() => void)[] = [];
    /** IndexedDB refuses every write; with notes, localStorage refuses the notes too. */
    function fill(options: { notes: boolean }): void {
      // Only `put` fails; reading still works, so a page can load from a full store.
      const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
        throw quota();
      });
      restore.push(() => put.mockRestore());
      if (!options.notes) return;
      const setItem = Storage.prototype.setItem;
      const refuseNotes = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
        this: Storage,
        name: string,
        value: string,
      ) {
        // localStorage and sessionStorage share this prototype, so `this` tells them apart, which
        // an arrow function could not do. sessionStorage goes on taking writes.
        if (this === localStorage) throw quota();
        setItem.call(this, name, value);
      });
      restore.push(() => refuseNotes.mockRestore());
    }
    const makeRoom = () => {
      for (const undo of restore) undo();
      // Emptied so that the `afterEach` run, after a test that made room itself, has nothing left
      // to undo.
      restore = [];
    };
    afterEach(makeRoom);
    // The outer `beforeEach` leaves sessionStorage alone, so marks of unkept writes could
    // otherwise reach the next test.
    beforeEach(() => sessionStorage.clear());

    it('gives the next page the refused write from its note, tells it that it waits, and stores it once there is room', async () => {
      await store.setItem('CURRENT_CASE_KEY', 'Eerste');
      fill({ notes: false });
      await expect(store.setItem('CURRENT_CASE_KEY', 'Eerste astma')).rejects.toThrow('quota');

      // Still full: this page cannot store the note either, so it serves the text from memory and
      // leaves the note for the next start.
      const reloaded = loadPage();
      await expect(reloaded.keyValueStore.getItem('CURRENT_CASE_KEY')).resolves.toBe('Eerste astma');
      const leftOver = await reloaded.leftOverWrites();
      expect(leftOver).toEqual({
        waiting: [{ key: 'CURRENT_CASE_KEY', value: 'Eerste astma', error: expect.objectContaining({}) }],
        lost: [],
      });
      // Told once.
      await expect(reloaded.leftOverWrites()).resolves.toEqual({ waiting: [], lost: [] });

      makeRoom();
      const withRoom = loadPage();
      await expect(withRoom.keyValueStore.getItem('CURRENT_CASE_KEY')).resolves.toBe('Eerste astma');
      await expect(withRoom.leftOverWrites()).resolves.toEqual({ waiting: [], lost: [] });
      expect(localStorage.length).toBe(0);
    });

    it('tells the next page of a write that nothing could keep, and not of one stored later', async () => {
      await store.setItem('CURRENT_CASE_KEY', 'Eerste');
      fill({ notes: true });
      await expect(store.setItem('CURRENT_CASE_KEY', 'Eerste astma')).rejects.toThrow('quota');
      await expect(store.setItem('IS_OFFLINE_KEY', 'true')).rejects.toThrow('quota');
      makeRoom();
      // The later write has a higher order than the refused one, so that key no longer counts as
      // lost.
      await store.setItem('IS_OFFLINE_KEY', 'true');

      const reloaded = loadPage();
      await expect(reloaded.keyValueStore.getItem('CURRENT_CASE_KEY')).resolves.toBe('Eerste');
      await expect(reloaded.leftOverWrites()).resolves.toEqual({ waiting: [], lost: ['CURRENT_CASE_KEY'] });
      // The marks were taken by the page before, so a loss is told to one page only.
      await expect(loadPage().leftOverWrites()).resolves.toEqual({ waiting: [], lost: [] });
    });
  });
});
