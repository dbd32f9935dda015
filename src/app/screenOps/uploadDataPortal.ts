import { AppData } from '../../data/AppData';
import type { CaseRecord, CaseValue } from '../../data/CaseRecord';
import { endpoints, getAuthorization, newCaseRequest, request } from '../../net';
import type { CaseHost, UploadPortalOptions } from './CaseHost';
import { postNewCase } from './newCase';
import { uploadTreatment } from './uploadTreatment';
import { reportDropped } from '../../platform/droppedErrors';

const PHOTO_PREFIX = 'data:image/jpeg;base64,';

function textOf(value: CaseValue | undefined): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function idOf(value: CaseValue | undefined): string | number {
  return typeof value === 'number' ? value : textOf(value);
}

function imageExists(location: string): Promise<boolean> {
  return new Promise((resolve) => AppData.checkIfImageExists(location, resolve));
}

/** Takes the server's new case into the record; the current case is also stored, as a new case is. */
async function takeNewCaseAnswer(record: CaseRecord, answer: Record<string, unknown>): Promise<void> {
  if (record === AppData.getCaseProData()) await AppData.setProData(answer);
  else record.assignJson(answer);
}

/**
 * The server's id and case number of what it recorded (a reassessment is a new case). The current
 * case is stored with them before anything goes on, so that a restart shows this case and its
 * advice, not those of the case it was made from.
 */
async function takeServerIdentifiers(record: CaseRecord, answer: unknown): Promise<void> {
  const { id, case: caseNumber } = (answer ?? {}) as { id?: unknown; case?: unknown };
  const identifiers: Record<string, string | number> = {};
  if (typeof id === 'number' || typeof id === 'string') identifiers[AppData.ID_KEY] = id;
  if (typeof caseNumber === 'string') identifiers[AppData.CASE_ID_KEY] = caseNumber;
  if (record === AppData.getCaseProData()) await AppData.setProData(identifiers);
  else record.assignJson(identifiers);
}

/**
 * Makes the server case of a queued case, exactly once however often this is tried: the request
 * goes with the case's own key and the body of its first attempt, and once the server has made the
 * case, its answer is kept with the queued case and used instead of asking again.
 */
async function makeServerCase(host: CaseHost, record: CaseRecord, queueKey: string): Promise<boolean> {
  let answer = AppData.getNewCaseAnswerOffline(queueKey);
  if (answer === undefined) {
    const post = (await AppData.getNewCaseRequestOffline(queueKey, newCaseRequest)) ?? {
      body: JSON.stringify(newCaseRequest()),
    };
    await postNewCase(
      host,
      post,
      () => undefined,
      async (made) => {
        await AppData.setNewCaseAnswerOffline(queueKey, made);
        answer = made;
      },
    );
    if (answer === undefined) return false;
  }
  await takeNewCaseAnswer(record, answer);
  await AppData.setIsReval(false);
  return true;
}

/**
 * Sends one case to the server: a queued case is first made there, a reassessment gets today's
 * registration and goes with its own key, and a case naming another snake carries its photo, read
 * for this upload only.
 * onResult hears the outcome and is waited for; on success it still sees the identifiers under
 * which the case was sent, which are then replaced by the server's.
 */
