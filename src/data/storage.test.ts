/*
 * Checks how storage.ts deals with a store write or removal that fails, using a fake key-value
 * store that is told beforehand to refuse the next call. The cases arm that failure, write through
 * storage.ts or AppData, and read the outcome from the fake's data, the captured messages and
 * keysNotStored. A retry is started by the next write but is not part of that write's promise, so
 * the cases call settle before they look at a retried key.
 */
import '../../test/setup/platformFakes';
import { fakeKeyValueStore as store } from '../platform/keyValueStore/fake';
import { AppData } from './AppData';
import { captureMessages, settle } from './testing/factories';
import { keysNotStored, removeKey, writeText } from './storage';
import { STORAGE_KEYS } from './storageKeys';
import { resetStateForStart } from './state';

const full = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
const RETRY = 'Alles blijft op het scherm; bij de volgende wijziging probeert de app het opnieuw.';

// The reset also runs the listener that storage.ts registered, which clears its failed writes, so
// a write left waiting by one case is not retried in the next.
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
    // Resolves although the store refused the value; a rejection would end the case here, before
    // its checks.
    await writeText(key, 'value');
    expect(bar.messages).toEqual([{ text, duration: 'long', action: undefined }]);
    expect(keysNotStored()).toEqual([key]);
  });

  it('is tried again at the next change of any key, and is then stored', async () => {
    const bar = captureMessages();
    store.failNext(1, full());
    await writeText(AppData.CASES_PRO_OFFLINE_KEY, 'queue');
    await writeText(AppData.CURRENT_CASE_KEY, 'case');
    await settle();
    expect(store.data.get(AppData.CASES_PRO_OFFLINE_KEY)).toBe('queue');
    expect(store.data.get(AppData.CURRENT_CASE_KEY)).toBe('case');
    expect(keysNotStored()).toEqual([]);
    // Only the first failure is told; the retry that succeeds adds no message.
    expect(bar.messages).toHaveLength(1);
  });

  it('is not tried again once a later write of its key has been made, also when the failure is told after it', async () => {
    store.failNext(1, full());
    // Not awaited, so the write of 'new' takes a higher number before this failure is handled. The
    // handler then finds that its own number is no longer the latest and neither keeps nor tells
    // the failure.
    const failing = writeText(AppData.CURRENT_CASE_KEY, 'old');
    await writeText(AppData.CURRENT_CASE_KEY, 'new');
    await failing;
    await writeText(AppData.IS_OFFLINE_KEY, 'true');
    await settle();
    expect(store.data.get(AppData.CURRENT_CASE_KEY)).toBe('new');
    expect(keysNotStored()).toEqual([]);
  });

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
    AppData.setProData({ age: 40 });
    await settle();
    expect(AppData.getCaseProData().get('age')).toBe(40);
    // This second change writes the record again, and the stored text must then hold the age of 40
    // from the failed write too.
    AppData.setProData({ gender: 'vrouw' });
    await settle();
    expect(JSON.parse(store.data.get(AppData.CURRENT_CASE_KEY) ?? '{}')).toMatchObject({ age: 40, gender: 'vrouw' });
  });
});
