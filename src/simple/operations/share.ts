/**
 * The care seeker's share: the service sign-in, the position, the photo of another snake and the public
 * case call. Each step starts from the one before; every way out leaves the screen enabled, and only a
 * case the server took stops being shareable. A share whose answer never came is sent again as it was,
 * under its key, so the server stores the bite once (see shareAttempt).
 */
import type { OnUploadResult, UploadPortalOptions } from '../../app/screenOps/CaseHost';
import { AppData } from '../../data/AppData';
import type { CaseRecord } from '../../data/CaseRecord';
import { showMessage } from '../../data/messageService';
import { gpsText } from '../../data/publicCase/gpsText';
import {
  buildPublicCaseRequest,
  isOtherSnake,
  PUBLIC_IMEI,
  withPhoto,
  type PublicCaseRequest,
} from '../../data/publicCase/publicCaseRequest';
import {
  dropShareAttempt,
  isKeptPhoto,
  keptShareAttempt,
  startShareAttempt,
  type ShareAttempt,
} from '../../data/publicCase/shareAttempt';
import { isRecordObject } from '../../data/CaseRecord';
import { location } from '../../platform/location';
import type { ShareHost } from '../publicHost';
import { dropped } from '../../platform/droppedErrors';

/** One position, as fresh as the location service can give it within five seconds. */
export const POSITION_OPTIONS = { timeoutMs: 5000, maximumAgeMs: 10000 } as const;

/** The upload's outcome; a refusal in the server's own words comes with them. */

export function getIMEI(): string {
  return PUBLIC_IMEI;
}

/** Resolves true once the location may be read; a refusal is told and ends the share. */
export function requestLocationPermission(host: ShareHost): Promise<boolean> {
  return new Promise((resolve) => {
    const granted = () => resolve(true);
    const refused = () => {
      host.setComponentsEnabled(true);
      showMessage(AppData.LOCATION_PERMISSION_DENIED_MESSAGE, { duration: 'long' });
      resolve(false);
    };
    const rationale = { title: AppData.LOCATION_PERMISSION_TITLE, message: AppData.LOCATION_PERMISSION_MESSAGE };
    AppData.checkPermission('location', granted, () =>
      AppData.requestPermission('location', granted, rationale, refused),
    );
  });
}

/** The position as the request carries it, or undefined (told, screen enabled) when there is none to send. */
export async function getGPSLocation(host: ShareHost): Promise<string | undefined> {
  if (!(await requestLocationPermission(host))) return undefined;
  host.setComponentsEnabled(false, AppData.LOADING_CURRENT_LOCATION_MESSAGE);
  const gps = await location
    .getCurrentPosition(POSITION_OPTIONS)
    .then((fix) => gpsText(fix, POSITION_OPTIONS.maximumAgeMs))
    .catch(dropped('share reading the position'));
  if (gps === undefined) {
    host.setComponentsEnabled(true);
    showMessage(AppData.LOADING_CURRENT_LOCATION_FAILED_MESSAGE, { duration: 'long' });
  }
  return gps;
}

/** The public case request from the record and the position, without its photo. */
export async function filterData(host: ShareHost, record: CaseRecord): Promise<PublicCaseRequest | undefined> {
  const gps = await getGPSLocation(host);
  return gps === undefined ? undefined : buildPublicCaseRequest(record, gps);
}

/** A photo file's Base64 text, or undefined when it is gone or cannot be read. */
async function readPhotoFile(location: string): Promise<string | undefined> {
  const exists = await new Promise<boolean>((resolve) => AppData.checkIfImageExists(location, resolve));
  return exists ? AppData.readImageBase64(location).catch(dropped('share reading the photo')) : undefined;
}

/** The photo of another snake, or undefined (told, screen enabled) when there is none that can be read. */
async function readSnakePhoto(
  host: ShareHost,
  record: CaseRecord,
): Promise<{ location: string; base64: string } | undefined> {
  const location = record.get(AppData.OTHER_SNAKE_URI_LOCAL_IMAGE_KEY);
  const base64 = typeof location === 'string' && location !== '' ? await readPhotoFile(location) : undefined;
  if (typeof location !== 'string' || base64 === undefined) {
    host.setComponentsEnabled(true);
    showMessage(AppData.MISSING_OTHER_SNAKE_PHOTO_MESSAGE, { duration: 'long' });
    return undefined;
  }
  return { location, base64 };
}

/** What one share sends, under which key, and whether it repeats a share whose answer never came. */
interface Sending {
  request: PublicCaseRequest;
  key: string;
  repeat: boolean;
}