export async function uploadDataPortal(
  host: CaseHost,
  record: CaseRecord,
  { onResult = () => undefined, loadAdviceAfter = false, reEnable = true, copy = false }: UploadPortalOptions = {},
): Promise<void> {
  const flag = await AppData.getIsReval();
  const sent = copy ? record.copy() : record;
  const savedId = textOf(sent.get(AppData.CASE_ID_KEY));
  // Offline, or a case queued offline that waits in the online list.
  const fromQueue =
    savedId.startsWith(AppData.OFFLINE_PREFIX_TEXT) &&
    (AppData.isOffline() || AppData.getCaseDataProOffline(savedId) !== undefined);

  const reassessment = !fromQueue && flag === 'true';
  if (fromQueue && !(await makeServerCase(host, sent, savedId))) {
    await onResult(false);
    return;
  }

  const authorization = (await getAuthorization()) ?? '';
  if (!AppData.canEditAndUpload()) {
    if (loadAdviceAfter) await host.loadAdvice(authorization);
    return;
  }
  // Registered today and now at its first attempt; the server records it once for its key.
  const reassessmentKey = reassessment ? await AppData.getReassessmentKey(sent) : undefined;

  const caseId = textOf(sent.get(AppData.CASE_ID_KEY));
  host.setComponentsEnabled(false, `${AppData.UPDATING_CASE_MESSAGE} "${caseId}"...`, false);
  // The stored current case must say so too, or after a restart it is no longer the queued case.
  const restoreQueueId = async () => {
    if (!fromQueue) return;
    if (sent === AppData.getCaseProData()) await AppData.setProData({ [AppData.CASE_ID_KEY]: savedId });
    else sent.set(AppData.CASE_ID_KEY, savedId);
  };

  const send = async (body: string): Promise<void> => {
    let failed = false;
    await request(host, {
      ...endpoints.updateCase(idOf(sent.get(AppData.ID_KEY)), flag === 'true', caseId, body),
      authorization,
      headers: reassessmentKey === undefined ? undefined : { 'Idempotency-Key': reassessmentKey },
      onFinish: (succeeded) => {
        if (!succeeded) failed = true;
      },
      onSuccess: async (answer) => {
        // A queued case's treatment goes right after it: until the server has both, the case stays queued.
        const serverId = (answer as { id?: unknown } | null)?.id;
        if (fromQueue && (typeof serverId === 'number' || typeof serverId === 'string')) {
          if (!(await uploadTreatment(host, sent, serverId, authorization))) {
            failed = true;
            return;
          }
        }
        await onResult(true);
        // A queued case's photo goes with its removal from the queue, once that is stored.
        if (!fromQueue) AppData.releaseCasePhoto(sent);
        await takeServerIdentifiers(sent, answer);
        await AppData.setIsReval(false);
        if (reEnable) host.setComponentsEnabled(true);
        if (loadAdviceAfter) await host.loadAdvice(authorization);
      },
    });
    if (!failed) return;
    await restoreQueueId();
    host.setComponentsEnabled(true, '', false);
    await onResult(false);
  };

  if (sent.get(AppData.SNAKE_ID_KEY) !== 0) {
    sent.set(AppData.OTHER_SNAKE_IMAGE_KEY, null);
    await send(AppData.caseUploadBody(sent));
    return;
  }

  const refuse = async () => {
    await restoreQueueId();
    host.setComponentsEnabled(true, '', false);
    host.showInvalidSnakeImageMessage();
  };
  const photo = await readSnakePhoto(textOf(sent.get(AppData.OTHER_SNAKE_URI_LOCAL_IMAGE_KEY)));
  // The device lets a photo go once its case is uploaded; the server keeps it, and a reassessment
  // (or an edit) of that case goes without one, the server keeping the photo it holds.
  const photoOnServer = !fromQueue && sent.get(AppData.SNAKE_PHOTO_ON_SERVER_KEY) === 1;
  if (photo === undefined && !photoOnServer) {
    await refuse();
    return;
  }
  sent.set(AppData.OTHER_SNAKE_IMAGE_KEY, photo === undefined ? null : PHOTO_PREFIX + photo);
  sent.set(AppData.SNAKE_NAME_KEY, sent.get(AppData.OTHER_SNAKE_KEY) ?? '');
  const body = AppData.caseUploadBody(sent);
  // The record never keeps the picture data, so it cannot reach the store.
  sent.set(AppData.OTHER_SNAKE_IMAGE_KEY, null);
  await send(body);
}

/** The Base64 text of the photo at the address, or undefined when there is none that can be read. */
async function readSnakePhoto(location: string): Promise<string | undefined> {
  if (location === '' || !(await imageExists(location))) return undefined;
  try {
    return await AppData.readImageBase64(location);
  } catch (error) {
    reportDropped('uploadDataPortal reading the photo', error);
    return undefined;
  }
}
