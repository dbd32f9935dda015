// The share and the data refresh against the project's own case server, over real HTTP.
import '../../../test/setup/platformFakes';
import { BUILT_IN_DISTRICTS, BUILT_IN_ETHNICITIES, BUILT_IN_GENERAL_ADVICES } from '../../data/tables';
import { AppData } from '../../data/AppData';
import { resetStateForStart } from '../../data/state';
import { captureMessages, settle } from '../../data/testing/factories';
import { setBuildSettings } from '../../net/testing/buildSettings';
import { useLocalCaseServer } from '../../net/testing/localCaseServer';
import { nodeTransport } from '../../net/testing/nodeFetch';
import { useTransport } from '../../net/transport';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { fakeLocation } from '../../platform/location/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import { fakePhotos } from '../../platform/photos/fake';
import { fakeSecureStore } from '../../platform/secureStore/fake';
import { nextPublicCaseId as nextProbeId, serverHost, shareWithYes } from '../testing/serverPublicHost';
import { refreshAppData } from './dataRefresh';
import { startPublicCase } from './startPublicCase';

useLocalCaseServer({ serviceAccount: true });
/** Every public case body the app sent, with the status the server gave it. */
let publicCalls: { body: unknown; status: number; answer: unknown }[];

/**
 * Undoes the transport wrapper that beforeEach puts in, so each test's recording ends with that
 * test.
 */
let restoreTransport: () => void;
beforeEach(async () => {
  publicCalls = [];
  // Calls go on to the real server through nodeTransport; this wrapper only listens in. Sign-in
  // and table reads pass through too, but only a post of a public case leaves a record.
  restoreTransport = useTransport(async (address, call) => {
    const answer = await nodeTransport(address, call);
    if (!address.endsWith('/api/auth/events_public')) return answer;
    const text = await answer.text();
    // A call without a body is recorded as null. An answer that is not JSON would throw here,
    // inside the app's own call.
    publicCalls.push({ body: JSON.parse(call.body ?? 'null'), status: answer.status, answer: JSON.parse(text) });
    // The text was already taken from the answer for the record, so the app gets a new object that
    // hands out that same text.
    return { status: answer.status, text: async () => text };
  });
  resetStateForStart();
  await AppData.reloadAll();
  fakePermissions.setStatus('location', 'granted');
  // This fix is what the first share must send as gps: "5.8663,-55.1668".
  fakeLocation.setPosition({ latitude: 5.8663, longitude: -55.1668 });
});
afterEach(() => restoreTransport());

/** The id the server gives the next public case; the probe is not one of the app's calls. */
async function nextPublicCaseId(): Promise<number> {
  // The probe passes through the recording transport as well, so its own entry is the last one and
  // is popped below. The probe also uses up an id: when it returns 10, the next share gets 11 and
  // the next probe 12.
  const id = await nextProbeId();
  publicCalls.pop();
  return id;
}

