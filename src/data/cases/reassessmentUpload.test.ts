/*
 * Replays the first upload attempt of a reassessment that was left pending without a key. The
 * pending record is put straight into the fake store, both as the queued entry of user anne and as
 * the open case, and a restart loads it into memory. One request for the key must then change both
 * stored copies, and a second request must change nothing.
 */
import '../../../test/setup/platformFakes';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { AppData } from '../AppData';
import { STORAGE_KEYS as K } from '../storageKeys';
import { restartFromStore, setClock } from '../testing/factories';
import { REASSESSMENT_UPLOAD_FIELDS as FIELDS } from './reassessmentUpload';

const stored = (key: string) => JSON.parse(store.data.get(key) ?? 'null') as Record<string, unknown>;

describe('the upload of a reassessment', () => {
  afterEach(() => jest.useRealTimers());

  it('gives one left pending before keys existed its key at the first attempt, stored before it is sent', async () => {
    // The reassessment of main case 12 is open, as an earlier version of the app left it.
    const pending = { id: 12, caseId: '2026.012', registerDate: '2026-1-2', registerTime: '8:5' };
    store.data.set(K.BUILD_VERSION_KEY, '1');
    store.data.set(K.USER_DATA_KEY, JSON.stringify({ username: 'anne' }));
    store.data.set(K.OFFLINE_REASSIGNMENT_KEY, JSON.stringify({ anne: { 12: pending } }));
    store.data.set(K.CURRENT_CASE_KEY, JSON.stringify(pending));
    store.data.set(K.IS_REASSIGNMENT_OFFLINE_KEY, 'true');
    await restartFromStore();
    const record = AppData.getCaseProData();

    // Date counts months from 0, so 5 is June. The attempt replaces the registration 2026-1-2 8:5
    // with 2026-6-15 10:30, written without leading zeros.
    setClock(new Date(2026, 5, 15, 10, 30).getTime());

    const key = await AppData.getReassessmentKey(record);

    const registration = { registerDate: '2026-6-15', registerTime: '10:30' };
    const expected = { ...pending, ...registration, [FIELDS.KEY]: key, [FIELDS.REGISTERED]: 1 };
    expect(stored(K.OFFLINE_REASSIGNMENT_KEY)).toEqual({ anne: { 12: expected } });
    expect(stored(K.CURRENT_CASE_KEY)).toEqual(expected);
    // With a text key and the registered mark at 1, the second call returns early and keeps the
    // first registration.
    await expect(AppData.getReassessmentKey(record)).resolves.toBe(key);
  });
});
