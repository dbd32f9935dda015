/*
 * Runs the app's start-up reload against a fake key-value store and checks what it reads, writes
 * and leaves in memory. Each test seeds stored texts, calls start(), then looks at the store, its
 * call log and the shared state. The stored build number decides the path: missing, empty or older
 * than the app's build means the built-in catalogue is written anew, anything else means a full
 * reload. The later groups feed in malformed texts and failing reads, where start-up must still
 * finish and call back once.
 */
import '../../test/setup/platformFakes';
import { fakeBadge } from '../platform/badge/fake';
import { fakeBuildInfo } from '../platform/buildInfo/fake';
import { fakeKeyValueStore as store } from '../platform/keyValueStore/fake';
import { AppData } from './AppData';
import { buildBuiltInCatalogue, builtInCities } from './catalogue/builtInCatalogue';
import { resetStateForStart, state } from './state';
import { STORAGE_KEYS as K } from './storageKeys';
import { BUILT_IN_SNAKES } from './tables';

/**
 * The build the app claims to be in these tests: a stored '8' is an update, while '9' and '12'
 * lead to a plain reload.
 */
const APP_BUILD = 9;

/** Keys that only a full reload reads; a first start must touch none of them. */
const WORKING_STATE_KEYS = [
  K.IS_OFFLINE_KEY,
  K.IS_REASSIGNMENT_OFFLINE_KEY,
  K.CAN_BE_EDIT_CASE_KEY,
  K.CURRENT_CASE_KEY,
  K.ADVICES_KEY,
  K.USER_DATA_KEY,
  K.OFFLINE_REASSIGNMENT_KEY,
  K.CASES_ONLINE_KEY,
  K.CASES_REASSIGNMENT_ONLINE_KEY,
  K.URI_IMAGE_KEY,
  K.CASES_PRO_OFFLINE_KEY,
];

/**
 * Writes straight into the store's data, past setItem, so seeding leaves no trace in the call log
 * that writes() reads.
 */
function seed(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) store.data.set(key, value);
}

/**
 * Keys in the order they were asked for, repeats included, so a test can demand an exact sequence.
 */
function reads(): string[] {
  return store.calls.filter((call) => call.op === 'getItem').map((call) => String(call.args[0]));
}

/**
 * Lists each setItem call, even one that stores the same text again, which comparing the store's
 * contents would miss.
 */
function writes(): string[] {
  return store.calls.filter((call) => call.op === 'setItem').map((call) => String(call.args[0]));
}

/** Runs the start-up reload and lets the writes it started settle. */
async function start(): Promise<number> {
  // Counted instead of noted as a flag, so a callback that runs twice fails as surely as one that
  // never runs.
  let calledBack = 0;
  await AppData.reloadAll(() => {
    calledBack += 1;
  });
  // Pending promise callbacks run before a timer does, so this turn lets writes that reloadAll did
  // not wait for reach the store.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return calledBack;
}

/**
 * The extra fields are spread last, so they add to the basic case or replace parts of it.
 */
const queuedCase = (caseId: string, extra: Record<string, unknown> = {}) => ({
  caseId,
  age: 30,
  gender: 'vrouw',
  ...extra,
});

beforeEach(() => {
  // Clears memory only. Stored texts survive it, which lets a test call it midway to act out a
  // restart of the app.
  resetStateForStart();
  fakeBuildInfo.setBuildNumber(APP_BUILD);
});

