/*
 * Drives the offline queue, the current case and the pending reassessments through AppData, and
 * looks at the results in memory, in the fake store and on the fake badge. The state is one shared
 * object, so it is reset before each test. Much of the storing runs in the background, so tests
 * wait for it with settle() before they read the stored JSON. A recurring point is identity: the
 * current case and its queued or pending record are the same object.
 */
import '../../../test/setup/platformFakes';
import { fakeBadge as badge } from '../../platform/badge/fake';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { AppData } from '../AppData';
import { CaseRecord } from '../CaseRecord';
import { resetStateForStart, state } from '../state';
import { STORAGE_KEYS as K } from '../storageKeys';
import { caseRecord, setClock, settle } from '../testing/factories';

beforeEach(() => {
  resetStateForStart();
});

/**
 * A key that was never stored reads as null, since JSON.parse would throw on undefined.
 */
const storedJson = (key: string) => JSON.parse(store.data.get(key) ?? 'null');
/**
 * Fills the queue in memory directly, with each key equal to its record's caseId.
 */
const queueWith = (...numbers: number[]) => {
  state.casesDataProOffline = {};
  for (const number of numbers)
    state.casesDataProOffline[`Offline - ${number}`] = caseRecord({ caseId: `Offline - ${number}` });
};

describe('offline case ids', () => {
  it.each<[string, string[], string]>([
    ['an empty queue', [], 'Offline - 1'],
    ['numbers 1 and 4', ['Offline - 1', 'Offline - 4'], 'Offline - 5'],
    ['an id whose number is no number', ['Offline - x', 'Offline - 2'], 'Offline - 3'],
    ['an id without a number', ['Offline'], 'Offline - 1'],
  ])('%s gives the next id %p', (_what, ids, expected) => {
    state.casesDataProOffline = Object.fromEntries(ids.map((id) => [id, caseRecord({ caseId: id })]));
    // The next number is the highest readable one plus 1, and an id without a readable number does
    // not count: "Offline - x" beside "Offline - 2" gives 3.
    expect(AppData.getKeyNewCaseOffline()).toBe(expected);
  });

  it('never reuses a number while a higher one is queued, and starts at 1 again once the queue is empty', () => {
    queueWith(1, 4);
    AppData.removeCaseProOffline('Offline - 1');
    // Only number 4 is queued now; numbering by the size of the queue would give 2.
    expect(AppData.getKeyNewCaseOffline()).toBe('Offline - 5');
    AppData.removeCaseProOffline('Offline - 4');
    expect(AppData.getKeyNewCaseOffline()).toBe('Offline - 1');
  });
});

describe('addCaseOffline', () => {
  it('queues the fresh current case itself with a new id and today, and stores queue and case', async () => {
    queueWith(3);
    // The first seconds of a year.
    setClock(new Date(2029, 0, 1, 0, 0, 5).getTime());
    AppData.addCaseOffline();
    // The clock is needed only while the case is added; real time is back before the background
    // writes are awaited.
    jest.useRealTimers();
    const current = AppData.getCaseProData();
    expect(current.get('caseId')).toBe('Offline - 4');
    // Months, days, hours and minutes are not padded with zeros, and the seconds are dropped:
    // 00:00:05 gives "0:0".
    expect(current.get('registerDate')).toBe('2029-1-1');
    expect(current.get('registerTime')).toBe('0:0');
    expect(current.get('tijdstipBeet')).toBe('');
    // The queue holds the very object that is current, not a copy, so later edits reach both.
    expect(AppData.getCaseDataProOffline('Offline - 4')).toBe(current);
    expect(Object.keys(AppData.getCasesDataProOffline())).toEqual(['Offline - 3', 'Offline - 4']);
    await settle();
    expect(Object.keys(storedJson(K.CASES_PRO_OFFLINE_KEY))).toEqual(['Offline - 3', 'Offline - 4']);
    expect(storedJson(K.CURRENT_CASE_KEY).caseId).toBe('Offline - 4');
    expect(badge.count).toBe(2);
  });

  it('makes editing the open queued case change the queued record and the stored queue', async () => {
    AppData.addCaseOffline();
    AppData.addCaseOffline();
    // The second case added is the current one until this line opens the first.
    AppData.newProData(AppData.getCaseDataProOffline('Offline - 1') as CaseRecord);
    await AppData.setProData({ pols: 88 });
    // setProData stores only the current case; the queue lies under its own key and needs its own
    // write before the stored copy shows the edit.
    await AppData.saveCasesOffline();
    expect(AppData.getCaseDataProOffline('Offline - 1')?.get('pols')).toBe(88);
    expect(storedJson(K.CASES_PRO_OFFLINE_KEY)['Offline - 1'].pols).toBe(88);
    expect(storedJson(K.CASES_PRO_OFFLINE_KEY)['Offline - 2'].pols).toBe('');
    expect(storedJson(K.CURRENT_CASE_KEY).pols).toBe(88);
  });
});

describe('removeCaseProOffline', () => {
  it('removes the case, stores the queue and refreshes the badge', async () => {
    queueWith(1, 2);
    AppData.removeCaseProOffline('Offline - 1');
    await settle();
    expect(Object.keys(storedJson(K.CASES_PRO_OFFLINE_KEY))).toEqual(['Offline - 2']);
    expect(badge.count).toBe(1);
  });

  // Plain objects inherit "toString" and "__proto__", so a lookup that did not ask for own keys
  // would find something under them.
  it.each(['Offline - 9', 'toString', '__proto__'])('changes nothing for %p, which is not queued', async (caseId) => {
    queueWith(1);
    AppData.removeCaseProOffline(caseId);
    await settle();
    expect(Object.keys(AppData.getCasesDataProOffline())).toEqual(['Offline - 1']);
    // Not even an unchanged queue is written again.
    expect(store.calls).toEqual([]);
    expect(AppData.getCaseDataProOffline(caseId)).toBeUndefined();
  });
});

