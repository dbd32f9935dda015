import { isJsonObject, type JsonObject, type JsonValue } from '../http/json';
import { invalidBody } from '../http/requestError';
import { readPhoto } from './photo';

/** Fields holding several answer ids: arrays in an update, comma texts in a case answer. */
export const LIST_FIELDS = ['neurotoxicSymptoms', 'muscleBreakdown'] as const;
/** Set by the server: a body's values for these are ignored. */
const SERVER_FIELDS = new Set(['id', 'caseId']);
/** They fill the case list, so they must be texts when sent. */
const REGISTRATION_FIELDS = ['registerDate', 'registerTime'] as const;
const PHOTO_FIELD = 'avatar';

const MAX_FIELDS = 500;
const MAX_KEY_LENGTH = 200;
const MAX_REGISTRATION_LENGTH = 40;

export interface CaseUpdate {
  /** Every field to store, unknown ones included, with list fields as arrays of ids. */
  fields: JsonObject;
  /** A new photo as its data text; undefined leaves the stored photo as it is. */
  photo: string | undefined;
}

/** Checks an uploaded case record and splits off the photo, which is stored apart from the fields. */
export function readCaseUpdate(body: JsonObject): CaseUpdate {
  const keys = Object.keys(body);
  if (keys.length > MAX_FIELDS) throw invalidBody('De casus heeft te veel velden');
  const fields: JsonObject = {};
  let photo: string | undefined;
  for (const key of keys) {
    if (key.length === 0 || key.length > MAX_KEY_LENGTH || key === '__proto__') {
      throw invalidBody(`Ongeldige veldnaam "${key.slice(0, 40)}"`);
    }
    const value = body[key];
    if (key === PHOTO_FIELD) photo = readPhoto(value);
    else if (!SERVER_FIELDS.has(key)) fields[key] = readFieldValue(key, value);
  }
  return { fields, photo };
}

function readFieldValue(key: string, value: JsonValue): JsonValue {
  if ((LIST_FIELDS as readonly string[]).includes(key)) return readIdList(key, value);
  if ((REGISTRATION_FIELDS as readonly string[]).includes(key)) {
    if (typeof value !== 'string' || value.length > MAX_REGISTRATION_LENGTH) {
      throw invalidBody(`Het veld "${key}" moet een korte tekst zijn`);
    }
  }
  return value;
}

/**
 * A list of answer ids. The comma text of a case answer is taken as well, and JSON nulls (the
 * app's form of an id it could not read) are dropped, since they name no answer.
 */
function readIdList(key: string, value: JsonValue): number[] {
  const refuse = () => invalidBody(`Het veld "${key}" moet een lijst van antwoordnummers zijn`);
  if (typeof value !== 'string' && !Array.isArray(value)) throw refuse();
  const ids: number[] = [];
  for (const item of typeof value === 'string' ? splitCommaText(value) : value) {
    if (item === null) continue;
    if (typeof item !== 'number' || !Number.isSafeInteger(item) || item < 0) throw refuse();
    ids.push(item);
  }
  return ids;
}

function splitCommaText(text: string): JsonValue[] {
  if (text.trim() === '') return [];
  return text.split(',').map((piece) => (/^\s*\d+\s*$/.test(piece) ? Number(piece) : piece));
}

/** A stored list in the form of a case answer: "68,70", or "" for none. */
export function toCommaText(value: JsonValue | undefined): string {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'number').join(',') : '';
}

export function textOr(value: JsonValue | undefined, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function parseStoredFields(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  return isJsonObject(value) ? value : {};
}
