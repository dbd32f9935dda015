/*
 * Checks how server answers with districts, emergency posts and general advices are taken in, kept
 * in memory and written to the store. The tests go through `AppData`: they hand over an answer
 * shaped like the server's, read it back with the getters, and compare the messages shown to the
 * user. Memory is up to date as soon as a call returns, but the store is read only after
 * `settle()`, because the write ends later. The state is reset before each test, so the built-in
 * districts and advices are the starting point.
 */
import '../../../test/setup/platformFakes';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { AppData } from '../AppData';
import { resetStateForStart } from '../state';
import { STORAGE_KEYS as K } from '../storageKeys';
import { captureMessages, emergencyPost, serverAnswer, serverDistrict, serverTest, settle } from '../testing/factories';
import { ERROR_MESSAGES } from '../texts';

let messages: ReturnType<typeof captureMessages>;
beforeEach(() => {
  resetStateForStart();
  messages = captureMessages();
});
// Runs after a failed test too, so one capture does not reach into the next test.
afterEach(() => messages.stop());

/**
 * A key that was never stored reads as null; without the fallback `JSON.parse(undefined)` would
 * throw a syntax error instead of letting the comparison fail.
 */
const storedJson = (key: string) => JSON.parse(store.data.get(key) ?? 'null');

describe('the built-in districts', () => {
  it('lists the 36 posts of Sipaliwini in their order', () => {
    const posts = AppData.getCityInfo(39) ?? [];
    expect(posts).toHaveLength(36);
    expect(AppData.getCityName('39')).toBe('Sipaliwini');
    // `every` is also true for an empty list, so this check means something only after the length
    // check above.
    expect(posts.every((post) => post.id_state === '39')).toBe(true);
  });

  // `toString` and `__proto__` are names that plain objects inherit. A lookup that did not ask for
  // an own key would return a function or a prototype for them instead of undefined.
  it.each<[unknown]>([[99], ['toString'], ['__proto__'], [undefined]])('gives nothing for district %p', (id) => {
    expect(AppData.getCityName(id as number)).toBeUndefined();
    expect(AppData.getCityInfo(id as number)).toBeUndefined();
  });
});