describe('a first start', () => {
  it('seeds the built-in tables and the build number and reads no working state', async () => {
    expect(await start()).toBe(1);

    expect(store.data.get(K.BUILD_VERSION_KEY)).toBe('9');
    const builtIn = buildBuiltInCatalogue();
    // A key that was never written becomes '' here, and JSON.parse throws on that, so a missing
    // write fails the test too.
    expect(JSON.parse(store.data.get(K.ANSWERS_KEY) ?? '')).toEqual(builtIn.answers);
    expect(JSON.parse(store.data.get(K.REVERSE_ANSWERS_KEY) ?? '')).toEqual(builtIn.reverseAnswers);
    expect(JSON.parse(store.data.get(K.QUESTIONS_KEY) ?? '')).toEqual(builtIn.questions);
    expect(JSON.parse(store.data.get(K.DEFAULT_ANSWERS_KEY) ?? '')).toEqual(builtIn.defaultAnswers);
    expect(JSON.parse(store.data.get(K.ETHNICITIES_KEY) ?? '')).toEqual(builtIn.ethnicities);
    expect(JSON.parse(store.data.get(K.REVERSE_ETHNICITIES_KEY) ?? '')).toEqual(builtIn.reverseEthnicities);
    expect(JSON.parse(store.data.get(K.SNAKE_QUESTION_DATA_KEY) ?? '')).toEqual(builtIn.snakeQuestionData);
    expect(JSON.parse(store.data.get(K.CITIES_INFO_KEY) ?? '')).toEqual(builtInCities());
    expect(JSON.parse(store.data.get(K.BUNDLE_GENERAL_ADVICES_KEY) ?? '')).toHaveLength(3);

    // The list must match exactly: on a first start not even the catalogue keys are read back.
    expect(reads()).toEqual([K.BUILD_VERSION_KEY]);
    expect(AppData.isOffline()).toBe(false);
    expect(AppData.isReasignmentOffline()).toBe(false);
    expect(AppData.canEditAndUpload()).toBe(true);
    expect(AppData.getLastStartKind()).toBe('first-run-or-update');
  });

  it('writes the catalogue keys in their fixed order', async () => {
    await start();
    // The three keys taken out are written as well, but this test demands nothing about their
    // place in the order.
    const catalogueWrites = writes().filter(
      (key) =>
        key.endsWith('_KEY') && !['CITIES_INFO_KEY', 'BUNDLE_GENERAL_ADVICES_KEY', 'BUILD_VERSION_KEY'].includes(key),
    );
    expect(catalogueWrites).toEqual([
      K.ANSWERS_KEY,
      K.REVERSE_ANSWERS_KEY,
      K.QUESTIONS_KEY,
      K.DEFAULT_ANSWERS_KEY,
      K.ETHNICITIES_KEY,
      K.REVERSE_ETHNICITIES_KEY,
      K.SNAKE_QUESTION_DATA_KEY,
    ]);
  });

  it.each([
    ['an empty stored build number', ''],
    ['an older build', '8'],
  ])('treats %s as an update that replaces the downloaded catalogue', async (_label, stored) => {
    seed({
      [K.BUILD_VERSION_KEY]: stored,
      [K.QUESTIONS_KEY]: '{"allergie":"Gedownload"}',
      [K.CASES_PRO_OFFLINE_KEY]: '{"Offline - 1":{}}',
    });
    await start();
    // The built-in title has replaced the seeded 'Gedownload', so an update discards downloaded
    // catalogue texts.
    expect(JSON.parse(store.data.get(K.QUESTIONS_KEY) ?? '').allergie).toBe('Allergie');
    // Storing the current build makes the next start a reload; otherwise each start would replace
    // the catalogue again.
    expect(store.data.get(K.BUILD_VERSION_KEY)).toBe('9');
    // The queue is kept for a later load.
    expect(store.data.get(K.CASES_PRO_OFFLINE_KEY)).toBe('{"Offline - 1":{}}');
    expect(reads().filter((key) => WORKING_STATE_KEYS.includes(key as never))).toEqual([]);
  });
});

