// The case operations against the project's own case server on a random port, over real HTTP, with
// a proxy in between wherever a call must go wrong.
import '../../../test/setup/platformFakes';
import type { TestServer } from '../../../server/test/testServer';
import { AppData } from '../../data/AppData';
import { CaseRecord } from '../../data/CaseRecord';
import { UPLOAD_FIELDS } from '../../data/cases/queuedUpload';
import { REASSESSMENT_UPLOAD_FIELDS } from '../../data/cases/reassessmentUpload';
import { captureMessages, restartFromStore, setClock, settle } from '../../data/testing/factories';
import { removeAuthorization, storeAuthorization } from '../../net';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { fakePhotos } from '../../platform/photos/fake';
import { setData } from './setData';
import { caseTestHost, type CaseTestHost } from './testing/caseTestHost';
import type { Fault, FaultyProxy } from './testing/faultyProxy';
import { useLiveCaseServer } from './testing/liveCaseServer';
import { uploadAllCasesInServer } from './uploadAllCasesInServer';
import { uploadData } from './uploadData';

const live = useLiveCaseServer();
let server: TestServer;
let proxy: FaultyProxy;
let token: string;

beforeEach(async () => {
  // The server, proxy and login are made anew for every test, so the shorthands are taken here;
  // read at module level they would be undefined.
  ({ server, proxy, token } = live);
  await restartFromStore();
  store.data.set(AppData.BUILD_VERSION_KEY, '1');
  AppData.setUserData({ username: server.accounts.pro.username, password: '', remember_me: true });
  await storeAuthorization(token);
});

interface ServerRow {
  id: number;
  case: string;
  active: string;
  age: number | string;
}

/**
 * Asks the server directly and not through the proxy, so these reads use up no planned fault and
 * do not appear among the counted calls. Rows whose active is not '1' are left out.
 */
async function serverCases(): Promise<ServerRow[]> {
  const answer = await server.call('GET', '/api/auth/events', { auth: token });
  return (answer.body as ServerRow[]).filter((row) => row.active === '1');
}

async function serverCase(id: number | string): Promise<Record<string, unknown>> {
  return (await server.call('GET', `/api/auth/events/${id}`, { auth: token })).body as Record<string, unknown>;
}

const calls = (method: string) => live.calls(method);

/** Queued cases Offline - 1 … n, each with its own age; the last one is the current case. */
async function queueCases(ages: number[]): Promise<void> {
  // The app is left offline, so uploads that follow take the queue's path. setProData writes to
  // the case that addCaseOffline has just made current: ages 31, 32, 33 give Offline - 1 with 31,
  // Offline - 2 with 32 and Offline - 3 with 33.
  AppData.setOffline(true);
  for (const age of ages) {
    AppData.addCaseOffline();
    await AppData.setProData({ age });
  }
}

const queuedIds = () => Object.keys(AppData.getCasesDataProOffline());

