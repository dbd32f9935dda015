/*
 * Checks that a queued case keeps one upload key and one request body over repeated attempts and
 * restarts, that the server's answer is noted beside it, and that a photo goes when its case goes.
 * The store is often read straight after an awaited call, without `settle`, because the data has
 * to be stored by the time that call resolves. `restartFromStore` then shows what survives when
 * memory is rebuilt from the stored texts.
 */
import '../../../test/setup/platformFakes';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { fakePhotos } from '../../platform/photos/fake';
import { AppData } from '../AppData';
import { CaseRecord } from '../CaseRecord';
import { resetStateForStart, state } from '../state';
import { STORAGE_KEYS as K } from '../storageKeys';
import { restartFromStore, settle } from '../testing/factories';
import { UPLOAD_FIELDS } from './queuedUpload';

const storedQueue = () =>
  JSON.parse(store.data.get(K.CASES_PRO_OFFLINE_KEY) ?? '{}') as Record<string, Record<string, unknown>>;
const newCaseBody = () => ({ register_date: '2026-6-15', register_time: '10:30' });

beforeEach(async () => {
  resetStateForStart();
  store.data.set(K.BUILD_VERSION_KEY, '1');
  AppData.setOffline(true);
  await settle();
});

describe('the upload of a queued case', () => {
  it('gives every case made offline a key of its own, stored with the queue', async () => {
    AppData.addCaseOffline();
    AppData.addCaseOffline();
    await settle();
    const keys = Object.values(storedQueue()).map((record) => record[UPLOAD_FIELDS.KEY]);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
    // One to 200 visible ASCII characters without spaces, so the key can go into a request header
    // as it stands.
    for (const key of keys) expect(key).toMatch(/^[\x21-\x7e]{1,200}$/);
  });

  it('asks for the same request at every attempt, stored before it is sent', async () => {
    AppData.addCaseOffline();
    const makeBody = jest.fn(newCaseBody);

    // There is deliberately no `settle` after this: the request must already be in the store when
    // the promise resolves, or an app that dies while sending could build a different one next
    // time.
    const first = await AppData.getNewCaseRequestOffline('Offline - 1', makeBody);
    // What the store holds when the request goes out.
    expect(storedQueue()['Offline - 1'][UPLOAD_FIELDS.NEW_CASE_REQUEST]).toBe(first?.body);
    // The open case is the queued record, so its own stored copy must carry the request too;
    // start-up may take the record back from that copy.
    expect(JSON.parse(store.data.get(K.CURRENT_CASE_KEY) ?? '{}')[UPLOAD_FIELDS.NEW_CASE_REQUEST]).toBe(first?.body);
    // This maker gives another body on purpose; if it were used, the comparison with the first
    // request would fail.
    const again = await AppData.getNewCaseRequestOffline('Offline - 1', () => ({ register_date: 'later' }));

    expect(again).toEqual(first);
    expect(JSON.parse(first?.body ?? '')).toEqual(newCaseBody());
    expect(makeBody).toHaveBeenCalledTimes(1);
  });

  it('keeps the request and the server’s answer across a restart, also of the open case', async () => {
    AppData.addCaseOffline();
    const request = await AppData.getNewCaseRequestOffline('Offline - 1', newCaseBody);
    await AppData.setNewCaseAnswerOffline('Offline - 1', { id: 7, caseId: '2026.007', registerDate: '2026-6-15' });

    await restartFromStore();

    // Queue and current case are stored as two separate texts, so start-up has to join them into
    // one record again. Two equal copies would let later edits miss the queue.
    expect(AppData.getCaseProData()).toBe(AppData.getCaseDataProOffline('Offline - 1'));
    expect(AppData.getNewCaseAnswerOffline('Offline - 1')).toEqual({
      id: 7,
      caseId: '2026.007',
      registerDate: '2026-6-15',
    });
    await expect(AppData.getNewCaseRequestOffline('Offline - 1', () => ({}))).resolves.toEqual(request);
  });

  // The stored record has no key field, as the queue's own `giveUploadKey` call was not made for
  // it. The first request has to supply the key and store it before it resolves.
  it('gives a case queued before keys existed its key at the first attempt', async () => {
    store.data.set(K.CASES_PRO_OFFLINE_KEY, JSON.stringify({ 'Offline - 1': { caseId: 'Offline - 1', age: 30 } }));
    await restartFromStore();
    const request = await AppData.getNewCaseRequestOffline('Offline - 1', newCaseBody);
    expect(request?.key).toEqual(expect.any(String));
    expect(storedQueue()['Offline - 1'][UPLOAD_FIELDS.KEY]).toBe(request?.key);
  });

  it.each([
    ['a case that is not queued', 'Offline - 9', { id: 1 }],
    ['an answer that is no object', 'Offline - 1', [1, 2]],
  ])('notes no answer for %s', async (_what, caseId, answer) => {
    AppData.addCaseOffline();
    await AppData.setNewCaseAnswerOffline(caseId, answer);
    // In the first row this also shows that an answer for an id that is not queued does not land
    // on the case that is.
    expect(AppData.getNewCaseAnswerOffline('Offline - 1')).toBeUndefined();
    await expect(AppData.getNewCaseRequestOffline('Offline - 9', newCaseBody)).resolves.toBeUndefined();
  });

  it('never sends its own upload fields', async () => {
    AppData.addCaseOffline();
    await AppData.getNewCaseRequestOffline('Offline - 1', newCaseBody);
    await AppData.setNewCaseAnswerOffline('Offline - 1', { id: 7 });
    const record = AppData.getCaseProData();
    record.set('neurotoxicSymptoms', [68, 70]);

    const sent = JSON.parse(AppData.caseUploadBody(record)) as Record<string, unknown>;

    // Going through `UPLOAD_FIELDS` itself covers a field added there later without a change here.
    for (const name of Object.values(UPLOAD_FIELDS)) expect(sent).not.toHaveProperty(name);
    // `caseId` is still 'Offline - 1' although an answer with id 7 was noted: the answer is kept
    // apart and not merged into the case's own fields.
    expect(sent).toMatchObject({ caseId: 'Offline - 1', neurotoxicSymptoms: [68, 70], avatar: null });
  });
});