describe('a start on a used device', () => {
  it.each([
    ['the same build', '9'],
    ['a downgrade', '12'],
    ['a stored text that is not a number', 'negen'],
  ])('%s reloads fully and rewrites nothing', async (_label, stored) => {
    seed({ [K.BUILD_VERSION_KEY]: stored });
    expect(await start()).toBe(1);
    // Each working-state key must be read, in whatever order and among other reads.
    expect(reads()).toEqual(expect.arrayContaining(WORKING_STATE_KEYS));
    expect(writes()).toEqual([]);
    // A downgrade from 12 to 9 keeps the 12, and an unreadable build number is not repaired
    // either.
    expect(store.data.get(K.BUILD_VERSION_KEY)).toBe(stored);
    expect(AppData.getLastStartKind()).toBe('reload');
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['false', false],
    ['1', false],
  ])('reads the offline flag %p as %p', async (text, expected) => {
    // One text seeds both flags. Editing is allowed by default, so the false rows also prove that
    // the stored text overrides that default.
    seed({ [K.BUILD_VERSION_KEY]: '9', [K.IS_OFFLINE_KEY]: text, [K.CAN_BE_EDIT_CASE_KEY]: text });
    await start();
    expect(AppData.isOffline()).toBe(expected);
    expect(AppData.canEditAndUpload()).toBe(expected);
  });

  it('makes the open queued case and its queue entry one record again', async () => {
    // The two stored copies of 'Offline - 2' differ on purpose, 80 in the open case and 70 in the
    // queue, to show which one wins.
    seed({
      [K.BUILD_VERSION_KEY]: '9',
      [K.IS_OFFLINE_KEY]: 'true',
      [K.CURRENT_CASE_KEY]: JSON.stringify(queuedCase('Offline - 2', { pols: 80 })),
      [K.CASES_PRO_OFFLINE_KEY]: JSON.stringify({
        'Offline - 1': queuedCase('Offline - 1'),
        'Offline - 2': queuedCase('Offline - 2', { pols: 70 }),
      }),
    });
    await start();

    const current = state.proData;
    // toBe asks for the same object, not an equal one. With two objects, edits to the open case
    // would not reach the queue entry.
    expect(state.casesDataProOffline['Offline - 2']).toBe(current);
    expect(current.get('pols')).toBe(80);
    // The joined record is what the stored queue holds now.
    expect(JSON.parse(store.data.get(K.CASES_PRO_OFFLINE_KEY) ?? '')['Offline - 2'].pols).toBe(80);
    // A change made through the open case must show up in the queue without any copying.
    current.set('pols', 95);
    expect(state.casesDataProOffline['Offline - 2'].get('pols')).toBe(95);
  });

  it('leaves a queued case apart when the app is not offline', async () => {
    seed({
      [K.BUILD_VERSION_KEY]: '9',
      [K.CURRENT_CASE_KEY]: JSON.stringify(queuedCase('Offline - 1')),
      [K.CASES_PRO_OFFLINE_KEY]: JSON.stringify({ 'Offline - 1': queuedCase('Offline - 1') }),
    });
    await start();
    // Both records are loaded with the same contents, but without the offline flag they stay two
    // separate objects.
    expect(state.casesDataProOffline['Offline - 1']).not.toBe(state.proData);
  });

  it('joins an open offline reassessment of the signed-in user', async () => {
    seed({
      [K.BUILD_VERSION_KEY]: '9',
      [K.IS_REASSIGNMENT_OFFLINE_KEY]: 'true',
      [K.USER_DATA_KEY]: JSON.stringify({ username: 'arts', remember_me: true }),
      [K.CURRENT_CASE_KEY]: JSON.stringify({ id: 12, caseId: '2026.004' }),
      [K.OFFLINE_REASSIGNMENT_KEY]: JSON.stringify({ arts: { 12: { id: 12, caseId: '2026.004' } } }),
    });
    await start();
    // The match goes by user name first, then by case id; the number 12 in the open case finds the
    // text key '12'.
    expect(state.offlineReassignment.arts['12']).toBe(state.proData);
  });

  it('turns a stored picked photo into an other-snake case and removes the key', async () => {
    seed({
      [K.BUILD_VERSION_KEY]: '9',
      [K.CURRENT_CASE_KEY]: JSON.stringify({ caseId: '2026.001', snakeId: 9 }),
      [K.URI_IMAGE_KEY]: 'file:///photos/slang.jpg',
    });
    await start();
    expect(state.proData.get('snakeUriLocalImage')).toBe('file:///photos/slang.jpg');
    // 0 stands for the other snake, so the picked photo overrules the stored choice of snake 9.
    expect(state.proData.get('snakeId')).toBe(0);
    // With the key gone, a later start has no photo left to lay over whichever case is open then.
    expect(store.data.has(K.URI_IMAGE_KEY)).toBe(false);
    expect(JSON.parse(store.data.get(K.CURRENT_CASE_KEY) ?? '').snakeId).toBe(9);
  });

  it('starts fresh cases on nothing chosen, also where an older version stored first answers as defaults', async () => {
    seed({
      [K.BUILD_VERSION_KEY]: '9',
      [K.DEFAULT_ANSWERS_KEY]: JSON.stringify({
        pain: 62,
        cardiovascularSymptoms: 74,
        snakeId: 1,
        neurotoxicSymptoms: [68],
      }),
      [K.CURRENT_CASE_KEY]: JSON.stringify({ caseId: '2026.003', pain: 62 }),
    });
    await start();
    // A case stored before keeps its answers.
    expect(state.proData.get('pain')).toBe(62);
    // A reset builds the new case from the default answers, so it shows whether the seeded 62, 74,
    // 1 and [68] were cleared on loading.
    AppData.resetProData();
    const fresh = AppData.getCaseProData();
    expect([fresh.get('pain'), fresh.get('cardiovascularSymptoms'), fresh.get('snakeId')]).toEqual(['', '', '']);
    // A list question falls back to an empty list, not to the empty text the other questions get.
    expect(fresh.get('neurotoxicSymptoms')).toEqual([]);
  });

  it('keeps the built-in districts and advices under an empty stored text', async () => {
    // An empty text counts as nothing stored, so the tables already in memory stay.
    seed({ [K.BUILD_VERSION_KEY]: '9', [K.CITIES_INFO_KEY]: '', [K.BUNDLE_GENERAL_ADVICES_KEY]: '' });
    await start();
    expect(state.citiesInfo).toEqual(builtInCities());
    expect(state.generalAdvies).toHaveLength(3);
  });

  it('restores the user data without any password', async () => {
    AppData.setUserData({ username: 'arts', password: 'geheim', remember_me: true });
    // toContain rejects an undefined value even when negated, so this also proves that the user
    // data was written at all.
    expect(store.data.get(K.USER_DATA_KEY)).not.toContain('geheim');
    expect(AppData.getPassword()).toBe('geheim');
    // Acts out a restart: the password lived only in memory and is lost, while the stored user
    // name comes back.
    resetStateForStart();
    seed({ [K.BUILD_VERSION_KEY]: '9' });
    await start();
    expect(AppData.getUserName()).toBe('arts');
    expect(AppData.getPassword()).toBe('');
  });

  it('reads a stored disclaimer and the question titles', async () => {
    seed({ [K.BUILD_VERSION_KEY]: '9', [K.DISCLAIMER_TEXT_KEY]: 'A replaced disclaimer.' });
    await start();
    expect(AppData.DISCLAIMER_TEXT).toBe('A replaced disclaimer.');
    // No questions were seeded, so these titles come from the built-in table.
    expect(AppData.ALLERGIE_TITLE).toBe('Allergie');
    expect(AppData.TIME_OF_BITE_TITLE).toBe('Tijdstip van beet');
  });

  it('sets the badge from the stored queue and reassessments', async () => {
    seed({
      [K.BUILD_VERSION_KEY]: '9',
      [K.CASES_PRO_OFFLINE_KEY]: JSON.stringify({ 'Offline - 1': {}, 'Offline - 2': {}, 'Offline - 3': {} }),
      [K.OFFLINE_REASSIGNMENT_KEY]: JSON.stringify({ arts: { 12: {} }, verpleger: { 14: {} } }),
    });
    await start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three queued cases plus one reassessment for each of two users make 5; the badge counts
    // across users, not just the one signed in.
    expect(fakeBadge.count).toBe(5);
  });
});

