/*
 * Runs the storage module against a fake key-value store that can be told to refuse its next
 * calls, and checks what becomes of a refused write. A refused value waits in the module's memory,
 * reads of its key get it, and the next write of another key starts it again. That second attempt
 * is not awaited by the caller, so the tests call settle before they look at the store. Failures
 * must be armed before the write they should hit, and messages captured before the write that
 * causes them.
 */
import '../../test/setup/platformFakes';
import { fakeKeyValueStore as store, leaveOverWrites } from '../platform/keyValueStore/fake';
import { AppData } from './AppData';
import { captureMessages, settle } from './testing/factories';
import { keysNotStored, readText, removeKey, takeInLeftOverWrites, writeText } from './storage';
import { STORAGE_KEYS } from './storageKeys';
import { resetStateForStart } from './state';

/**
 * The name is what storage checks: it makes the message give the Dutch full-store reason instead
 * of this English text. An error with another name shows its own message, as "Disk I/O error" does
 * below.
 */
const full = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
const RETRY = 'Alles blijft op het scherm; bij de volgende wijziging probeert de app het opnieuw.';

// The reset also empties the list of waiting writes; otherwise a key refused in one test would be
// written again by the first write of the next.
beforeEach(() => resetStateForStart());

describe('a store write that fails', () => {
  it.each([
    [
      'a case',
      AppData.CURRENT_CASE_KEY,
      full(),
      `De casus kon niet op dit apparaat worden opgeslagen (de opslag van dit apparaat is vol). ${RETRY}`,
    ],
    [
      'other data',
      STORAGE_KEYS.PERSISTENCE_STATE_KEY,
      new Error('Disk I/O error'),
      `De gegevens konden niet op dit apparaat worden opgeslagen (Disk I/O error). ${RETRY}`,
    ],
  ])('of %s is told at once, with its reason, for the long duration', async (_name, key, error, text) => {
    const bar = captureMessages();
    store.failNext(1, error);
    // The write resolves although the store refused it; a rejection here would fail the test.
    await writeText(key, 'value');
    expect(bar.messages).toEqual([{ text, duration: 'long', action: undefined }]);
    expect(keysNotStored()).toEqual([key]);
  });

  it('is tried again at the next change of any key, and is then stored', async () => {
    const bar = captureMessages();
    store.failNext(1, full());
    await writeText(AppData.CASES_PRO_OFFLINE_KEY, 'queue');
    // Starts the waiting queue write first, then its own, and awaits only its own.
    await writeText(AppData.CURRENT_CASE_KEY, 'case');
    await settle();
    expect(store.data.get(AppData.CASES_PRO_OFFLINE_KEY)).toBe('queue');
    expect(store.data.get(AppData.CURRENT_CASE_KEY)).toBe('case');
    expect(keysNotStored()).toEqual([]);
    // Only the refusal is told; the later success adds no message.
    expect(bar.messages).toHaveLength(1);
  });

  it('is not tried again once a later write of its key has been made, also when the failure is told after it', async () => {
    store.failNext(1, full());
    // Not awaited, so the newer write is registered before this failure is handled. The failure
    // then finds a higher write number on the key and leaves it unmarked.
    const failing = writeText(AppData.CURRENT_CASE_KEY, 'old');
    await writeText(AppData.CURRENT_CASE_KEY, 'new');
    await failing;
    // Would bring "old" back over "new" if the first failure had marked the key as waiting.
    await writeText(AppData.IS_OFFLINE_KEY, 'true');
    await settle();
    expect(store.data.get(AppData.CURRENT_CASE_KEY)).toBe('new');
    expect(keysNotStored()).toEqual([]);
  });

  // A removal waits as null, which is how the next attempt knows to remove the key rather than
  // write a text.
  it('keeps a removal that failed and makes it at the next change', async () => {
    store.data.set(AppData.URI_IMAGE_KEY, 'file:///photo.jpg');
    store.failNext(1);
    await removeKey(AppData.URI_IMAGE_KEY);
    expect(store.data.has(AppData.URI_IMAGE_KEY)).toBe(true);
    await writeText(AppData.IS_OFFLINE_KEY, 'true');
    await settle();
    expect(store.data.has(AppData.URI_IMAGE_KEY)).toBe(false);
  });

  it('keeps the value in memory: a field change of a case that could not be stored is still there', async () => {
    store.failNext(1, full());
    await AppData.setProData({ age: 40 });
    await settle();
    expect(AppData.getCaseProData().get('age')).toBe(40);
    await AppData.setProData({ gender: 'vrouw' });
    await settle();
    // The second change has to store the age as well, not just the field it sets.
    expect(JSON.parse(store.data.get(AppData.CURRENT_CASE_KEY) ?? '{}')).toMatchObject({ age: 40, gender: 'vrouw' });
  });
});