describe('the share against the case server', () => {
  it('stores exactly one public case with the position, every answer and the photo', async () => {
    await startPublicCase(serverHost());
    // Since 7 and 256 share no factor, the pattern runs through every byte value: index 36 gives
    // 252 and index 37 gives 259 % 256 = 3. Any byte changed on the way through base64 shows up in
    // the avatar.
    const photo = Uint8Array.from({ length: 9000 }, (_, index) => (index * 7) % 256);
    fakePhotos.addFile('file:///snake.jpg', photo);
    await AppData.setProData({
      gender: 'vrouw',
      age: 34,
      etnicity: 3,
      cityOfBite: 39,
      tijdstipBeet: 123,
      job: 120,
      otherJob: 'Goud zoeken',
      locOfBite: 44,
      snakeId: 0,
      otherSnake: 'bruin met vlekken',
      snakeUriLocalImage: 'file:///snake.jpg',
    });
    // Asked right before the share, so nothing else can take an id in between.
    const before = await nextPublicCaseId();

    const host = serverHost();
    await shareWithYes(host);

    // Comparing the whole array proves both the content and that there was one post. The case's
    // numbers change form on the way: cityOfBite 39 goes out as the text '39' and locOfBite 44 as
    // 'Onderbeen', while job and tijdstipBeet stay numbers.
    expect(publicCalls).toEqual([
      {
        status: 201,
        answer: { id: before + 1 },
        body: {
          ethnic: 3,
          snake: 0,
          age: 34,
          gender: 'vrouw',
          gps: '5.8663,-55.1668',
          imei: '123456789',
          cityOfBite: '39',
          locOfBite: 'Onderbeen',
          snakeName: 'bruin met vlekken',
          job: 120,
          otherJob: 'Goud zoeken',
          tijdstipBeet: 123,
          avatar: `data:image/jpeg;base64,${Buffer.from(photo).toString('base64')}`,
        },
      },
    ]);
    // One id for the share and one for this probe make before + 2; a second stored case would have
    // pushed it to before + 3.
    expect(await nextPublicCaseId()).toBe(before + 2);
    expect(host.lastAlert()).toMatchObject({ title: 'Waarschuwing', text: AppData.SEND_CASE_SUCCESS_MESSAGE });
    expect(AppData.getCaseProData().get('id')).toBe(before + 1);
    expect(AppData.canEditAndUpload()).toBe(false);
    expect(host.isBusy()).toBe(false);
  });

  it('leaves the server’s refusal in its own words, and sends the whole body again on the next try', async () => {
    await startPublicCase(serverHost());
    // The server refuses an age of 151. Snake 9 is a listed snake, so no photo is needed to get as
    // far as the post.
    await AppData.setProData({ age: 151, snakeId: 9 });
    const host = serverHost();
    await shareWithYes(host);
    expect(publicCalls.map((sent) => sent.status)).toEqual([422]);
    const refusal = (publicCalls[0].answer as { message: string }).message;
    expect(host.lastAlert()).toMatchObject({ title: 'Fout', text: refusal });
    // Not the advice to find a network: the network was fine.
    expect(host.alerts.some((shown) => shown.text === AppData.SEND_CASE_ERROR_MESSAGE)).toBe(false);
    expect(AppData.canEditAndUpload()).toBe(true);

    await AppData.setProData({ age: 15 });
    await shareWithYes(host);
    expect(publicCalls.map((sent) => sent.status)).toEqual([422, 201]);
    // Only age may differ between the two bodies, which shows that the second try does not send
    // just the changed field.
    expect(publicCalls[1].body).toEqual({ ...(publicCalls[0].body as object), age: 15 });
    expect(AppData.canEditAndUpload()).toBe(false);
  });

  it('stops at the sign-in with a wrong service password, without the failure alert', async () => {
    // The finally block puts the password back even when an expectation fails; otherwise the tests
    // after it could not sign in.
    const restorePassword = setBuildSettings({ EXPO_PUBLIC_SERVICE_PASSWORD: 'fout' });
    try {
      await startPublicCase(serverHost());
      const host = serverHost();
      await shareWithYes(host);
      // The recording holds only case posts, so an empty list means the share got no further than
      // the sign-in.
      expect(publicCalls).toEqual([]);
      expect(host.lastAlert()?.title).toBe('Fout');
      expect(host.alerts.some((shown) => shown.text === AppData.SEND_CASE_ERROR_MESSAGE)).toBe(false);
      expect(host.isBusy()).toBe(false);
    } finally {
      restorePassword();
    }
  });
});

describe('the data refresh against the case server', () => {
  it('ends with the success alert, having stored the server tables and the service sign-in', async () => {
    // Old entries go in first, so the comparisons with the built-in tables below can succeed only
    // when the refresh has replaced them.
    AppData.setGeneralAdvies([{ title: 'Oud', description: '- oud' }]);
    AppData.parseAndSetEtnicities([{ id: 1, nationality: 'Oud' }]);
    const messages = captureMessages();
    const host = serverHost();
    await refreshAppData(host);
    await settle();
    messages.stop();

    expect(host.alerts.map((shown) => [shown.title, shown.text])).toEqual([
      ['Waarschuwing', 'De app-gegevens zijn succesvol bijgewerkt'],
    ]);
    expect(messages.texts()).toEqual([]);
    expect(host.isBusy()).toBe(false);
    expect(fakeSecureStore.data.get('Authorization')).toMatch(/^Bearer \S+$/);
    // The store holds an object keyed by id. JavaScript lists integer keys in ascending order, so
    // this comparison relies on the built-in list being in ascending id order.
    expect(Object.values(JSON.parse(store.data.get(AppData.ETHNICITIES_KEY) ?? '{}'))).toEqual(
      BUILT_IN_ETHNICITIES.map((entry) => entry.nationality),
    );
    expect(JSON.parse(store.data.get(AppData.BUNDLE_GENERAL_ADVICES_KEY) ?? '[]')).toEqual(BUILT_IN_GENERAL_ADVICES);
    expect(AppData.getCityInfo(37)).toEqual(BUILT_IN_DISTRICTS.find((district) => district.id === 37)?.posts);
  });

  it('a start after a refresh removes the stored service sign-in', async () => {
    await refreshAppData(serverHost());
    // Checked before the start, so that its absence afterwards is the work of startPublicCase and
    // not of a refresh that stored nothing.
    expect(fakeSecureStore.data.has('Authorization')).toBe(true);
    await startPublicCase(serverHost());
    expect(fakeSecureStore.data.has('Authorization')).toBe(false);
  });
});