describe('bad stored values never stop start-up', () => {
  it.each([
    [K.CURRENT_CASE_KEY, '{"caseId": '],
    [K.CURRENT_CASE_KEY, '[1,2]'],
    [K.ANSWERS_KEY, 'not json'],
    [K.ANSWERS_KEY, '42'],
    [K.QUESTIONS_KEY, 'null'],
    [K.CITIES_INFO_KEY, '{"31": 5}'],
    [K.CASES_PRO_OFFLINE_KEY, '"queue"'],
    [K.USER_DATA_KEY, '}'],
    [K.CASES_ONLINE_KEY, '{}'],
  ])('%s holding %p leaves memory as it was', async (key, text) => {
    // proData is replaced by its plain fields so that the open case is part of the comparison
    // text.
    const before = JSON.stringify({ ...state, proData: state.proData.toJSON() });
    seed({ [K.BUILD_VERSION_KEY]: '9', [key]: text });
    expect(await start()).toBe(1);
    // The reload fills in the question titles even when a stored value is bad, so they are emptied
    // on both sides before comparing.
    const after = JSON.stringify({ ...state, proData: state.proData.toJSON(), questionTitles: {} });
    // Compared as texts: a failure prints the whole state, but only a short verdict is wanted here.
    expect(after === JSON.stringify({ ...JSON.parse(before), questionTitles: {} })).toBe(true);
    // The bad text is ignored but neither deleted nor overwritten.
    expect(store.data.get(key)).toBe(text);
  });

  it('takes a well-formed stored table and leaves one with a malformed entry aside', async () => {
    const aboma = { name: 'Aboma', imageUrl: 'u', description: 'd' };
    seed({ [K.BUILD_VERSION_KEY]: '9', [K.SNAKE_QUESTION_DATA_KEY]: JSON.stringify({ 1: aboma }) });
    await start();
    expect(state.snakeQuestionData).toEqual({ 1: aboma });

    // Without this reset the table from the first start would still be in memory and hide what the
    // second start falls back to.
    resetStateForStart();
    seed({ [K.SNAKE_QUESTION_DATA_KEY]: JSON.stringify({ 1: aboma, 2: 'kapot' }) });
    await start();
    // One bad entry rejects the whole table: snake 1 is well formed here, yet the built-in list
    // stands rather than a mix.
    expect(Object.keys(state.snakeQuestionData)).toEqual(BUILT_IN_SNAKES.map((snake) => String(snake.id)));
  });

  it.each([
    ['the build number read', 0],
    ['the first working-state read', 1],
    ['a read in the middle', 5],
    ['a catalogue read', 13],
  ])('a store that fails at %s still calls back once', async (_label, successfulReads) => {
    seed({ [K.BUILD_VERSION_KEY]: '9', [K.IS_OFFLINE_KEY]: 'true' });
    const getItem = store.getItem;
    let readsLeft = successfulReads;
    // Lets the given number of reads through and rejects all later ones. With 1, the build number
    // is read and the next read fails.
    store.getItem = (key) => (readsLeft-- > 0 ? getItem(key) : Promise.reject(new Error('store gone')));
    try {
      expect(await start()).toBe(1);
    } finally {
      // The fake store is shared, so the real getItem must return even when the expectation fails,
      // or later tests would read from a broken store.
      store.getItem = getItem;
    }
  });

  it('reports a failing catalogue load as false', async () => {
    store.failNext(1);
    const results: boolean[] = [];
    await AppData.loadStorageData((ok) => results.push(ok));
    // The failure arrives through the callback, exactly once, and the awaited promise does not
    // reject.
    expect(results).toEqual([false]);
  });
});