describe('a key whose write the store refused', () => {
  it('reads as the refused value until a write of it succeeds, also after writes of other keys', async () => {
    store.data.set(AppData.CURRENT_CASE_KEY, 'Eerste');
    store.data.set(AppData.URI_IMAGE_KEY, 'file:///photo.jpg');
    store.failNext(2, full());
    await writeText(AppData.CURRENT_CASE_KEY, 'Eerste astma');
    await removeKey(AppData.URI_IMAGE_KEY);
    await expect(readText(AppData.CURRENT_CASE_KEY)).resolves.toBe('Eerste astma');
    await expect(readText(AppData.URI_IMAGE_KEY)).resolves.toBeNull();
    // The store fails the reads too: what waits is still read.
    store.failNext(2, full());
    await expect(readText(AppData.CURRENT_CASE_KEY)).resolves.toBe('Eerste astma');
    // Nothing waits for this key, so the store's own error reaches the caller.
    await expect(readText(AppData.IS_OFFLINE_KEY)).rejects.toThrow('quota');

    // Space comes back: the next change of another key stores both.
    await writeText(AppData.IS_OFFLINE_KEY, 'true');
    await settle();
    expect(store.data.get(AppData.CURRENT_CASE_KEY)).toBe('Eerste astma');
    expect(store.data.has(AppData.URI_IMAGE_KEY)).toBe(false);
    // Changed behind the module's back: reading this text proves that the waiting value was
    // dropped once its write succeeded.
    store.data.set(AppData.CURRENT_CASE_KEY, 'written by the store itself');
    await expect(readText(AppData.CURRENT_CASE_KEY)).resolves.toBe('written by the store itself');
  });

  it('keeps an edit of a queued case that the case list reads back from the store', async () => {
    // Memory starts with an empty queue, so the edit found at the end has to come from the load.
    AppData.setCasesDataProOffline({});
    store.failNext(1, full());
    await writeText(
      AppData.CASES_PRO_OFFLINE_KEY,
      JSON.stringify({ 'Offline - 1': { otherComorbiditie: 'Eerste astma' } }),
    );
    // The store holds the older "Eerste" while "Eerste astma" waits; the load must get the waiting
    // one.
    store.data.set(AppData.CASES_PRO_OFFLINE_KEY, JSON.stringify({ 'Offline - 1': { otherComorbiditie: 'Eerste' } }));
    await expect(AppData.loadStorageData()).resolves.toBe(true);
    expect(AppData.getCasesDataProOffline()['Offline - 1']?.get('otherComorbiditie')).toBe('Eerste astma');
  });
});

describe('a start after writes that the run before could not make', () => {
  it.each([
    [
      'a queued case that waits in its note',
      { waiting: [{ key: AppData.CASES_PRO_OFFLINE_KEY, value: 'queue', error: full() }], lost: [] },
      `De casus kon niet op dit apparaat worden opgeslagen (de opslag van dit apparaat is vol). ${RETRY}`,
      [AppData.CASES_PRO_OFFLINE_KEY],
    ],
    [
      'a case edit that nothing kept',
      {
        waiting: [{ key: STORAGE_KEYS.PERSISTENCE_STATE_KEY, value: 'stack', error: full() }],
        lost: [AppData.CURRENT_CASE_KEY],
      },
      'Een wijziging van de casus kon niet worden bewaard en is verloren gegaan (de opslag van dit apparaat is vol).',
      [STORAGE_KEYS.PERSISTENCE_STATE_KEY],
    ],
    [
      'other data that nothing kept',
      { waiting: [], lost: [STORAGE_KEYS.PERSISTENCE_STATE_KEY] },
      'Een wijziging van de gegevens kon niet worden bewaard en is verloren gegaan (de opslag van dit apparaat is vol).',
      [],
    ],
  ])(
    'tells of %s once the message bar is up, and makes the waiting writes at the next change',
    async (_name, found, text, waiting) => {
      leaveOverWrites(found);
      const bar = captureMessages();
      // Waiting writes are taken in as already failed, under number 0, which no write of this run
      // can have since counting starts at 1.
      await takeInLeftOverWrites();
      expect(keysNotStored()).toEqual(waiting);
      // One message at most: a lost edit goes before waiting writes, so the second row tells only
      // of the lost case although another key waits too.
      expect(bar.messages).toEqual([{ text, duration: 'long' }]);

      await writeText(AppData.IS_OFFLINE_KEY, 'true');
      await settle();
      expect(keysNotStored()).toEqual([]);
      // Lost keys have no value left to write, so only the waiting ones are checked; the third row
      // has none.
      for (const { key, value } of found.waiting) expect(store.data.get(key)).toBe(value);
    },
  );

  it('tells nothing when nothing was left over', async () => {
    const bar = captureMessages();
    await takeInLeftOverWrites();
    expect(bar.messages).toEqual([]);
  });
});
