/**
 * The public case's share whose outcome is not known: its answer was lost, or the app stopped while
 * it was on its way, so the server may hold the case already. It is kept in the device's store until
 * the share succeeds, the care seeker changes an answer or a new public case starts, and the next
 * share sends the very same request again under the same Idempotency-Key: the server then answers
 * with the case it stored the first time instead of storing the bite twice. The photo's data stays
 * in its file; the attempt keeps the file's address and a fingerprint of the data it sent, so a
 * photo that changed since is never sent under the old key.
 */
import { isRecordObject, type CaseRecord } from '../CaseRecord';
import { makeUploadKey } from '../cases/uploadKey';
import { FIELD_KEYS } from '../fieldKeys';
import { parseJson } from '../shapes';
import { readText, removeKey, writeJson } from '../storage';
import { STORAGE_KEYS } from '../storageKeys';
import { buildPublicCaseRequest, isOtherSnake, type PublicCaseRequest } from './publicCaseRequest';

const STORE_KEY = STORAGE_KEYS.PUBLIC_SHARE_ATTEMPT_KEY;

export interface KeptPhoto {
  location: string;
  fingerprint: string;
}

export interface ShareAttempt {
  /** The Idempotency-Key the request went with. */
  key: string;
  /** The request as it was sent, without its photo (avatar null). */
  request: PublicCaseRequest;
  /** The photo it carried; null when it carried none. */
  photo: KeptPhoto | null;
}

/** Tells a photo's Base64 text from another; a check of identity, not a secret. */
export function photoFingerprint(base64: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < base64.length; index += 1) {
    hash ^= base64.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${base64.length}:${(hash >>> 0).toString(16)}`;
}

/**
 * Stores the attempt that is about to be sent and gives it. It is written before anything is sent,
 * so that a request whose answer never comes, also when the app stops meanwhile, is sent again as it was.
 */
export async function startShareAttempt(
  request: PublicCaseRequest,
  photo: { location: string; base64: string } | null,
): Promise<ShareAttempt> {
  const attempt: ShareAttempt = {
    key: makeUploadKey('public'),
    request: { ...request, avatar: null },
    photo: photo && { location: photo.location, fingerprint: photoFingerprint(photo.base64) },
  };
  await writeJson(STORE_KEY, attempt);
  return attempt;
}

export function dropShareAttempt(): Promise<void> {
  return removeKey(STORE_KEY);
}

/** Whether the photo read now is the one the attempt carried. */
export function isKeptPhoto(attempt: ShareAttempt, base64: string): boolean {
  return attempt.photo !== null && attempt.photo.fingerprint === photoFingerprint(base64);
}

/**
 * The kept attempt while the case still gives its very request (its position aside, which the
 * attempt keeps) and names the same photo. One that no longer fits, because an answer changed, is
 * dropped: a share of the changed case is a new request with a new key.
 */
export async function keptShareAttempt(record: CaseRecord): Promise<ShareAttempt | undefined> {
  const kept = await readText(STORE_KEY).then(readAttempt, () => undefined);
  if (kept === undefined) return undefined;
  const request = buildPublicCaseRequest(record, kept.gps);
  const location = record.get(FIELD_KEYS.OTHER_SNAKE_URI_LOCAL_IMAGE_KEY);
  const samePhoto = isOtherSnake(record) ? kept.photo?.location === location : kept.photo === null;
  if (samePhoto && JSON.stringify(request) === JSON.stringify(kept.request)) {
    return { key: kept.key, request, photo: kept.photo };
  }
  await dropShareAttempt();
  return undefined;
}

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

/** The stored attempt in the shape this app writes; anything else counts as none. */
function readAttempt(
  text: string | null,
): { key: string; gps: string; request: unknown; photo: KeptPhoto | null } | undefined {
  const parsed = text === null ? undefined : parseJson(text);
  if (!parsed?.ok || !isRecordObject(parsed.value)) return undefined;
  const { key, request, photo } = parsed.value;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key) || !isRecordObject(request)) return undefined;
  if (typeof request.gps !== 'string') return undefined;
  if (photo === null) return { key, gps: request.gps, request, photo: null };
  if (!isRecordObject(photo) || typeof photo.location !== 'string' || typeof photo.fingerprint !== 'string') {
    return undefined;
  }
  return { key, gps: request.gps, request, photo: { location: photo.location, fingerprint: photo.fingerprint } };
}