describe('uploading the queue', () => {
  it('sends the others when the second of three fails, keeps that one queued, and sends it once later', async () => {
    await queueCases([31, 32, 33]);
    // Faults are planned per method. Making the cases is a POST and passes for all three; updating
    // them is a PUT, so the turns here fall to the first, second and third case, and the second
    // update is refused.
    proxy.plan('PUT', ['pass', 'refuse', 'pass']);
    const host = caseTestHost('');
    const bar = captureMessages();

    await uploadAllCasesInServer(host);

    expect(queuedIds()).toEqual(['Offline - 2']);
    // The second case was made on the server; only its update failed.
    expect((await serverCases()).map((row) => Number(row.age))).toEqual([31, 0, 33]);
    expect(bar.texts()).toEqual(['HTTP-statuscode niet herkend(code = 500)']);
    expect(host.isEnabled()).toBe(true);

    await uploadAllCasesInServer(caseTestHost(''));

    expect(queuedIds()).toEqual([]);
    expect((await serverCases()).map((row) => Number(row.age))).toEqual([31, 32, 33]);
    // Three and not four: the server's answer to the second case was kept with the queued case, so
    // the later upload goes straight to the update.
    expect(calls('POST')).toHaveLength(3);
    bar.stop();
  });

  it('keeps the photo of an uploaded case until the queue without it is stored, for a restart before that', async () => {
    const PHOTO = 'file:///pictures/queued.jpg';
    await queueCases([52]);
    // A snakeId of 0 stands for a snake outside the list, the case in which uploadDataPortal reads
    // the photo and refuses to send a queued case without it.
    await AppData.setProData({ snakeId: 0, otherSnake: 'Boa', snakeUriLocalImage: PHOTO });
    fakePhotos.addFile(PHOTO, Uint8Array.from([1, 2, 3]));
    // The store must hold the queued case with its photo before setItem is replaced, as the
    // restart below starts from what was written by then.
    await settle();
    // The app dies while the queue without the uploaded case is being written.
    const write = jest
      .spyOn(store, 'setItem')
      .mockImplementation((key, value) =>
        key === AppData.CASES_PRO_OFFLINE_KEY && !value.includes('Offline - 1')
          ? new Promise<void>(() => undefined)
          : Promise.resolve(void store.data.set(key, value)),
      );
    // The upload ends although the write of the emptied queue never does; the photo must then
    // still be on the device, because its removal waits for that write.
    await uploadAllCasesInServer(caseTestHost(''));
    await settle();
    expect(fakePhotos.files.has(PHOTO)).toBe(true);

    write.mockRestore();
    // The store still has the old queue, so the uploaded case is back in it. Sending it again
    // needs its photo, and the kept new-case answer leads to the same server case instead of a
    // second one.
    await restartFromStore();
    expect(queuedIds()).toEqual(['Offline - 1']);
    const host = caseTestHost('');
    await uploadAllCasesInServer(host);
    await settle();

    expect(host.events).not.toContainEqual({ kind: 'invalidPhoto' });
    expect(queuedIds()).toEqual([]);
    const rows = await serverCases();
    expect(rows).toHaveLength(1);
    expect(await serverCase(rows[0].id)).toMatchObject({ age: 52, snakeName: 'Boa' });
    expect(fakePhotos.files.has(PHOTO)).toBe(false);
  });

  it('with an empty queue asks for nothing and sends nothing', async () => {
    AppData.setOffline(true);
    const host = caseTestHost('');
    await uploadAllCasesInServer(host);
    // The queue is looked at before uploadWithLogin, so not even a busy message or a login screen
    // shows up among the events.
    expect(proxy.calls).toEqual([]);
    expect(host.events).toEqual([]);
  });
});

type Upload = (host: CaseTestHost) => Promise<void>;
/**
 * The two routes differ in what they hand to uploadDataPortal: the menu sends the current record
 * itself, the queue a copy of the stored one. The queue id is therefore put back in two different
 * ways after a failure, and the tests below cover both.
 */
const UPLOADS: [string, Upload][] = [
  ['the menu upload of the open case', (host) => uploadData(host, AppData.getCaseProData(), { backToList: true })],
  ['the upload of the whole queue', (host) => uploadAllCasesInServer(host)],
];
/**
 * In both rows the server holds a case at the end of the failed attempt while the device still has
 * it queued. In the first the device does not know of that case; in the second it has kept the
 * answer.
 */
const FAULTS: [string, string, Fault][] = [
  ['its new-case answer was lost', 'POST', 'loseAnswer'],
  ['its update failed after the server made the case', 'PUT', 'refuse'],
];

describe.each(UPLOADS)('%s', (_name, upload) => {
  describe.each(FAULTS)('when %s', (_fault, method, fault) => {
    it.each([false, true])(
      'makes exactly one server case on the next attempt (restart between: %p)',
      async (restart) => {
        await queueCases([44]);
        await AppData.setProData({ gender: 'vrouw' });
        proxy.plan(method, [fault]);

        await upload(caseTestHost(''));
        expect(queuedIds()).toEqual(['Offline - 1']);
        expect(await serverCases()).toHaveLength(1);

        // After a restart the key, the first request body or the kept answer can come from the
        // store alone.
        if (restart) await restartFromStore();
        await upload(caseTestHost(''));

        const rows = await serverCases();
        expect(rows).toHaveLength(1);
        expect(await serverCase(rows[0].id)).toMatchObject({ age: 44, gender: 'vrouw' });
        expect(queuedIds()).toEqual([]);
        // A repeated new-case request is the same request: same key, same body.
        const posts = calls('POST');
        // After a lost answer there are two POSTs to compare; after a refused update there is one,
        // since the kept answer makes a second needless. A set of size one fits both.
        expect(new Set(posts.map((post) => post.headers['idempotency-key'])).size).toBe(1);
        expect(new Set(posts.map((post) => post.body)).size).toBe(1);
        // Without this the size check would also pass if no request carried a key, as a set of
        // undefined values has size one too.
        expect(posts[0].headers['idempotency-key']).toEqual(expect.any(String));
      },
    );
  });
});

