/*
 * Checks how a new public case starts from the stored tables and how the data refresh goes through
 * its steps, with fakes for the device and the host. Each test begins with reset state and
 * reloaded tables, runs startPublicCase or refreshAppData on a fake host, and then compares what
 * the host recorded with what AppData and the store hold. Memory and store are checked apart,
 * because a refresh step can change the first without yet writing the second. The store is read
 * after settle, so that writes still under way do not blur the result.
 */
import '../../../test/setup/platformFakes';
import { AppData } from '../../data/AppData';
import { resetStateForStart } from '../../data/state';
import { settle } from '../../data/testing/factories';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import type { ReferenceTable } from '../publicHost';
import { fakePublicHost } from '../testing/fakePublicHost';
import { REFRESHED, refreshedReferenceAnswers } from '../testing/referenceAnswers';
import { refreshAppData } from './dataRefresh';
import { startPublicCase } from './startPublicCase';

beforeEach(async () => {
  // The reset comes before the reload; the other way round it would act on the tables just read.
  resetStateForStart();
  await AppData.reloadAll();
  await settle();
});

describe('starting a new public case', () => {
  it('works offline on the stored tables, without the stored sign-in, and opens the questionnaire', async () => {
    const host = fakePublicHost();
    await startPublicCase(host);
    // The start removes the stored service sign-in once, so a later share has to sign in again.
    expect(host.authorizationRemoved).toBe(1);
    expect(host.busyMessages).toEqual([AppData.LOADING_DATA_MESSAGE]);
    expect(host.enabled).toBe(true);
    expect(host.routes).toEqual(['SimpleScreen2']);
    expect(AppData.isOffline()).toBe(true);
    expect(AppData.canEditAndUpload()).toBe(true);
    expect(AppData.CITY_OF_BITE_TITLE).toBe('Lokatie waar gebeten / district');
    await settle();
    expect(store.data.get(AppData.IS_OFFLINE_KEY)).toBe('true');
    expect(JSON.parse(store.data.get(AppData.CURRENT_CASE_KEY) ?? '{}')).toMatchObject({ age: '', snakeId: '' });
  });

  it('leaves nothing of the earlier public case, shared or not', async () => {
    await startPublicCase(fakePublicHost());
    // The id 12 and the closed editing below imitate a case that was already shared. The next
    // start must bring the id back to 1 and open editing again.
    await AppData.setProData({ age: 33, otherSnake: 'groen', snakeUriLocalImage: 'file:///x.jpg', id: 12 });
    AppData.setCanEditAndUpload(false);

    await startPublicCase(fakePublicHost());
    const fresh = AppData.getCaseProData();
    expect([fresh.get('age'), fresh.get('otherSnake'), fresh.get('snakeUriLocalImage'), fresh.get('id')]).toEqual([
      '',
      '',
      '',
      1,
    ]);
    expect(AppData.canEditAndUpload()).toBe(true);
  });

  it('stays with a warning when the stored tables cannot be read', async () => {
    const host = fakePublicHost({ storeReadable: false });
    await startPublicCase(host);
    // Without readable tables the questionnaire would have nothing to show, so no route opens, yet
    // the screen is enabled for another try.
    expect(host.routes).toEqual([]);
    expect(host.enabled).toBe(true);
    expect(host.alerts).toEqual([
      expect.objectContaining({ title: 'Waarschuwing', text: AppData.OFFLINE_LOADING_MESSAGE, onCancel: undefined }),
    ]);
  });
});