describe('current case', () => {
  it('newProData makes the record itself current without storing it; resetProData stores only when asked', async () => {
    const record = caseRecord({ caseId: '2018.004' });
    AppData.newProData(record);
    expect(AppData.getCaseProData()).toBe(record);
    AppData.resetProData();
    expect(AppData.getCaseProData().get('caseId')).toBe('2018.001');
    await settle();
    // Waiting first matters: a write started by newProData or by resetProData without `true` would
    // have arrived by now.
    expect(store.data.has(K.CURRENT_CASE_KEY)).toBe(false);
    AppData.resetProData(true);
    await settle();
    expect(storedJson(K.CURRENT_CASE_KEY).bloeddruk).toBe('');
  });

  it('setProData merges a plain server answer, keeping only values a field can hold', async () => {
    AppData.resetProData();
    await AppData.setProData({ id: 40, caseId: '2018.040', registerDate: '2018-3-7', nested: { a: 1 }, flag: true });
    const current = AppData.getCaseProData();
    // The flag `true` is kept as 1, while the nested object fits no field and is left out, key
    // included.
    expect([current.get('id'), current.get('caseId'), current.get('flag'), current.has('nested')]).toEqual([
      40,
      '2018.040',
      1,
      false,
    ]);
    await settle();
    expect(storedJson(K.CURRENT_CASE_KEY).id).toBe(40);
  });
});

describe('offline reassessments', () => {
  // Pending reassessments are grouped by username, so signing in decides which group the calls
  // below reach.
  const signIn = (username: string) => AppData.setUserData({ username, password: 'geheim', remember_me: true });

  it('holds the current case itself per user and server id, and finds it by id as number or text', async () => {
    signIn('anne');
    AppData.resetProData();
    AppData.addCurrentOfflineReassignment(12);
    expect(AppData.getOfflineReassignment('12')).toBe(AppData.getCaseProData());
    // The edit is made through the current case and read back through the pending one, which shows
    // they are one record.
    await AppData.setProData({ pols: 90 });
    expect(AppData.getOfflineReassignment(12)?.get('pols')).toBe(90);
    signIn('bart');
    expect(AppData.getOfflineReassignment(12)).toBeUndefined();
  });

  it('gives nothing and removes nothing for a user without reassessments', async () => {
    signIn('anne');
    expect(AppData.getOfflineReassignment(12)).toBeUndefined();
    AppData.removeOfflineReassignment(12);
    await settle();
    // With nothing to remove, no empty map is stored either.
    expect(store.data.has(K.OFFLINE_REASSIGNMENT_KEY)).toBe(false);
  });

  it('removes one and stores the rest', async () => {
    signIn('anne');
    AppData.addOfflineReassignment(12, caseRecord({ id: 12 }));
    AppData.addOfflineReassignment('3', caseRecord({ id: 3 }));
    AppData.removeOfflineReassignment('12');
    await settle();
    // Server ids become object keys, which are text, so 12 and "12" name the same reassessment.
    expect(storedJson(K.OFFLINE_REASSIGNMENT_KEY)).toEqual({ anne: { 3: expect.objectContaining({ id: 3 }) } });
  });

  it('gives a badge of 5 for three queued cases and two reassessments of two users', async () => {
    queueWith(1, 2, 3);
    signIn('anne');
    AppData.addOfflineReassignment(12, caseRecord({ id: 12 }));
    signIn('bart');
    AppData.addOfflineReassignment(13, caseRecord({ id: 13 }));
    await settle();
    // The count takes in every user's reassessments, not just those of bart, who is signed in: 3 +
    // 1 + 1 = 5.
    expect(AppData.getCountOffline()).toBe(5);
    expect(badge.count).toBe(5);
  });

  // In the last row record 12 is well formed, yet the malformed 13 beside it makes the whole map
  // refused, so nothing is taken over in part.
  it.each<[string, string | undefined, boolean]>([
    ['a stored map replaces the one in memory', JSON.stringify({ anne: { 12: { id: 12, caseId: '2018.012' } } }), true],
    ['nothing stored leaves memory as it was', undefined, false],
    ['a stored text that is not JSON leaves memory as it was', '{kapot', false],
    [
      'a stored map with a malformed record leaves memory as it was',
      JSON.stringify({ anne: { 12: { id: 12 }, 13: 'kapot' } }),
      false,
    ],
  ])('loadOfflineReassignment: %s', async (_what, stored, found) => {
    signIn('anne');
    AppData.addOfflineReassignment(5, caseRecord({ id: 5 }));
    // The write started by adding must end first, or it could overwrite the stored text set up
    // next.
    await settle();
    if (stored === undefined) store.data.delete(K.OFFLINE_REASSIGNMENT_KEY);
    else store.data.set(K.OFFLINE_REASSIGNMENT_KEY, stored);
    const done = jest.fn();
    await AppData.loadOfflineReassignment(done);
    expect(done).toHaveBeenCalledWith(found);
    // A map that was found replaces memory rather than merging with it, so reassessment 5 is gone
    // and only 12 is left.
    expect(Object.keys(state.offlineReassignment.anne ?? {})).toEqual(found ? ['12'] : ['5']);
    expect(AppData.getOfflineReassignment(12)?.get('caseId')).toBe(found ? '2018.012' : undefined);
  });

  it('loadOfflineReassignment calls back with false when the store fails', async () => {
    store.failNext(1);
    const done = jest.fn();
    // A rejected promise would fail the test here, so the store's failure must reach the caller
    // through the callback alone.
    await AppData.loadOfflineReassignment(done);
    expect(done).toHaveBeenCalledWith(false);
  });
});
