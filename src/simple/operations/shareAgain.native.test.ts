// A share whose answer is lost, sent again, against the project's own case server behind a proxy.
import '../../../test/setup/platformFakes';
import { useLiveCaseServer } from '../../app/screenOps/testing/liveCaseServer';
import { AppData } from '../../data/AppData';
import { resetStateForStart } from '../../data/state';
import { restartFromStore } from '../../data/testing/factories';
import { setBuildSettings } from '../../net/testing/buildSettings';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { fakeLocation } from '../../platform/location/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import { fakePhotos } from '../../platform/photos/fake';
import { nextPublicCaseId, serverHost, shareWithYes } from '../testing/serverPublicHost';
import { startPublicCase } from './startPublicCase';

const live = useLiveCaseServer();
const PHOTO = 'file:///photos/snake.jpg';
/**
 * Since 7 is odd, the pattern runs through all 256 byte values before it repeats: index 36 gives
 * 252, index 37 wraps to 3. The photo is thus real binary data rather than text, and its 9000
 * bytes make 12000 Base64 characters.
 */
const PHOTO_BYTES = Uint8Array.from({ length: 9000 }, (_, index) => (index * 7) % 256);

let restoreSettings: () => void;
beforeEach(async () => {
  restoreSettings = setBuildSettings({
    EXPO_PUBLIC_SERVICE_USER: live.server.accounts.service.username,
    EXPO_PUBLIC_SERVICE_PASSWORD: live.server.accounts.service.password,
  });
  resetStateForStart();
  await AppData.reloadAll();
  fakePermissions.setStatus('location', 'granted');
  fakeLocation.setPosition({ latitude: 5.8663, longitude: -55.1668 });
  fakePhotos.addFile(PHOTO, PHOTO_BYTES);
  // The public case has to be started before the answers are set, because starting it resets the
  // case and drops any kept share.
  await startPublicCase(serverHost());
  await AppData.setProData({ age: 34, cityOfBite: 39, locOfBite: 44, snakeId: 0, snakeUriLocalImage: PHOTO });
});
afterEach(() => restoreSettings());

/**
 * Read afresh at each use, and filtered by path because the sign-in is a POST as well.
 */
const publicCalls = () => live.calls('POST').filter((call) => call.path === '/api/auth/events_public');
const keyOf = (call: { headers: Record<string, unknown> }) => call.headers['idempotency-key'];
const keptAttempt = () => store.data.get(AppData.PUBLIC_SHARE_ATTEMPT_KEY);
/** The sign-in passes; the public case reaches the server, which stores it, and its answer is lost. */
const loseTheCaseAnswer = () => live.proxy.plan('POST', ['pass', 'loseAnswer']);

describe('a share whose answer was lost', () => {
  // The restart row proves that the kept share is read back from the store and does not merely
  // live on in memory.
  it.each([
    ['right away', false],
    ['after a restart', true],
  ])('sent again %s is stored once and ends with the success alert', async (_when, restart) => {
    loseTheCaseAnswer();
    const host = serverHost();
    await shareWithYes(host);
    // The 201 is what the server answered behind the proxy; the app never received it, hence the
    // error alert on the next line.
    expect(publicCalls().map((call) => call.serverStatus)).toEqual([201]);
    expect(host.lastAlert()?.text).toBe(AppData.SEND_CASE_ERROR_MESSAGE);
    expect(AppData.canEditAndUpload()).toBe(true);

    if (restart) await restartFromStore();
    // A share built anew would carry this second position. The repeat must still send
    // 5.8663,-55.1668, so the move shows which of the two was sent.
    fakeLocation.setPosition({ latitude: 6.1, longitude: -54.9 });
    const again = serverHost();
    await shareWithYes(again);

    expect(again.lastAlert()).toMatchObject({ title: 'Waarschuwing', text: AppData.SEND_CASE_SUCCESS_MESSAGE });
    const [first, second] = publicCalls();
    // Key and body must both be equal: the server recognises the repeat by its key, and the body
    // has to be the one first sent.
    expect([keyOf(second), second.body]).toEqual([keyOf(first), first.body]);
    expect(JSON.parse(second.body)).toMatchObject({ gps: '5.8663,-55.1668', age: 34 });
    expect(AppData.getCaseProData().get('id')).toBe(1);
    // The probe stores a case itself, so it gets id 2 only if the two shares together stored one.
    expect(await nextPublicCaseId()).toBe(2);
    expect(AppData.canEditAndUpload()).toBe(false);
    expect(keptAttempt()).toBeUndefined();
    expect(again.isBusy()).toBe(false);
  });

  it('and then an answer changed goes as a new case under a new key', async () => {
    loseTheCaseAnswer();
    await shareWithYes(serverHost());
    // The kept share no longer fits the changed answers, so a new one is built. The position stays
    // put here, which leaves age as the only difference between the two bodies.
    await AppData.setProData({ age: 35 });
    const again = serverHost();
    await shareWithYes(again);

    const [first, second] = publicCalls();
    expect(keyOf(second)).not.toEqual(keyOf(first));
    expect(JSON.parse(second.body)).toEqual({ ...JSON.parse(first.body), age: 35 });
    expect(again.lastAlert()?.text).toBe(AppData.SEND_CASE_SUCCESS_MESSAGE);
    // The lost share was stored as 1 and the changed one as 2; the case takes the id of the answer
    // that arrived.
    expect(AppData.getCaseProData().get('id')).toBe(2);
  });
});

describe('a share that was clearly refused', () => {
  // Each row gives its way of causing the refusal and the text expected in the alert; /./ accepts
  // any wording that is not empty. In the proxy row the sign-in uses up 'pass', so the 429 meets
  // the case call.
  it.each<[string, () => void, string | RegExp]>([
    ['by the server, for its answers', () => AppData.setProData({ age: 151 }), /./],
    [
      'on the way, before the server saw it',
      () => live.proxy.plan('POST', ['pass', { status: 429, body: { message: 'Te veel verzoeken' } }]),
      'Te veel verzoeken',
    ],
  ])('%s keeps nothing, says why in the server’s words: the next press is a new request', async (_how, refuse, why) => {
    refuse();
    const host = serverHost();
    await shareWithYes(host);
    expect(host.lastAlert()?.title).toBe('Fout');
    expect(host.lastAlert()?.text).toMatch(why);
    expect(host.lastAlert()?.text).not.toBe(AppData.SEND_CASE_ERROR_MESSAGE);
    // A first attempt that was refused cannot have been stored, so its key is dropped at once.
    expect(keptAttempt()).toBeUndefined();
    expect(AppData.canEditAndUpload()).toBe(true);

    await shareWithYes(serverHost());
    // Only the keys are compared, as the second press need not succeed: in the first row the age
    // is still 151.
    const [first, second] = publicCalls();
    expect(keyOf(second)).not.toEqual(keyOf(first));
  });
});