/** A new share: the position now, the photo where the case names another snake, a new key; kept before it goes. */
async function newSending(host: ShareHost, record: CaseRecord): Promise<Sending | undefined> {
  const request = await filterData(host, record);
  if (request === undefined) return undefined;
  const photo = isOtherSnake(record) ? await readSnakePhoto(host, record) : null;
  if (photo === undefined) return undefined;
  const attempt = await startShareAttempt(request, photo);
  return { request: photo ? withPhoto(request, photo.base64) : request, key: attempt.key, repeat: false };
}

/** The kept share again, its position included; a photo that changed since makes it a new share. */
async function repeatedSending(host: ShareHost, record: CaseRecord, kept: ShareAttempt): Promise<Sending | undefined> {
  if (kept.photo === null) return { request: kept.request, key: kept.key, repeat: true };
  const photo = await readSnakePhoto(host, record);
  if (photo === undefined) return undefined;
  if (isKeptPhoto(kept, photo.base64)) {
    return { request: withPhoto(kept.request, photo.base64), key: kept.key, repeat: true };
  }
  await dropShareAttempt();
  return newSending(host, record);
}

/** Builds the request, attaches the photo where the case names another snake, and sends it. */
export async function addCase(
  host: ShareHost,
  record: CaseRecord,
  authorisation: string,
  onResult: OnUploadResult,
): Promise<void> {
  const kept = await keptShareAttempt(record);
  const sending = await (kept ? repeatedSending(host, record, kept) : newSending(host, record));
  if (sending === undefined) return;
  host.setComponentsEnabled(false, AppData.LOADING_DATA_NEW_CASE_MESSAGE);
  const sent = await host.sendPublicCase(authorisation, sending.request, sending.key);
  // A refusal shows that this request was not stored, but not that the one it repeats was not.
  if (sent.ok || (sent.failure === 'refused' && !sending.repeat)) await dropShareAttempt();
  host.setComponentsEnabled(true);
  await onResult(sent.ok, sent.ok ? undefined : sent.serverMessage);
  if (sent.ok) rememberSharedCase(sent.answer);
}

/** The server's id of the shared case joins the current case; a later upload of it is no reassessment. */
function rememberSharedCase(answer: unknown): void {
  // The store shows and retries a write that fails; the shared case needs nothing more from it.
  if (isRecordObject(answer) && answer.id !== undefined) void AppData.setProData({ id: answer.id });
  void AppData.setIsReval(false);
}

/**
 * The share proper: sign in, then add the case. onResult hears only of an upload that was attempted; the
 * base's other options have no meaning here (no advice is fetched, the share ends its busy mode itself).
 */
export async function uploadDataPortal(
  host: ShareHost,
  record: CaseRecord,
  { onResult = () => undefined }: UploadPortalOptions = {},
): Promise<void> {
  const authorisation = await host.signInService();
  if (authorisation === undefined) {
    host.setComponentsEnabled(true);
    return;
  }
  await addCase(host, record, authorisation, onResult);
}

/**
 * Where the server said why it refused (its limits, an answer it does not take), its words stay:
 * the advice to find a network would send the care seeker the wrong way.
 */
function showShareResult(host: ShareHost, success: boolean, serverMessage?: string): void {
  if (success) AppData.setCanEditAndUpload(false);
  if (!success && serverMessage !== undefined) host.showAlert(AppData.ERROR, serverMessage);
  else
    host.showAlert(
      AppData.WARNING_TITLE,
      success ? AppData.SEND_CASE_SUCCESS_MESSAGE : AppData.SEND_CASE_ERROR_MESSAGE,
    );
}

/** Asks whether to share; "Ja" runs the share on the current case. Resolves when the share has ended. */
export function uploadDataQuestion(host: ShareHost): Promise<void> {
  return new Promise((resolve) => {
    host.showAlert(
      AppData.QUESTION_TITLE,
      AppData.SEND_SIMPLE_CASE_QUESTION_MESSAGE,
      () => {
        void uploadDataPortal(host, AppData.getCaseProData(), {
          onResult: (success, serverMessage) => showShareResult(host, success, serverMessage),
        }).then(resolve);
      },
      () => resolve(),
      AppData.YES_TEXT,
      AppData.NOT_TEXT,
    );
  });
}

/** The upload of the base screen, in the public flow: the share without its question and alerts. */
export async function uploadData(host: ShareHost, record: CaseRecord): Promise<void> {
  if (!host.isEnabled()) return;
  await uploadDataPortal(host, record, {
    onResult: (success) => {
      if (success) AppData.setCanEditAndUpload(false);
    },
  });
}