describe('the upload of one case', () => {
  afterEach(() => jest.useRealTimers());

  // Makes the case on the server past the proxy, so calls('POST') stays empty, and makes it the
  // app's current, editable case. The extra fields are set on the device only and reach the server
  // with the upload under test.
  async function openServerCase(fields: Record<string, unknown> = {}): Promise<CaseRecord> {
    const made = await server.call('POST', '/api/auth/events', {
      auth: token,
      body: { register_date: '2026-1-2', register_time: '8:5' },
    });
    AppData.resetProData();
    await AppData.setProData({ ...(made.body as object), ...fields });
    AppData.setCanEditAndUpload(true);
    return AppData.getCaseProData();
  }

  it('sends nothing for a case that may not be edited, and with the advice asked for only loads it', async () => {
    const record = await openServerCase();
    // uploadDataPortal stops at this flag before its request; with the advice asked for, it loads
    // that first and then returns.
    AppData.setCanEditAndUpload(false);
    const host = caseTestHost('');

    await uploadData(host, record, { loadAdviceAfter: true });

    expect(calls('PUT')).toEqual([]);
    expect(calls('GET').map((call) => call.path)).toEqual([`/api/auth/advices/${String(record.get('id'))}`]);
    expect(host.routes()).toEqual(['Advices']);
    expect(AppData.getAdvices()).toEqual(expect.objectContaining({ advice: expect.any(String) }));
  });

  it('sends a reassessment to its main case with today’s registration, and takes the server’s new identifiers', async () => {
    const record = await openServerCase({ age: 50 });
    // The last minute of a year: the registration is the day and minute the upload is made.
    setClock(new Date(2028, 11, 31, 23, 59, 30).getTime());
    // Taken now, because a successful upload replaces the id in this same record by that of the
    // reassessment.
    const mainId = record.get('id') as number;
    AppData.addCurrentOfflineReassignment(mainId);
    AppData.setIsOfflineReassignment(true);
    // This flag, not the pending entry, is what makes uploadDataPortal treat the case as a
    // reassessment; it also puts true at the end of the path.
    await AppData.setIsReval(true);
    const host = caseTestHost('');

    await uploadData(host, record, { backToList: true });

    expect(calls('PUT').map((call) => call.path)).toEqual([`/api/auth/events/${mainId}/true`]);
    const sent = JSON.parse(calls('PUT')[0].body) as Record<string, unknown>;
    expect(sent).toMatchObject({ registerDate: '2028-12-31', registerTime: '23:59' });
    const reassessment = (await serverCases()).find((row) => row.case.includes('-'));
    expect(record.get('id')).toBe(reassessment?.id);
    expect(record.get('caseId')).toBe(reassessment?.case);
    // Works because onResult runs before the new identifiers are taken: the entry is removed under
    // the main id.
    expect(AppData.getOfflineReassignment(mainId)).toBeUndefined();
    expect([AppData.canEditAndUpload(), AppData.isReasignmentOffline()]).toEqual([false, false]);
    await expect(AppData.getIsReval()).resolves.toBe('false');
    expect(host.events).toContainEqual({ kind: 'gotoCases', force: true });
  });

  it('keeps a failed reassessment pending, with the main case’s id', async () => {
    const record = await openServerCase();
    const mainId = record.get('id') as number;
    AppData.addCurrentOfflineReassignment(mainId);
    AppData.setIsOfflineReassignment(true);
    await AppData.setIsReval(true);
    proxy.plan('PUT', ['refuse']);

    await uploadData(caseTestHost(''), record, { backToList: true });

    // On failure neither the handler's clean-up nor the taking of identifiers runs, so the entry
    // is still the very same object with the id it had.
    expect(AppData.getOfflineReassignment(mainId)).toBe(record);
    expect(record.get('id')).toBe(mainId);
    expect(AppData.canEditAndUpload()).toBe(true);
  });

  describe('a reassessment whose answer was lost', () => {
    afterEach(() => jest.useRealTimers());

    const reassessmentRows = async () => (await serverCases()).filter((row) => row.case.includes('-'));

    it.each([
      ['sent again as it was', false, undefined],
      ['sent again as it was after a restart', true, undefined],
      ['edited, then sent again', false, { pols: 91, gender: 'vrouw' }],
      ['edited, then sent again after a restart', true, { pols: 91, gender: 'vrouw' }],
    ])('becomes one new assessment when it is %s minutes later', async (_name, restart, edit) => {
      const record = await openServerCase({ age: 50 });
      const mainId = record.get('id') as number;
      AppData.addCurrentOfflineReassignment(mainId);
      AppData.setIsOfflineReassignment(true);
      await AppData.setIsReval(true);
      await AppData.setProData({ pols: 88 });
      proxy.plan('PUT', ['loseAnswer']);

      await uploadData(caseTestHost(''), AppData.getCaseProData(), { backToList: true });
      expect(await reassessmentRows()).toHaveLength(1);
      expect(AppData.getOfflineReassignment(mainId)).toBe(AppData.getCaseProData());

      // Three minutes later a registration made afresh would name another minute; the comparison
      // of the bodies below would then fail.
      setClock(Date.now() + 3 * 60_000);
      if (edit !== undefined) setData(caseTestHost(''), edit);
      if (restart) {
        await restartFromStore();
        // After a restart the pending entry and the current case must be one object again; as two,
        // a change to one would not reach the other.
        expect(AppData.getOfflineReassignment(mainId)).toBe(AppData.getCaseProData());
      }
      const host = caseTestHost('');
      await uploadData(host, AppData.getCaseProData(), { backToList: true });

      const rows = await reassessmentRows();
      expect(rows).toHaveLength(1);
      // Spreading an undefined edit adds nothing, so the expected pols is 88 without an edit and
      // 91 with one.
      expect(await serverCase(rows[0].id)).toMatchObject({ age: 50, pols: 88, ...edit });
      expect(host.alerts).toEqual([]);
      // Read from AppData and not from the record of the start, which a restart leaves behind as
      // an old object.
      expect(AppData.getCaseProData().get('id')).toBe(rows[0].id);
      expect(AppData.getCaseProData().get('caseId')).toBe(rows[0].case);
      // The repeat goes under the same key with the first attempt's registration, edits and all.
      const [first, again] = calls('PUT');
      expect(first.headers['idempotency-key']).toEqual(expect.any(String));
      expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
      expect(JSON.parse(again.body)).toEqual({ ...(JSON.parse(first.body) as object), ...edit });
      const sentFields = Object.keys(JSON.parse(first.body) as object);
      for (const field of Object.values(REASSESSMENT_UPLOAD_FIELDS)) expect(sentFields).not.toContain(field);

      // Lets the writes end first, so that the restart shows whether the removal of the pending
      // entry was really stored.
      await settle();
      await restartFromStore();
      expect(AppData.getOfflineReassignment(mainId)).toBeUndefined();
    });

    it('is listed once, as pending, until it is uploaded, and then once as the server keeps it', async () => {
      const record = await openServerCase({ age: 50 });
      const mainId = record.get('id') as number;
      // Another reassessment of the same main case, sent past the proxy under a key of its own, so
      // the server keeps it apart from the device's.
      const other = await server.call('PUT', `/api/auth/events/${mainId}/true`, {
        auth: token,
        body: { ...record.toJSON(), registerDate: '2026-1-3', registerTime: '9:0' },
        headers: { 'Idempotency-Key': 'another-device' },
      });
      AppData.addCurrentOfflineReassignment(mainId);
      AppData.setIsOfflineReassignment(true);
      await AppData.setIsReval(true);
      proxy.plan('PUT', ['loseAnswer']);
      await uploadData(caseTestHost(''), AppData.getCaseProData(), { backToList: true });

      const listed = async () => {
        AppData.setCasesProPreview((await server.call('GET', '/api/auth/events', { auth: token })).body);
        const rows = AppData.getReassessmentRows(mainId);
        return { server: rows.server.map((row) => row.case), pending: rows.pending !== undefined };
      };
      const otherCase = (other.body as { case: string }).case;
      // The server already has both assessments, but the device does not know that its own
      // arrived: that one must show as pending and not a second time among the server's rows.
      expect(await listed()).toEqual({ server: [otherCase], pending: true });

      await uploadData(caseTestHost(''), AppData.getCaseProData(), { backToList: true });
      // The part before the hyphen is the main case's number; the device's assessment came second
      // and so ends in -2.
      expect(await listed()).toEqual({ server: [otherCase, `${otherCase.split('-')[0]}-2`], pending: false });
    });
  });

  describe('naming another snake', () => {
    const PHOTO = 'file:///pictures/snake.jpg';
    // Over three chunks of 4095 bytes, with every byte value.
    const photoBytes = Uint8Array.from({ length: 10_000 }, (_, index) => (index * 37) % 256);

    // The 10,000 bytes are read as 4095, 4095 and 1810. Being a multiple of three, 4095 bytes
    // encode to 5460 characters without padding, so the pieces can be joined into one valid Base64
    // text.
    it('carries the whole photo in Base64, read in chunks of 4095 bytes, and never keeps it', async () => {
      const record = await openServerCase({ snakeId: 0, otherSnake: 'Boa', snakeUriLocalImage: PHOTO });
      fakePhotos.addFile(PHOTO, photoBytes);

      await uploadData(caseTestHost(''), record, { backToList: true });
      await settle();

      const sent = JSON.parse(calls('PUT')[0].body) as Record<string, unknown>;
      expect(sent.avatar).toBe(`data:image/jpeg;base64,${Buffer.from(photoBytes).toString('base64')}`);
      expect(sent.snakeName).toBe('Boa');
      expect(record.get('avatar')).toBeNull();
      // Looks through everything stored, since the record is saved along the way: uploadDataPortal
      // clears the picture data once the body is built and before it sends.
      expect([...store.data.values()].some((value) => value.includes('base64,'))).toBe(false);
      expect(fakePhotos.calls).toContainEqual({ op: 'readBase64', args: [PHOTO, 4095] });
      // Uploaded, the photo is no longer needed on the device.
      expect(fakePhotos.files.has(PHOTO)).toBe(false);
    });

    it.each([
      ['no photo address', '', () => undefined],
      ['a photo that is gone', PHOTO, () => undefined],
      [
        'a photo that cannot be read',
        PHOTO,
        () => {
          fakePhotos.addFile(PHOTO, photoBytes);
          // The picture is there; reading it fails.
          jest.spyOn(fakePhotos, 'readBase64').mockRejectedValueOnce(new Error('I/O'));
        },
      ],
    ])('is refused with %s: nothing is sent and the case stays as it was', async (_what, location, prepare) => {
      const record = await openServerCase({ snakeId: 0, otherSnake: 'Boa', snakeUriLocalImage: location });
      prepare();
      const host = caseTestHost('');
      const onResult = jest.fn();

      // Called directly, since uploadData brings its own handler. A refused photo ends the upload
      // without calling onResult, not even with false.
      await host.uploadDataPortal(record, { onResult });

      expect(calls('PUT')).toEqual([]);
      expect(onResult).not.toHaveBeenCalled();
      expect(host.events).toContainEqual({ kind: 'invalidPhoto' });
      expect(host.isEnabled()).toBe(true);
      expect(AppData.canEditAndUpload()).toBe(true);
    });

    it('refuses a queued case after the server made it, keeping its queue id and its server case for the next attempt', async () => {
      await queueCases([60]);
      await AppData.setProData({ snakeId: 0, otherSnake: 'Boa', snakeUriLocalImage: PHOTO });

      await uploadData(caseTestHost(''), AppData.getCaseProData(), { backToList: true });
      // The POST had succeeded and the record carried the server's number for a while; the refusal
      // puts the queue id back, without which the next attempt would not find the queued case and
      // its kept answer.
      expect(AppData.getCaseProData().get('caseId')).toBe('Offline - 1');
      fakePhotos.addFile(PHOTO, photoBytes);
      await uploadData(caseTestHost(''), AppData.getCaseProData(), { backToList: true });

      expect(await serverCases()).toHaveLength(1);
      expect(queuedIds()).toEqual([]);
    });
  });

  it('sends a case naming a listed snake with the photo field null and its snake name as it was', async () => {
    const record = await openServerCase({ snakeId: 9, snakeName: 'Gegeven' });
    await uploadData(caseTestHost(''), record, { backToList: true });
    const sent = JSON.parse(calls('PUT')[0].body) as Record<string, unknown>;
    // The snake name is filled from otherSnake just for snakeId 0; with 9 the record's own name
    // goes out unchanged.
    expect(sent).toMatchObject({ avatar: null, snakeName: 'Gegeven', snakeId: 9 });
  });

  it('sends the case once when the upload is asked for again before the first has ended', async () => {
    const record = await openServerCase({ age: 20 });
    const host = caseTestHost('');

    // Both calls start before either has ended; the second is dropped and not sent afterwards.
    await Promise.all([uploadData(host, record, { backToList: true }), uploadData(host, record, { backToList: true })]);

    expect(calls('PUT')).toHaveLength(1);
  });

  it('online, uploads and then loads the advice of the uploaded case', async () => {
    const record = await openServerCase({ age: 20 });
    const host = caseTestHost('');

    await uploadData(host, record, { loadAdviceAfter: true });

    expect(proxy.calls.map((call) => call.method)).toEqual(['PUT', 'GET']);
    expect(proxy.calls[1].path).toBe(`/api/auth/advices/${String(record.get('id'))}`);
    expect(host.routes()).toEqual(['Advices']);
    expect(host.events).not.toContainEqual(expect.objectContaining({ kind: 'gotoCases' }));
  });
});

