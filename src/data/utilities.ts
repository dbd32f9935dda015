import { permissions } from '../platform/permissions';
import type { PermissionKind, PermissionRationale } from '../platform/permissions/types';
import { photos } from '../platform/photos';

/** Today's local date, year first, without leading zeros: 7 March 2018 gives "2018-3-7". */
export function getCurrentDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The local time without leading zeros: five past nine gives "9:5". */
export function getCurrentTime(now: Date = new Date()): string {
  return `${now.getHours()}:${now.getMinutes()}`;
}

export function formatNumber(value: unknown): unknown {
  return typeof value === 'string' && /^[0-9]$/.test(value) ? `0${value}` : value;
}

/** Turns a year-first date into the day-first display form and back, padding single digits. */
export function formatDate(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const parts = value.split('-');
  if (parts.length !== 3) return value;
  return parts.reverse().map(formatNumber).join('-');
}

/** Hours and minutes, padded; seconds are dropped. */
export function formatTime(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const parts = value.split(':');
  if (parts.length < 2) return value;
  return parts.slice(0, 2).map(formatNumber).join(':');
}

function leadingWholeNumber(text: string | undefined): number {
  const digits = /^\d+/.exec(text ?? '');
  return digits ? Number(digits[0]) : NaN;
}

/** Age in whole years on the given local date; the birthday itself already counts. */
export function calculateAge(bornDate: string, today: Date = new Date()): number {
  const [year, month, day] = bornDate.split('-').map(leadingWholeNumber);
  const monthsLeft = today.getMonth() + 1 - month;
  const beforeBirthday = monthsLeft < 0 || (monthsLeft === 0 && today.getDate() - day < 0);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

export function isNumber(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

export function isDecimal(text: string): boolean {
  return /^[0-9]+([.,][0-9]{1,2})?$/.test(text);
}

function isZeroValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return value.trim() === '' || /^\s*0+\s*$/.test(value);
  return false;
}

/** What a numeric field shows: zero is an empty field while editing and "0" when read-only. */
export function getStringForNumber(value: unknown, canEdit: boolean): string {
  // A server case may hold a text that reads as no number at all: it shows as no value, never "NaN".
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  if (isZeroValue(value)) return canEdit ? '' : '0';
  return typeof value === 'string' ? value : String(value);
}

export function checkPermission(kind: PermissionKind, granted: () => void, otherwise: () => void): void {
  permissions.check(kind).then(
    (status) => (status === 'granted' ? granted() : otherwise()),
    () => otherwise(),
  );
}

/** Asks for the permission; `refused` (when given) hears of a refusal or of a request that could not be made. */
export function requestPermission(
  kind: PermissionKind,
  granted: () => void,
  rationale?: PermissionRationale,
  refused?: () => void,
): void {
  permissions.request(kind, rationale).then(
    (isGranted) => (isGranted ? granted() : refused?.()),
    () => refused?.(),
  );
}

function pickWithPermission(
  kind: PermissionKind,
  pick: () => Promise<string | null>,
  onPicked: (location: string) => void,
): void {
  const runPicker = () => {
    pick().then(
      (location) => {
        if (location) onPicked(location);
      },
      // A picker that cannot open leaves the case as it was; there is nothing the user can fix here.
      () => undefined,
    );
  };
  checkPermission(kind, runPicker, () => requestPermission(kind, runPicker));
}

export function loadImageFromLibrary(onPicked: (location: string) => void): void {
  pickWithPermission('library', () => photos.pickFromLibrary(), onPicked);
}

export function loadImageFromCamera(onPicked: (location: string) => void): void {
  pickWithPermission('camera', () => photos.takePhoto(), onPicked);
}

/** An empty location has no picture to check and counts as fine. */
export function checkIfImageExists(location: string | null | undefined, callback: (exists: boolean) => void): void {
  if (!location) {
    callback(true);
    return;
  }
  photos.exists(location).then(
    (exists) => callback(exists),
    () => callback(false),
  );
}

/** The size of one read of a photo for its upload: a multiple of 3, so the chunks' texts join. */
export const PHOTO_CHUNK_BYTES = 4095;

/** The picture's whole Base64 text, read chunk by chunk; rejects when the file cannot be read. */
export function readImageBase64(location: string): Promise<string> {
  return photos.readBase64(location, PHOTO_CHUNK_BYTES);
}
