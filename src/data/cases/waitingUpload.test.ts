/*
 * Stores, reads and clears the one waiting-upload record through AppData, then puts damaged texts
 * straight into the fake store. A record that cannot be used must read as undefined rather than
 * throw.
 */
import '../../../test/setup/platformFakes';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { AppData } from '../AppData';
import { STORAGE_KEYS as K } from '../storageKeys';

describe('the stored upload waiting for a login', () => {
  it('reads back what was stored, and is gone once cleared', async () => {
    const waiting = { screenKey: 'Screen3-x1', upload: 'case', loadAdviceAfter: false, backToList: true } as const;
    await AppData.saveWaitingUpload(waiting);
    await expect(AppData.readWaitingUpload()).resolves.toEqual(waiting);
    await AppData.clearWaitingUpload();
    await expect(AppData.readWaitingUpload()).resolves.toBeUndefined();
  });

  // The first text fails in the JSON parser; the others parse, but are turned down for their
  // shape.
  it.each([
    ['text that is no JSON', '{"screenKey":'],
    ['no route key', '{"upload":"all"}'],
    ['an upload of another kind', '{"screenKey":"Cases-1","upload":"some"}'],
    ['a list', '[1,2]'],
  ])('reads %s as nothing waiting', async (_name, text) => {
    store.data.set(K.WAITING_UPLOAD_KEY, text);
    await expect(AppData.readWaitingUpload()).resolves.toBeUndefined();
  });

  it('reads nothing when the store fails', async () => {
    // The failed read rejects inside readWaitingUpload, whose catch reports the error and answers
    // undefined.
    store.failNext(1);
    await expect(AppData.readWaitingUpload()).resolves.toBeUndefined();
  });
});