describe('offline without a stored login', () => {
  beforeEach(async () => {
    // Runs after the file's outer beforeEach, which stores a login, and takes that login away
    // again.
    await removeAuthorization();
  });

  it('waits for LoginOffline: its login uploads the case once, on the screen that asked', async () => {
    await queueCases([70]);
    const host = caseTestHost('');

    await uploadData(host, AppData.getCaseProData(), { backToList: true });

    expect(proxy.calls).toEqual([]);
    // Redraws apart: the fields show read-only while the upload runs.
    expect(host.events.filter((event) => event.kind !== 'redraw')).toEqual([
      { kind: 'busy', message: 'Naar het inlogscherm...', redraw: true },
      { kind: 'goTo', route: 'LoginOffline' },
    ]);
    // Plays the login screen's part: the authorisation is stored first, because the waiting upload
    // reads it when successLoginFunc sets it going.
    await storeAuthorization(token);
    await AppData.successLoginFunc();
    expect(await serverCases()).toHaveLength(1);
    expect(queuedIds()).toEqual([]);
  });

  it('going back from LoginOffline makes the screen usable again and sends nothing', async () => {
    await queueCases([70]);
    const host = caseTestHost('');
    await uploadAllCasesInServer(host);
    await AppData.cancelLoginFunc();
    // Asking for the login had made the screen busy; cancelling has to undo that.
    expect(host.isEnabled()).toBe(true);
    expect(proxy.calls).toEqual([]);
    expect(queuedIds()).toEqual(['Offline - 1']);
  });
});

