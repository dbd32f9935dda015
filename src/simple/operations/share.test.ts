/*
 * Checks the whole course of a share, from the question to its outcome, against a fake host,
 * location, photos and store. A press on "Ja" leads through sign-in, position, photo and upload,
 * and a stop at any of these must leave the case shareable and the screen enabled. The later tests
 * turn on the attempt kept in the store: when an upload may have reached the server, the next
 * press must send the same request under the same key, so that one bite is not stored twice.
 * Changed answers, a changed photo or a new case must give a new request instead.
 */
import '../../../test/setup/platformFakes';
import { AppData } from '../../data/AppData';
import { resetStateForStart } from '../../data/state';
import { captureMessages, settle } from '../../data/testing/factories';
import { fakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { fakeLocation } from '../../platform/location/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import { fakePhotos } from '../../platform/photos/fake';
import { uploadDataQuestion } from './share';
import { startPublicCase } from './startPublicCase';
import type { CallResult } from '../publicHost';
import { fakePublicHost, type FakePublicHost } from '../testing/fakePublicHost';

type Host = FakePublicHost;

/**
 * Without a plan the fake signs in as 'Bearer service' and answers the upload with id 77, as the
 * first successful share below shows.
 */
const fakeShareHost = (plan: { signIn?: (string | undefined)[]; send?: CallResult[] } = {}) =>
  fakePublicHost({ signIn: plan.signIn, send: plan.send });

/** Answers the share question with "Ja" and waits for the share to end. */
async function shareWithYes(host: Host): Promise<void> {
  // The promise is not awaited yet: it ends only after the question has been answered, so awaiting
  // it here would wait forever.
  const shared = uploadDataQuestion(host);
  // The last alert is the open question. A host that is used for a second press still holds the
  // alerts of the first.
  host.alerts.at(-1)?.onOk?.();
  await shared;
  await settle();
}

/** The share kept for a repeat, as the store holds it. */
const keptAttempt = () => fakeKeyValueStore.data.get(AppData.PUBLIC_SHARE_ATTEMPT_KEY);

/**
 * A function, so that the timestamp is taken when a test needs it. The share asks for a fix of at
 * most 10000 ms old, and one made when the tests were loaded could be too old by then.
 */
const NOW_FIX = () => ({ latitude: 5.852, longitude: -55.203, timestamp: Date.now() });
const PHOTO = 'file:///photos/snake.jpg';
/**
 * At 4095 bytes a chunk, 10,000 bytes take three reads: 4095, 4095 and 1810. As 4095 is no
 * multiple of 251, the chunks start with different bytes (0, 79 and 158), so a swapped or repeated
 * chunk changes the result.
 */
const PHOTO_BYTES = Uint8Array.from({ length: 10_000 }, (_, index) => index % 251);

let messages: ReturnType<typeof captureMessages>;
beforeEach(async () => {
  resetStateForStart();
  AppData.resetProData(true);
  AppData.setCanEditAndUpload(true);
  // Snake 9 is a listed snake and needs no photo. In the request, locOfBite 43 becomes 'Voet' and
  // cityOfBite 31 the text '31'.
  await AppData.setProData({ snakeId: 9, age: 40, locOfBite: 43, cityOfBite: 31 });
  fakePermissions.setStatus('location', 'granted');
  fakeLocation.setPosition(NOW_FIX());
  // Capturing starts after the arranging, so the tests see only messages that come later.
  messages = captureMessages();
});
afterEach(() => {
  messages.stop();
  // Takes the spy off readBase64 again, so that a read made to fail in one test cannot reach the
  // next.
  jest.restoreAllMocks();
});

describe('the share question', () => {
  it('asks with Ja and Nee, and "Nee" sends nothing and shows no progress', async () => {
    const host = fakeShareHost();
    const shared = uploadDataQuestion(host);
    expect(host.alerts).toEqual([
      expect.objectContaining({
        title: 'Vraag',
        text: AppData.SEND_SIMPLE_CASE_QUESTION_MESSAGE,
        okText: 'Ja',
        cancelText: 'Nee',
      }),
    ]);
    host.alerts[0].onCancel?.();
    await shared;
    // The refusal must come before any work: no sign-in and no busy message.
    expect(host.signInCount).toBe(0);
    expect(host.busyMessages).toEqual([]);
    expect(AppData.canEditAndUpload()).toBe(true);
  });
});

describe('a share that reaches the server', () => {
  it('signs in, asks the position, sends the case once and marks it shared', async () => {
    const host = fakeShareHost();
    await shareWithYes(host);

    // The order matters: the position is asked only after a successful sign-in, and the upload
    // comes last.
    expect(host.busyMessages).toEqual([
      AppData.LOGIN_DIALOG_MESSAGE,
      AppData.LOADING_CURRENT_LOCATION_MESSAGE,
      AppData.LOADING_DATA_NEW_CASE_MESSAGE,
    ]);
    // The share waits at most 5 seconds for a position and accepts one of at most 10 seconds old.
    expect(fakeLocation.calls.map((call) => call.args)).toEqual([[{ timeoutMs: 5000, maximumAgeMs: 10000 }]]);
    expect(host.sent).toEqual([
      {
        authorisation: 'Bearer service',
        idempotencyKey: expect.stringMatching(/^public-/),
        request: expect.objectContaining({
          gps: '5.852,-55.203',
          snake: 9,
          age: 40,
          cityOfBite: '31',
          locOfBite: 'Voet',
          avatar: null,
        }),
      },
    ]);
    expect(host.enabled).toBe(true);
    expect(host.alerts.at(-1)).toMatchObject({
      title: 'Waarschuwing',
      text: AppData.SEND_CASE_SUCCESS_MESSAGE,
      onCancel: undefined,
    });
    expect(AppData.canEditAndUpload()).toBe(false);
    // The server's id replaces the local one only after a successful upload.
    expect(AppData.getCaseProData().get('id')).toBe(77);
    expect(fakeKeyValueStore.data.get(AppData.IS_REVAL_KEY)).toBe('false');
    expect(fakeKeyValueStore.data.get(AppData.CAN_BE_EDIT_CASE_KEY)).toBe('false');
    // A share that is known to be stored leaves nothing to repeat; a kept attempt would make a
    // later press send it again.
    expect(keptAttempt()).toBeUndefined();
    expect(messages.texts()).toEqual([]);
  });

  it('asks for the location permission with its rationale when it is not granted yet', async () => {
    fakePermissions.setStatus('location', 'undetermined');
    const host = fakeShareHost();
    await shareWithYes(host);
    expect(fakePermissions.calls.filter((call) => call.op === 'request').map((call) => call.args)).toEqual([
      ['location', { title: 'Locatie toestemming', message: AppData.LOCATION_PERMISSION_MESSAGE }],
    ]);
    expect(host.sent).toHaveLength(1);
  });

  it('sends the photo of another snake read in chunks of 4095 bytes, as one JPEG data text', async () => {
    fakePhotos.addFile(PHOTO, PHOTO_BYTES);
    await AppData.setProData({ snakeId: 0, snakeUriLocalImage: PHOTO, otherSnake: 'groen' });
    const host = fakeShareHost();
    await shareWithYes(host);
    // 4095 is a multiple of 3, so a full chunk becomes 5460 base64 characters without padding and
    // the pieces can be joined into one valid text.
    expect(fakePhotos.calls.filter((call) => call.op === 'readBase64').map((call) => call.args)).toEqual([
      [PHOTO, 4095],
    ]);
    expect(host.sent[0].request).toMatchObject({
      snake: 0,
      snakeName: 'groen',
      avatar: `data:image/jpeg;base64,${Buffer.from(PHOTO_BYTES).toString('base64')}`,
    });
  });

  it('leaves a refusal in the server’s own words standing, without the advice to find a network', async () => {
    const limit = 'Vanaf dit adres zijn in korte tijd te veel meldingen gedeeld; probeer het later opnieuw';
    const host = fakeShareHost({ send: [{ ok: false, failure: 'refused', serverMessage: limit }] });
    await shareWithYes(host);
    expect(host.alerts.at(-1)).toMatchObject({ title: 'Fout', text: limit });
    // The server did answer, so advice about the network would send the user the wrong way.
    expect(host.alerts.some((shown) => shown.text === AppData.SEND_CASE_ERROR_MESSAGE)).toBe(false);
    expect(host.enabled).toBe(true);
    expect(AppData.canEditAndUpload()).toBe(true);
  });

  it('keeps a failed upload shareable and sends the whole body again on the second try', async () => {
    // Two sign-ins are planned because each press signs in anew; the first token is not used
    // again.
    const host = fakeShareHost({
      signIn: ['Bearer one', 'Bearer two'],
      send: [{ ok: false }, { ok: true, answer: { id: 5 } }],
    });
    await shareWithYes(host);
    expect(host.alerts.at(-1)).toMatchObject({ title: 'Waarschuwing', text: AppData.SEND_CASE_ERROR_MESSAGE });
    expect(host.enabled).toBe(true);
    expect(AppData.canEditAndUpload()).toBe(true);
    expect(AppData.getCaseProData().get('id')).not.toBe(5);

    await shareWithYes(host);
    expect(host.sent.map((sent) => sent.authorisation)).toEqual(['Bearer one', 'Bearer two']);
    // The first failure did not say whether the case was stored, so the second try repeats the
    // request unchanged.
    expect(host.sent[1].request).toEqual(host.sent[0].request);
    expect(AppData.canEditAndUpload()).toBe(false);
    expect(AppData.getCaseProData().get('id')).toBe(5);
  });
});

describe('a share that stops before the upload', () => {
  // Each row holds what goes wrong, how to arrange it, and the texts expected in the message bar.
  // The sign-in row arranges nothing and expects no text: its failure comes from the host's plan
  // in the test below.
  const stops: [string, () => unknown, string[]][] = [
    ['the sign-in fails', () => undefined, []],
    [
      'the location permission is refused',
      () => {
        fakePermissions.setStatus('location', 'denied');
        // The status alone is not enough: the share asks again when the permission is not granted,
        // and this makes that request fail too.
        fakePermissions.setAnswer('location', false);
      },
      ['Toegang tot locatie geweigerd'],
    ],
    [
      'the permission cannot be asked',
      () => {
        fakePermissions.setStatus('location', 'denied');
        // Two failures in a row, so that a second permission call does not rescue the share. The
        // user is told the same as after a refusal.
        fakePermissions.failNext(2);
      },
      ['Toegang tot locatie geweigerd'],
    ],
    ['the device has no position', () => fakeLocation.setPosition(null), ['Schakel alstublieft uw locatie in']],
    ['the position service fails', () => fakeLocation.failNext(1), ['Schakel alstublieft uw locatie in']],
    [
      'the fix lies outside the latitude range',
      () => fakeLocation.setPosition({ latitude: 95, longitude: -55 }),
      ['Schakel alstublieft uw locatie in'],
    ],
    [
      'the fix is older than the maximum age',
      () => fakeLocation.setPosition({ latitude: 5.8, longitude: -55.2, timestamp: Date.now() - 60_000 }),
      ['Schakel alstublieft uw locatie in'],
    ],
    [
      'another snake has no photo',
      () => AppData.setProData({ snakeId: 0, snakeUriLocalImage: '' }),
      [AppData.MISSING_OTHER_SNAKE_PHOTO_MESSAGE],
    ],
    [
      'the photo is gone from the device',
      () => AppData.setProData({ snakeId: 0, snakeUriLocalImage: PHOTO }),
      [AppData.MISSING_OTHER_SNAKE_PHOTO_MESSAGE],
    ],
    [
      'the photo cannot be read',
      async () => {
        // The photo does exist here, so the share gets past the check for its presence and fails
        // only while reading.
        fakePhotos.addFile(PHOTO, PHOTO_BYTES);
        await AppData.setProData({ snakeId: 0, snakeUriLocalImage: PHOTO });
        jest.spyOn(fakePhotos, 'readBase64').mockRejectedValueOnce(new Error('read failed'));
      },
      [AppData.MISSING_OTHER_SNAKE_PHOTO_MESSAGE],
    ],
  ];

  it.each(stops)(
    'when %s: nothing is sent, the screen is enabled, the case stays shareable and the reason is told',
    async (_what, arrange, told) => {
      // Some rows arrange synchronously and others return a promise; await handles both.
      await arrange();
      const host = fakeShareHost({ signIn: [_what === 'the sign-in fails' ? undefined : 'Bearer service'] });
      await shareWithYes(host);
      expect(host.sent).toEqual([]);
      expect(host.enabled).toBe(true);
      // The one alert is the share question itself. The reason for the stop goes to the message
      // bar, not into a second alert.
      expect(host.alerts).toHaveLength(1);
      expect(AppData.canEditAndUpload()).toBe(true);
      expect(messages.texts()).toEqual(told);
      // Nothing went out, so there is no request whose outcome could be in doubt.
      expect(keptAttempt()).toBeUndefined();
    },
  );
});

describe('a share whose outcome is not known', () => {
  const LOST: CallResult = { ok: false, failure: 'unknown' };
  const SUCCESS: CallResult = { ok: true, answer: { id: 5 } };
  // Differs from NOW_FIX, so the gps of the second request shows whether the position was asked
  // again or taken from the kept request.
  const MOVED_FIX = () => ({ latitude: 5.9, longitude: -55.1, timestamp: Date.now() });
  const positionsAsked = () => fakeLocation.calls.length;

  // The last column tells whether the next press must repeat. A failure without a stated kind
  // counts as unknown, since the case may have been stored; after a plain refusal on the first try
  // it was not, so that request is dropped.
  it.each<[string, CallResult, boolean]>([
    ['an answer that never came', LOST, true],
    ['a failure that says nothing of the server', { ok: false }, true],
    ['a clear refusal', { ok: false, failure: 'refused' }, false],
  ])(
    'after %s (%p) the next press repeats the kept request only when it may have been stored',
    async (_what, firstOutcome, repeated) => {
      const host = fakeShareHost({ send: [firstOutcome, SUCCESS] });
      await shareWithYes(host);
      expect(host.alerts.at(-1)?.text).toBe(AppData.SEND_CASE_ERROR_MESSAGE);
      expect(host.enabled).toBe(true);
      expect(AppData.canEditAndUpload()).toBe(true);
      expect(keptAttempt() !== undefined).toBe(repeated);

      fakeLocation.setPosition(MOVED_FIX());
      // Emptied in place, so the check below sees only the messages of the second press.
      host.busyMessages.length = 0;
      await shareWithYes(host);
      const [first, again] = host.sent;
      if (repeated) {
        expect([again.idempotencyKey, again.request]).toEqual([first.idempotencyKey, first.request]);
        expect(positionsAsked()).toBe(1);
        // A repeat still signs in but skips the position step, because the kept request already
        // holds its gps.
        expect(host.busyMessages).toEqual([AppData.LOGIN_DIALOG_MESSAGE, AppData.LOADING_DATA_NEW_CASE_MESSAGE]);
      } else {
        expect(again.idempotencyKey).not.toBe(first.idempotencyKey);
        expect(again.request.gps).toBe('5.9,-55.1');
        expect(positionsAsked()).toBe(2);
      }
      expect(host.alerts.at(-1)?.text).toBe(AppData.SEND_CASE_SUCCESS_MESSAGE);
      expect(AppData.canEditAndUpload()).toBe(false);
      expect(keptAttempt()).toBeUndefined();
    },
  );

  it('a changed answer makes the next press a new request, with a new key and a new position', async () => {
    const host = fakeShareHost({ send: [LOST, SUCCESS] });
    await shareWithYes(host);
    // Age goes from 40 to 41, so the kept request no longer matches the case. Repeating it would
    // send the old age.
    await AppData.setProData({ age: 41 });
    fakeLocation.setPosition(MOVED_FIX());
    await shareWithYes(host);
    const [first, again] = host.sent;
    expect(again.idempotencyKey).not.toBe(first.idempotencyKey);
    expect(again.request).toEqual({ ...first.request, age: 41, gps: '5.9,-55.1' });
  });

  it('a new public case with the same answers is a new bite: it never repeats the earlier share', async () => {
    const host = fakeShareHost({ send: [LOST, SUCCESS] });
    await shareWithYes(host);
    await startPublicCase(host);
    // The same answers as in beforeEach, so only the start of a new case separates the two shares.
    // Comparing answers alone would wrongly treat the second bite as a repeat.
    await AppData.setProData({ snakeId: 9, age: 40, locOfBite: 43, cityOfBite: 31 });
    await shareWithYes(host);
    expect(host.sent[1].idempotencyKey).not.toBe(host.sent[0].idempotencyKey);
    expect(positionsAsked()).toBe(2);
  });

  it('a repeat that is refused keeps the request: the one it repeats may still have been stored', async () => {
    // Unlike a refusal on the first try, this one says nothing about the lost request before it.
    // Dropping the key here could store the case twice on the third press.
    const host = fakeShareHost({ send: [LOST, { ok: false, failure: 'refused' }, SUCCESS] });
    for (let press = 0; press < 3; press += 1) await shareWithYes(host);
    // Three presses with one distinct key mean that each of them repeated the first request.
    expect(new Set(host.sent.map((sent) => sent.idempotencyKey)).size).toBe(1);
    expect(positionsAsked()).toBe(1);
  });

  it('a stored share of any other form is no share to repeat', async () => {
    // The key has the usual prefix, but request is a number where an object belongs. Such an entry
    // must be passed over without stopping the share.
    fakeKeyValueStore.data.set(AppData.PUBLIC_SHARE_ATTEMPT_KEY, '{"key":"public-1","request":7,"photo":null}');
    const host = fakeShareHost();
    await shareWithYes(host);
    expect(host.sent).toHaveLength(1);
    expect(host.sent[0].idempotencyKey).not.toBe('public-1');
    expect(host.alerts.at(-1)?.text).toBe(AppData.SEND_CASE_SUCCESS_MESSAGE);
  });

  describe('with the photo of another snake', () => {
    // Flips the lowest bit of each byte: 0 becomes 1 and 250 becomes 251. The length stays 10,000,
    // so a check on size alone would not notice the other picture.
    const OTHER_BYTES = Uint8Array.from(PHOTO_BYTES, (byte) => byte ^ 1);

    beforeEach(async () => {
      fakePhotos.addFile(PHOTO, PHOTO_BYTES);
      // Runs after the outer beforeEach and replaces its snake 9 by 0, the value for another
      // snake, which requires a photo.
      await AppData.setProData({ snakeId: 0, snakeUriLocalImage: PHOTO, otherSnake: 'groen' });
    });

    it('keeps only where the photo is, and reads it again for a byte-identical repeat', async () => {
      const host = fakeShareHost({ send: [LOST, SUCCESS] });
      await shareWithYes(host);
      // The photo as base64 would take 13,336 characters, so a length under 1000 shows that its
      // content is not in the store.
      expect(keptAttempt()?.length).toBeLessThan(1000);
      expect(keptAttempt()).toContain(PHOTO);

      await shareWithYes(host);
      const [first, again] = host.sent;
      // Compared as text, because toEqual would overlook a different order of the fields, and the
      // repeat must be identical to the byte.
      expect(JSON.stringify(again.request)).toBe(JSON.stringify(first.request));
      expect(again.idempotencyKey).toBe(first.idempotencyKey);
      expect(fakePhotos.calls.filter((call) => call.op === 'readBase64')).toHaveLength(2);
    });

    // The columns are the title, the change made between the two presses, the number of requests
    // sent in total, and the expected message-bar texts.
    it.each<[string, () => void, number, string[]]>([
      [
        'a photo whose file now holds another picture goes as a new request',
        () => fakePhotos.addFile(PHOTO, OTHER_BYTES),
        2,
        [],
      ],
      [
        'a photo that is gone sends nothing and keeps the share for later',
        () => fakePhotos.removeFile(PHOTO),
        1,
        [AppData.MISSING_OTHER_SNAKE_PHOTO_MESSAGE],
      ],
    ])('%s', async (_what, change, sends, told) => {
      const host = fakeShareHost({ send: [LOST, SUCCESS] });
      await shareWithYes(host);
      // The change falls between the presses, when the attempt is already kept with the location
      // of the photo.
      change();
      await shareWithYes(host);
      expect(host.sent).toHaveLength(sends);
      if (sends === 2) {
        expect(host.sent[1].idempotencyKey).not.toBe(host.sent[0].idempotencyKey);
        expect(host.sent[1].request.avatar).toBe(
          `data:image/jpeg;base64,${Buffer.from(OTHER_BYTES).toString('base64')}`,
        );
      } else {
        // The first request may still have been stored, so its key must survive a press that could
        // not send anything.
        expect(keptAttempt()).toContain(host.sent[0].idempotencyKey);
      }
      expect(host.enabled).toBe(true);
      expect(messages.texts()).toEqual(told);
    });
  });
});