describe('the photo of a case that goes', () => {
  const PHOTO = 'file:///pictures/snake.jpg';
  const withPhoto = () =>
    new CaseRecord([
      ['snakeId', 0],
      ['snakeUriLocalImage', PHOTO],
    ]);

  it.each([
    [
      'a queued case removed',
      () => {
        AppData.addCaseOffline();
        // The case just added is also the current one, so setting the photo here sets it on the
        // queued record.
        AppData.getCaseProData().set('snakeUriLocalImage', PHOTO);
        AppData.removeCaseProOffline('Offline - 1');
      },
    ],
    [
      'a pending reassessment removed',
      () => {
        AppData.addOfflineReassignment(12, withPhoto());
        AppData.removeOfflineReassignment(12);
      },
    ],
  ])('is removed with %s', async (_what, remove) => {
    fakePhotos.addFile(PHOTO, new Uint8Array([1]));
    remove();
    // The removals return nothing to wait for, so the file's deletion has to be given time before
    // the check.
    await settle();
    expect(fakePhotos.files.has(PHOTO)).toBe(false);
  });

  // Neither removal finds its target: 13 is not pending and no case is queued. The photo belongs
  // to 12, which stays.
  it('stays while its case stays', async () => {
    fakePhotos.addFile(PHOTO, new Uint8Array([1]));
    AppData.addOfflineReassignment(12, withPhoto());
    AppData.removeOfflineReassignment(13);
    AppData.removeCaseProOffline('Offline - 1');
    await settle();
    expect(fakePhotos.files.has(PHOTO)).toBe(true);
    expect(state.offlineReassignment).not.toEqual({});
  });
});