describe('a queued case whose first request never reached the store', () => {
  afterEach(() => jest.useRealTimers());

  it.each(UPLOADS)('goes on with the case the server made for its key, through %s', async (_name, upload) => {
    await queueCases([44]);
    await AppData.setProData({ gender: 'vrouw' });
    proxy.plan('POST', ['loseAnswer']);
    await upload(caseTestHost(''));
    expect(await serverCases()).toHaveLength(1);

    // A crash lost the write of the request's body: the restarted app builds it again, minutes later.
    await settle();
    const queue = JSON.parse(store.data.get(AppData.CASES_PRO_OFFLINE_KEY) ?? '{}') as Record<string, object>;
    const current = JSON.parse(store.data.get(AppData.CURRENT_CASE_KEY) ?? '{}') as object;
    // The case is stored twice, in the queue and as the current case. The request has to go from
    // both, or the restarted app could still find it.
    for (const record of [queue['Offline - 1'], current])
      delete (record as Record<string, unknown>)[UPLOAD_FIELDS.NEW_CASE_REQUEST];
    store.data.set(AppData.CASES_PRO_OFFLINE_KEY, JSON.stringify(queue));
    store.data.set(AppData.CURRENT_CASE_KEY, JSON.stringify(current));
    setClock(Date.now() + 3 * 60_000);
    await restartFromStore();
    const host = caseTestHost('');
    await upload(host);

    const rows = await serverCases();
    expect(rows).toHaveLength(1);
    expect(await serverCase(rows[0].id)).toMatchObject({ age: 44, gender: 'vrouw' });
    expect(queuedIds()).toEqual([]);
    expect(host.alerts).toEqual([]);
    const [first, again] = calls('POST');
    // The key outlives the lost request body, and it is by the key that the server finds the case
    // it made.
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    // Proves that the body was built again: three minutes on, its registration time differs.
    expect(again.body).not.toBe(first.body);
  });
});