describe('the data refresh', () => {
  // The sign-in comes first, then one message for each table in the order of STEPS. The step
  // numbers in the failures table below count along this list, starting at 1.
  const STEP_MESSAGES = [
    'Aan het inloggen....',
    'Vragen lezen...',
    'Data lezen...',
    'Etniciteiten lezen...',
    'Informatie slangen lezen...',
    'Informatie over steden lezen...',
    'Algemeen advies lezen...',
  ];

  // A key that was not stored gives null instead of a parse error.
  const storedJson = (key: string) => JSON.parse(store.data.get(key) ?? 'null');

  it('reads the seven steps in order, stores the new tables and leaves the case and the flags alone', async () => {
    await startPublicCase(fakePublicHost());
    // An answer of the running case, set as a marker: the refresh replaces reference tables only,
    // so the age must still be 50 at the end.
    await AppData.setProData({ age: 50 });
    const host = fakePublicHost({ tables: refreshedReferenceAnswers() });
    await refreshAppData(host);
    await settle();

    expect(host.busyMessages).toEqual(STEP_MESSAGES);
    expect(host.tablesRead).toEqual(['questions', 'answers', 'ethnicities', 'snakes', 'cities', 'generalAdvice']);
    expect(host.enabled).toBe(true);
    expect(host.alerts).toEqual([
      expect.objectContaining({
        title: 'Waarschuwing',
        text: 'De app-gegevens zijn succesvol bijgewerkt',
        onCancel: undefined,
      }),
    ]);
    expect(storedJson(AppData.ANSWERS_KEY).cityOfBite['37']).toBe(REFRESHED.districtName);
    expect(storedJson(AppData.ETHNICITIES_KEY)['99']).toBe(REFRESHED.ethnicity);
    expect(storedJson(AppData.CITIES_INFO_KEY)['37']).toMatchObject({ city: REFRESHED.districtName });
    expect(storedJson(AppData.BUNDLE_GENERAL_ADVICES_KEY)).toEqual([
      { title: REFRESHED.adviceTitle, description: '- Bel 115' },
    ]);
    expect(AppData.getCaseProData().get('age')).toBe(50);
    expect([AppData.isOffline(), AppData.canEditAndUpload()]).toEqual([true, true]);
    expect(host.routes).toEqual([]);
  });

  it('reads nothing when the sign-in fails', async () => {
    // The sign-in yields undefined, on which refreshAppData returns before its first table. It
    // shows no alert of its own for this.
    const host = fakePublicHost({ signIn: [undefined], tables: refreshedReferenceAnswers() });
    await refreshAppData(host);
    expect(host.tablesRead).toEqual([]);
    expect(host.enabled).toBe(true);
    expect(host.alerts).toEqual([]);
  });

  /** What each failing step leaves: in memory (the catalogue as the screens read it) and in the store. */
  const failures: [
    number,
    ReferenceTable,
    { answersInMemory: boolean; catalogueStored: boolean; districtsStored: boolean },
  ][] = [
    [2, 'questions', { answersInMemory: false, catalogueStored: false, districtsStored: false }],
    [3, 'answers', { answersInMemory: false, catalogueStored: false, districtsStored: false }],
    [4, 'ethnicities', { answersInMemory: true, catalogueStored: false, districtsStored: false }],
    [5, 'snakes', { answersInMemory: true, catalogueStored: false, districtsStored: false }],
    [6, 'cities', { answersInMemory: true, catalogueStored: true, districtsStored: false }],
    [7, 'generalAdvice', { answersInMemory: true, catalogueStored: true, districtsStored: true }],
  ];

  // The merged answers are in memory from step 3 on, but the catalogue is saved only at the end of
  // the snakes step. That is why a failure at step 4 or 5 leaves new answers in memory and old
  // ones in the store, while a failure at step 6 finds both new.
  it.each(failures)('stops at step %i (%s) and keeps what the steps before it took in', async (step, table, kept) => {
    const answers = refreshedReferenceAnswers();
    // Without its table the fake host's read fails, so the refresh stops at `!read.ok` and adds no
    // alert. The cast is there because TypeScript allows delete only on an optional property.
    delete (answers as Partial<typeof answers>)[table];
    const host = fakePublicHost({ tables: answers });
    await refreshAppData(host);
    await settle();

    // The failing step has already shown its message: for step 4 the list ends with 'Etniciteiten
    // lezen...'.
    expect(host.busyMessages).toEqual(STEP_MESSAGES.slice(0, step));
    expect(host.tablesRead.at(-1)).toBe(table);
    expect(host.enabled).toBe(true);
    expect(host.alerts).toEqual([]);
    // District 37 is called Paramaribo in the tables loaded before the refresh, so that name means
    // the old answers are still in use.
    expect(AppData.getValueAnswer('cityOfBite', 37)).toBe(kept.answersInMemory ? REFRESHED.districtName : 'Paramaribo');
    expect(storedJson(AppData.ANSWERS_KEY).cityOfBite['37']).toBe(
      kept.catalogueStored ? REFRESHED.districtName : 'Paramaribo',
    );
    expect(AppData.getCityInfo(37)?.[0].emergency_post === REFRESHED.postName).toBe(kept.districtsStored);
    expect(storedJson(AppData.CITIES_INFO_KEY)['37'].cityOfBiteInfo[0].emergency_post === REFRESHED.postName).toBe(
      kept.districtsStored,
    );
    // The advice is the last step, so a failure at any step leaves the old advice in the store.
    expect(storedJson(AppData.BUNDLE_GENERAL_ADVICES_KEY)[0].title).not.toBe(REFRESHED.adviceTitle);
  });

  it.each<[ReferenceTable, string]>([
    ['questions', 'Fout bij het laden van testen'],
    ['answers', 'Fout bij het laden van antwoorden'],
    ['ethnicities', 'Fout bij laden van etniciteiten'],
    ['snakes', 'Fout bij laden van de url voor de slangenafbeeldingen'],
    ['cities', 'Fout tijdens het lezen van stedeninfo'],
    ['generalAdvice', 'Fout tijdens het lezen van algemeen advies'],
  ])('stops with the alert "Fout" where the %s answer is no list at all', async (table, errorText) => {
    // Here the read itself succeeds and takeIn turns the answer down. That path shows the step's
    // own errorText, unlike the failed read above, which stays silent.
    const host = fakePublicHost({ tables: { ...refreshedReferenceAnswers(), [table]: { id: 1 } } });
    await refreshAppData(host);
    expect(host.tablesRead.at(-1)).toBe(table);
    expect(host.alerts).toEqual([expect.objectContaining({ title: 'Fout', text: errorText, onCancel: undefined })]);
    expect(host.enabled).toBe(true);
  });

  it('ended while a step waits, drops that answer and leaves what the steps before stored', async () => {
    const ending = new AbortController();
    const host = fakePublicHost({ tables: refreshedReferenceAnswers() });
    // The original method is taken before it is replaced, since the new one calls it; bind keeps
    // its `this` on the host.
    const readTable = host.readReferenceTable.bind(host);
    host.readReferenceTable = async (table, authorisation) => {
      const read = await readTable(table, authorisation);
      // The abort falls after the cities answer has come but before refreshAppData gets it, so the
      // check right after the read must drop it.
      if (table === 'cities') ending.abort();
      return read;
    };
    await refreshAppData(host, ending.signal);
    await settle();

    expect(host.tablesRead.at(-1)).toBe('cities');
    // Neither the success alert nor an error alert may appear on a screen that has ended the
    // refresh.
    expect(host.alerts).toEqual([]);
    // The catalogue of the steps before is stored; the districts of the dropped answer are not taken in.
    expect(storedJson(AppData.ANSWERS_KEY).cityOfBite['37']).toBe(REFRESHED.districtName);
    expect(AppData.getCityInfo(37)?.[0].emergency_post).not.toBe(REFRESHED.postName);
    expect(storedJson(AppData.BUNDLE_GENERAL_ADVICES_KEY)[0].title).not.toBe(REFRESHED.adviceTitle);
  });
});
