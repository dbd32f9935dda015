/*
 * Pins down the case list: how a server answer becomes main cases with their reassessments, what
 * happens to pending reassessments, how rows are shown in lots, and what replaces the list when
 * offline. The tests drive AppData and then look at its getters, the shared state, the fake
 * key-value store and the captured messages. State is reset before each test, and storage is read
 * only after settle(), since the writes are not awaited by the code that starts them.
 */
import '../../../test/setup/platformFakes';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { AppData } from '../AppData';
import { resetStateForStart, state } from '../state';
import { STORAGE_KEYS as K } from '../storageKeys';
import { caseRecord, caseRow, captureMessages, mainRows, settle } from '../testing/factories';
import { ERROR_MESSAGES } from '../texts';
import { lastLotFirst, lotFirstWithin, nextLotFirst, previousLotFirst } from './lots';

let messages: ReturnType<typeof captureMessages>;
beforeEach(() => {
  resetStateForStart();
  messages = captureMessages();
});
afterEach(() => messages.stop());

/**
 * A missing list stays undefined instead of becoming [], so a case without an entry can be told
 * from one without reassessments.
 */
const numbers = (rows: { case: string }[] | undefined) => rows?.map((row) => row.case);

describe('setCasesProPreview', () => {
  const serverList = [
    caseRow('2018.001', { id: 7 }),
    caseRow('2018.001-1', { id: 70 }),
    caseRow('2018.002', { id: 9, active: '0' }),
    caseRow('2018.001-2', { id: 71 }),
  ];

  it('splits active rows into main cases and reassessments, in the server order', () => {
    AppData.setCasesProPreview(serverList);
    expect(numbers(AppData.getCasesProPreview())).toEqual(['2018.001']);
    expect(numbers(AppData.getCasesReassignment(7))).toEqual(['2018.001-1', '2018.001-2']);
    expect(numbers(state.reassignmentPreviews)).toEqual(['2018.001-1', '2018.001-2']);
    // The inactive main case never enters the list, so its id has no entry at all, not an empty
    // one.
    expect(AppData.getCasesReassignment(9)).toBeUndefined();
    expect(AppData.getCountCasesPreview()).toBe(1);
  });

  it.each<[string, unknown]>([
    ['the number 1', 1],
    ['the text "true"', 'true'],
    ['a missing flag', undefined],
  ])('drops rows whose active flag is %s', (_what, active) => {
    AppData.setCasesProPreview([caseRow('2018.001', { id: 1, active }), caseRow('2018.002', { id: 2 })]);
    expect(numbers(AppData.getCasesProPreview())).toEqual(['2018.002']);
  });

  it('gives every main case an entry, an empty list when it has no reassessments, by id as number or text', () => {
    // Ids are looked up in the other form from the one they were listed in: the number 7 as '7',
    // the text '10' as 10.
    AppData.setCasesProPreview([
      caseRow('2018.001', { id: 7 }),
      caseRow('2018.010', { id: '10' }),
      caseRow('2018.010-1', { id: 11 }),
    ]);
    expect(AppData.getCasesReassignment('7')).toEqual([]);
    expect(numbers(AppData.getCasesReassignment(10))).toEqual(['2018.010-1']);
  });

  it('matches a reassessment to the main number before its first "-", not to a number that merely starts alike', () => {
    // "2018.01" is also the start of "2018.011-1", so matching without the "-" would give that row
    // to id 1. "2018.01-1-b" has two separators; cutting at the last would leave "2018.01-1",
    // which no main case has.
    AppData.setCasesProPreview([
      caseRow('2018.01', { id: 1 }),
      caseRow('2018.011', { id: 2 }),
      caseRow('2018.011-1', { id: 3 }),
      caseRow('2018.01-1-b', { id: 4 }),
    ]);
    expect(numbers(AppData.getCasesReassignment(1))).toEqual(['2018.01-1-b']);
    expect(numbers(AppData.getCasesReassignment(2))).toEqual(['2018.011-1']);
  });

  it('stores both lists', async () => {
    AppData.setCasesProPreview(serverList);
    await settle();
    expect(JSON.parse(store.data.get(K.CASES_ONLINE_KEY) ?? 'null')).toEqual([serverList[0]]);
    expect(JSON.parse(store.data.get(K.CASES_REASSIGNMENT_ONLINE_KEY) ?? 'null')).toEqual({
      7: [serverList[1], serverList[3]],
    });
  });

  it('keeps server ids such as "__proto__" as plain keys', () => {
    // A plain assignment to "__proto__" would set the table's prototype instead of adding a key,
    // and a plain read of "toString" would find the inherited function.
    AppData.setCasesProPreview([caseRow('2018.001', { id: '__proto__' }), caseRow('2018.001-1', { id: 2 })]);
    expect(numbers(AppData.getCasesReassignment('__proto__'))).toEqual(['2018.001-1']);
    expect(AppData.getCasesReassignment('toString')).toBeUndefined();
  });

  it('changes nothing and drops no pending reassessment for an answer that is not a list', () => {
    AppData.setUserData({ username: 'anne', password: 'x', remember_me: true });
    AppData.setCasesProPreview([caseRow('2018.012', { id: 12 })]);
    AppData.addOfflineReassignment(12, caseRecord({ id: 12 }));
    // The object contains a list but is not one, so the call returns before anything is cleared.
    // An empty list would be accepted, and would drop the pending reassessment of case 12.
    expect(AppData.setCasesProPreview({ cases: [] })).toBe(false);
    expect(numbers(AppData.getCasesProPreview())).toEqual(['2018.012']);
    expect(AppData.getOfflineReassignment(12)).toBeDefined();
    expect(messages.texts()).toEqual([ERROR_MESSAGES.LOADING_CASES_ERROR]);
  });

  it('leaves out active rows without a case number and reports them', () => {
    // The object with id 2 is active but has no number, so it counts as left out; 'rij' has no
    // active flag and is passed over uncounted. One row left out is enough for false, though the
    // good row is still loaded.
    expect(AppData.setCasesProPreview([caseRow('2018.001', { id: 1 }), { id: 2, active: '1' }, 'rij'])).toBe(false);
    expect(numbers(AppData.getCasesProPreview())).toEqual(['2018.001']);
    expect(messages.texts()).toEqual([ERROR_MESSAGES.LOADING_CASES_ERROR]);
  });
});

