import { CASE_TEXT_MAX_LENGTH, caseFieldsOfKind } from '../../../src/data/tables/caseFields';
import { isJsonObject, type JsonObject, type JsonValue } from '../http/json';
import { MAX_NESTING } from '../http/jsonBodies';
import { invalidBody } from '../http/requestError';
import { readPhoto } from './photo';
import { isRealDate, isRealTime, REGISTRATION_MESSAGES } from './registration';

/** Fields holding several answer ids: arrays in an update, comma texts in a case answer. */
export const LIST_FIELDS: readonly string[] = caseFieldsOfKind('idList');
/**
 * Sent with a case that has a photo of its other snake, which a case read never carries: the app
 * may then upload the case (a re-assessment above all) without a photo of its own.
 */
export const PHOTO_HELD_FIELD = caseFieldsOfKind('serverMark')[0];
/** Set by the server: a body's values for these are ignored (the app sends back what it read). */
const SERVER_FIELDS = new Set(caseFieldsOfKind('serverId', 'caseNumber', 'serverMark'));
/** They fill the case list, so they must be a real date and time when sent. */
const REGISTRATION_FIELDS: Readonly<Record<string, (text: string) => boolean>> = Object.fromEntries([
  ...caseFieldsOfKind('registrationDate').map((name) => [name, isRealDate] as const),
  ...caseFieldsOfKind('registrationTime').map((name) => [name, isRealTime] as const),
]);
const PHOTO_FIELD = caseFieldsOfKind('photo')[0];

/** Ids of answers, snakes and ethnicities, the age and the number of bites. */
const NUMBER_FIELDS = new Set(caseFieldsOfKind('number'));
/** Vital signs the screens write as texts of numbers and a case read may hold as numbers. */
const NUMBER_OR_TEXT_FIELDS = new Set(caseFieldsOfKind('vitalSign'));
const TEXT_FIELDS = new Set(caseFieldsOfKind('text'));

const MAX_FIELDS = 500;
const MAX_KEY_LENGTH = 200;
/** The stored fields of one case, photo apart; a record of the app takes a few kB. */
export const MAX_STORED_FIELDS_LENGTH = 256 * 1024;
const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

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

/**
 * Each known field in the form the app gives it. Unknown fields (of another app version) may
 * hold any JSON value; the body's nesting limit keeps them servable.
 */
function readFieldValue(key: string, value: JsonValue): JsonValue {
  if (LIST_FIELDS.includes(key)) return readIdList(key, value);
  if (Object.hasOwn(REGISTRATION_FIELDS, key)) {
    if (typeof value !== 'string' || !REGISTRATION_FIELDS[key](value)) {
      throw invalidBody(key === 'registerDate' ? REGISTRATION_MESSAGES.date(key) : REGISTRATION_MESSAGES.time(key));
    }
  } else if (NUMBER_FIELDS.has(key)) {
    // "" stands for a question left unanswered, null for a number the app could not read.
    const isNumber =
      typeof value === 'number' || (typeof value === 'string' && (value === '' || NUMERIC_TEXT.test(value)));
    if (!isNumber && value !== null) throw invalidBody(`Het veld "${key}" moet een getal zijn`);
  } else if (typeof value === 'string' && value.length > CASE_TEXT_MAX_LENGTH && isTextField(key)) {
    throw invalidBody(`Het veld "${key}" is te lang: hoogstens ${CASE_TEXT_MAX_LENGTH} tekens, niet ${value.length}`);
  } else if (NUMBER_OR_TEXT_FIELDS.has(key)) {
    if (typeof value !== 'number' && !isShortText(value) && value !== null) {
      throw invalidBody(`Het veld "${key}" moet een getal of een tekst zijn`);
    }
  } else if (TEXT_FIELDS.has(key)) {
    if (!isShortText(value) && value !== null) throw invalidBody(`Het veld "${key}" moet een tekst zijn`);
  }
  return value;
}

function isTextField(key: string): boolean {
  return TEXT_FIELDS.has(key) || NUMBER_OR_TEXT_FIELDS.has(key);
}

function isShortText(value: JsonValue): boolean {
  return typeof value === 'string' && value.length <= CASE_TEXT_MAX_LENGTH;
}

/**
 * A list of answer ids. The comma text of a case answer is taken as well, and JSON nulls (the
 * app's form of an id it could not read) are dropped, since they name no answer; a null list, like
 * "", is a question nobody answered.
 */
function readIdList(key: string, value: JsonValue): number[] {
  const refuse = () => invalidBody(`Het veld "${key}" moet een lijst van antwoordnummers zijn`);
  if (value === null) return [];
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

/** The text that stores a case's fields; a case that would not fit is refused, not stored. */
export function storedFieldsText(fields: JsonObject): string {
  const text = JSON.stringify(fields);
  if (text.length > MAX_STORED_FIELDS_LENGTH) throw invalidBody('De casus is te groot');
  return text;
}

/** A stored list in the form of a case answer: "68,70", or "" for none. */
export function toCommaText(value: JsonValue | undefined): string {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'number').join(',') : '';
}

export function textOr(value: JsonValue | undefined, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text or a number as it is; anything else (from a row stored before the field checks) gives `fallback`. */
export function scalarOr(value: JsonValue | undefined, fallback: string | number): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : fallback;
}

/**
 * The stored fields. A value nested deeper than a body may be (stored before that limit) is left
 * out, so that the case and the case list can always be sent.
 */
export function parseStoredFields(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) return {};
  const fields: JsonObject = {};
  for (const [key, field] of Object.entries(value)) {
    if (nestingDepth(field) < MAX_NESTING) fields[key] = field;
  }
  return fields;
}

/** Depth of a parsed value without recursion: 0 for a plain value, 1 for a flat list or object. */
function nestingDepth(value: JsonValue): number {
  let deepest = 0;
  const pending: [JsonValue, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [JsonValue, number];
    if (item === null || typeof item !== 'object') continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest >= MAX_NESTING) return deepest;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}