describe('parseCities', () => {
  it('names each district from the answer catalogue, whatever name the server sends', () => {
    AppData.parseCities([serverDistrict(37, [emergencyPost(4, 37)], { city: 'Stad' })]);
    expect(AppData.getCityName(37)).toBe('Paramaribo');
    expect(AppData.getCityInfo(37)).toEqual([emergencyPost(4, 37)]);
  });

  it('uses the downloaded district names once the answers are loaded, and an empty name for an unknown district', () => {
    AppData.mergeTestAndAnswer([serverTest(6, 'cityOfBite')], [serverAnswer('131', 6, 'Brokopondo-Noord')]);
    AppData.parseCities([serverDistrict(131), serverDistrict(37)]);
    expect(AppData.getCityName(131)).toBe('Brokopondo-Noord');
    expect(AppData.getCityName(37)).toBe('');
  });

  it('replaces all districts in ascending id order and stores them', async () => {
    AppData.parseCities([serverDistrict(40, [emergencyPost(2, 40)]), serverDistrict('31', [emergencyPost(1, 31)])]);
    // District 39 is built in and missing from the new list, so its absence shows that the list
    // replaces the old one and is not merged into it.
    expect(AppData.getCityInfo(39)).toBeUndefined();
    await settle();
    const stored = storedJson(K.CITIES_INFO_KEY);
    expect(Object.keys(stored)).toEqual(['31', '40']);
    expect(stored[31]).toEqual({ city: 'Brokopondo', cityOfBiteInfo: [emergencyPost(1, 31)] });
  });

  it('keeps the districts when the answer is not a list', async () => {
    expect(AppData.parseCities({ 31: [] })).toBe(false);
    expect(AppData.getCityInfo(39)).toHaveLength(36);
    await settle();
    // The test before this one stores this very key, so the check also relies on a store that
    // starts empty for each test.
    expect(store.data.has(K.CITIES_INFO_KEY)).toBe(false);
    expect(messages.texts()).toEqual([ERROR_MESSAGES.LOADING_CITIES_INFO_ERROR]);
  });

  it('leaves out districts and posts that are no records or have no id, keeps the rest and reports them', () => {
    // Of the four posts only the first survives: one is a text, one has a null id and one an empty
    // id. District `abc` has no numeric id and district 32 has no posts list, so both are dropped.
    // Several faults still give one message.
    const ok = AppData.parseCities([
      serverDistrict(31, [
        emergencyPost(1, 31),
        'post',
        emergencyPost(2, 31, { id: null }),
        emergencyPost(3, 31, { id: '' }),
      ]),
      serverDistrict('abc'),
      { id: 32 },
    ]);
    expect(ok).toBe(false);
    expect(AppData.getCityInfo(31)).toEqual([emergencyPost(1, 31)]);
    expect(AppData.getCityName(32)).toBeUndefined();
    expect(messages.texts()).toEqual([ERROR_MESSAGES.LOADING_CITIES_INFO_ERROR]);
  });

  // Each row gives what the server sends and what the app shows. Only an unusable id costs a post
  // its place; another bad field becomes `onbekend`, and a missing district id is taken from the
  // district around the post, here 31. Such repairs are no error: the result stays true and no
  // message appears.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a web site sent as null', { website: null }, { website: 'onbekend' }],
    ['a phone sent as a number', { phone: 5970000 }, { phone: 'onbekend' }],
    [
      'a post without name and address',
      { emergency_post: undefined, address: { street: 'x' } },
      { emergency_post: 'onbekend', address: 'onbekend' },
    ],
    ['a district id sent as a number', { id_state: 31 }, { id_state: '31' }],
    ['no district id', { id_state: null }, { id_state: '31' }],
    ['a post id sent as text', { id: '2' }, { id: 2 }],
  ])('keeps a post with %s, with every field it has and the missing one unknown', async (_what, sent, shown) => {
    const ok = AppData.parseCities([serverDistrict(31, [emergencyPost(1, 31), emergencyPost(2, 31, sent)])]);
    expect(ok).toBe(true);
    expect(AppData.getCityInfo(31)).toEqual([emergencyPost(1, 31), { ...emergencyPost(2, 31), ...shown }]);
    expect(messages.texts()).toEqual([]);
    await settle();
    // The repaired post is what gets stored, so a later start does not meet the bad field again.
    expect(storedJson(K.CITIES_INFO_KEY)[31].cityOfBiteInfo[1]).toEqual({ ...emergencyPost(2, 31), ...shown });
  });
});

describe('general advices', () => {
  it('starts with the three built-in advices', () => {
    expect(AppData.getGeneralAdvies()).toHaveLength(3);
  });

  it('replaces them with the server list, in its order, and stores it', async () => {
    const advices = [
      { title: 'Eerst', description: '- Rustig blijven' },
      { title: 'Dan', description: '- Naar de hulppost' },
    ];
    expect(AppData.setGeneralAdvies(advices)).toBe(true);
    expect(AppData.getGeneralAdvies()).toEqual(advices);
    await settle();
    expect(storedJson(K.BUNDLE_GENERAL_ADVICES_KEY)).toEqual(advices);
  });

  it.each<[string, unknown]>([
    ['an object', { title: 'x', description: 'y' }],
    ['a text', 'advies'],
  ])('keeps them when the answer is %s', (_what, answer) => {
    expect(AppData.setGeneralAdvies(answer)).toBe(false);
    expect(AppData.getGeneralAdvies()).toHaveLength(3);
    expect(messages.texts()).toEqual([ERROR_MESSAGES.LOADING_GENERAL_ADVIES_ERROR]);
  });
});