describe('pending reassessments and a new case list', () => {
  beforeEach(() => {
    // The user comes first because pending reassessments are filed under the username, as the
    // stored `anne` key shows.
    AppData.setUserData({ username: 'anne', password: 'x', remember_me: true });
    AppData.addOfflineReassignment(12, caseRecord({ id: 12, caseId: '2018.012' }));
  });

  // Pending ids are checked against the main cases only, after inactive rows are gone. That is why
  // id 12 on a reassessment row or on an inactive row does not save the entry.
  it.each<[string, unknown[], boolean]>([
    ['survives a list that still holds id 12', [caseRow('2018.012', { id: 12 })], true],
    ['survives a list that holds the id as the text "12"', [caseRow('2018.012', { id: '12' })], true],
    ['is dropped by a list without it', [caseRow('2018.013', { id: 13 })], false],
    [
      'is dropped when only a reassessment row carries id 12',
      [caseRow('2018.013', { id: 13 }), caseRow('2018.013-1', { id: 12 })],
      false,
    ],
    ['is dropped when the main case is inactive', [caseRow('2018.012', { id: 12, active: '0' })], false],
  ])('%s', async (_what, list, survives) => {
    AppData.setCasesProPreview(list);
    expect(AppData.getOfflineReassignment(12) !== undefined).toBe(survives);
    await settle();
    // Both fallbacks read as "no ids", so the check holds whether the user's entry is stored empty
    // or is absent.
    const stored = JSON.parse(store.data.get(K.OFFLINE_REASSIGNMENT_KEY) ?? '{}');
    expect(Object.keys(stored.anne ?? {})).toEqual(survives ? ['12'] : []);
  });

  it("leaves other users' reassessments alone", () => {
    AppData.setUserData({ username: 'bart', password: 'y', remember_me: true });
    // With bart signed in, even an empty list may clear only his entries; anne's are read straight
    // from the state because she is no longer the current user.
    AppData.setCasesProPreview([]);
    expect(state.offlineReassignment.anne?.['12']).toBeDefined();
  });
});