describe('a new case online', () => {
  afterEach(() => jest.useRealTimers());

  it('makes one server case, which becomes the current case, and opens the next screen', async () => {
    const host = caseTestHost('Screen3');
    const onResult = jest.fn();

    await host.addCase({ onResult });

    const rows = await serverCases();
    expect(rows).toHaveLength(1);
    expect(AppData.getCaseProData().get('id')).toBe(rows[0].id);
    expect(AppData.getCaseProData().get('caseId')).toBe(rows[0].case);
    expect(host.routes()).toEqual(['Screen3']);
    expect(host.isEnabled()).toBe(true);
    expect(onResult).toHaveBeenCalledWith(true);
    await expect(AppData.getIsReval()).resolves.toBe('false');
  });

  it.each([false, true])(
    'asked again after its answer was lost, takes the case the server made (restart between: %p)',
    async (restart) => {
      proxy.plan('POST', ['loseAnswer']);
      await caseTestHost('Screen3').addCase();
      expect(await serverCases()).toHaveLength(1);

      // Asked again minutes later: the new request's registration time is another.
      setClock(Date.now() + 3 * 60_000);
      if (restart) await restartFromStore();
      const host = caseTestHost('Screen3');
      await host.addCase();

      const rows = await serverCases();
      expect(rows).toHaveLength(1);
      expect(AppData.getCaseProData().get('id')).toBe(rows[0].id);
      expect(host.routes()).toEqual(['Screen3']);

      // Once that case is taken, the next NIEUW is a new case.
      await caseTestHost('Screen3').addCase();
      expect(await serverCases()).toHaveLength(2);
      const keys = calls('POST').map((post) => post.headers['idempotency-key']);
      expect(keys[0]).toEqual(expect.any(String));
      // Three requests in all: the unanswered one, its repeat under the same key, and a new case
      // under a new key.
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
    },
  );

  it('never sends the key of a case already taken, even when the store failed to forget it', async () => {
    await caseTestHost('Screen3').addCase();
    // Puts the used key back in the store as if its removal had failed. No restart follows, so the
    // running app has to recognise it as used.
    store.data.set(AppData.NEW_CASE_UPLOAD_KEY, calls('POST')[0].headers['idempotency-key'] as string);
    await caseTestHost('Screen3').addCase();
    expect(await serverCases()).toHaveLength(2);
  });

  it('refuses an answer that names no server case, leaving the current case as it was', async () => {
    const before = AppData.getCaseProData();
    // The proxy gives this answer itself and the server is not asked. It is a success by its
    // status but lacks an id, so it cannot become the current case.
    proxy.plan('POST', [{ status: 201, body: { caseId: '2026.009' } }]);
    const host = caseTestHost('Screen3');

    await host.addCase();

    expect(AppData.getCaseProData()).toBe(before);
    expect(host.alerts.map((alert) => alert.text)).toEqual(['Fout bij toevoegen nieuwe casus']);
    expect(host.routes()).toEqual([]);
    expect(host.isEnabled()).toBe(true);
  });
});