describe('lots of 20', () => {
  // Rows are turned into positions by identity, so the lot has to hold the very objects of `rows`;
  // a copy would show up as -1.
  const lot = (total: number, first: number) => {
    const rows = mainRows(total);
    const shown = AppData.getLotCasesProPreview(rows, first, AppData.COUNT_CASES_FOR_LOT);
    return {
      indexes: shown.map((row) => rows.indexOf(row)),
      firstMarked: shown.filter((row) => row.isFirstLot).map((row) => rows.indexOf(row)),
      lastMarked: shown.filter((row) => row.isLastLot).map((row) => rows.indexOf(row)),
    };
  };
  // Both ends are included: range(20, 24) gives five positions.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

  // A first mark needs rows before the lot and a last mark needs rows after it. With 45 rows, a
  // start at 20 shows 20 to 39 and marks both ends, while a start at 25 reaches row 44 and marks
  // only the first.
  it.each<[number, number, number[], number[], number[]]>([
    [20, 0, range(0, 19), [], []],
    [25, 0, range(0, 19), [], [19]],
    [25, 20, range(20, 24), [20], []],
    [45, 0, range(0, 19), [], [19]],
    [45, 20, range(20, 39), [20], [39]],
    [45, 40, range(40, 44), [40], []],
    [45, 25, range(25, 44), [25], []],
    [0, 0, [], [], []],
  ])('%p rows from %p show %p, marked first %p and last %p', (total, first, indexes, firstMarked, lastMarked) => {
    expect(lot(total, first)).toEqual({ indexes, firstMarked, lastMarked });
  });

  it('writes the flags on the rows themselves and clears those of an earlier lot', () => {
    const rows = mainRows(45);
    AppData.getLotCasesProPreview(rows, 20, 20);
    AppData.getLotCasesProPreview(rows, 0, 20);
    expect(rows[19].isLastLot).toBe(true);
    // Row 20 lies outside the second lot, 0 to 19, and keeps its mark from the first call. A row's
    // flags therefore mean something only while it is in the lot being shown.
    expect(rows.filter((row) => row.isFirstLot)).toEqual([rows[20]]);
  });

  // Starts are positions counted from 0. From 40 of 45 the next would be 60, so it stops at 44;
  // the last lot starts at 45 - 20 = 25, or at 0 when there are fewer than 20 cases. A start of 20
  // is past the end of 20 rows but valid for 21.
  it.each<[string, () => number, number]>([
    ['next from 0 of 45', () => nextLotFirst(0, 45), 20],
    ['next from 20 of 45', () => nextLotFirst(20, 45), 40],
    ['next from 40 of 45 stays on the last case', () => nextLotFirst(40, 45), 44],
    ['previous from 40', () => previousLotFirst(40), 20],
    ['previous from 5', () => previousLotFirst(5), 0],
    ['the last cases of 45', () => lastLotFirst(45), 25],
    ['the last cases of 12', () => lastLotFirst(12), 0],
    ['a start past a list shrunk to 20', () => lotFirstWithin(20, 20), 0],
    ['a start within the list', () => lotFirstWithin(20, 21), 20],
  ])('moves: %s', (_what, move, expected) => {
    expect(move()).toBe(expected);
  });
});

describe('the offline case list', () => {
  it('shows one row per queued case, in queue order, without a server id', () => {
    // Object keys that are not whole numbers keep the order they were added in, so "Offline - 2"
    // stays ahead of "Offline - 1" and nothing sorts the queue.
    state.casesDataProOffline = {
      'Offline - 2': caseRecord({
        caseId: 'Offline - 2',
        age: 30,
        gender: 'vrouw',
        registerDate: '2018-3-7',
        registerTime: '9:5',
      }),
      'Offline - 1': caseRecord({ caseId: 'Offline - 1', age: '', gender: 'man' }),
    };
    // The server list is loaded as well, to show that going offline only switches which source is
    // read: it is back unchanged once offline mode ends.
    AppData.setCasesProPreview([caseRow('2018.001', { id: 1 })]);
    AppData.setOffline(true);
    // An empty age is kept as '', while absent dates and times come out as undefined, which
    // toEqual treats the same as a missing property.
    expect(AppData.getCasesProPreview()).toEqual([
      { active: '1', case: 'Offline - 2', age: 30, gender: 'vrouw', register_date: '2018-3-7', register_time: '9:5' },
      { active: '1', case: 'Offline - 1', age: '', gender: 'man', register_date: undefined, register_time: undefined },
    ]);
    expect(AppData.getCountCasesPreview()).toBe(2);
    AppData.setOffline(false);
    expect(numbers(AppData.getCasesProPreview())).toEqual(['2018.001']);
  });
});
