import { Type, type TSchema } from '@sinclair/typebox';
import {
  CASE_FIELDS,
  CASE_TEXT_MAX_LENGTH,
  caseFieldsOfKind,
  type CaseFieldKind,
} from '../../../src/data/tables/caseFields';
import { isJsonObject, type JsonObject, type JsonValue } from '../http/json';
import { MAX_NESTING } from '../http/jsonBodies';
import { invalidBody } from '../http/requestError';
import { FIELD_MESSAGES } from '../http/schemas';
import { PHOTO, photoOf } from './photo';
import { isRealDate, isRealTime, REGISTRATION_MESSAGES } from './registration';

/** Fields holding several answer ids: arrays in an update, comma texts in a case answer. */
export const LIST_FIELDS: readonly string[] = caseFieldsOfKind('idList');
/**
 * Sent with a case that has a photo of its other snake, which a case read never carries: the app
 * may then upload the case (a re-assessment above all) without a photo of its own.
 */
export const PHOTO_HELD_FIELD = caseFieldsOfKind('serverMark')[0];
/** The outcome of the case's treatment, kept among its fields for its list entry; the server sets it. */
export const OUTCOME_FIELD = 'treatmentOutcome';

/**
 * Set by the server, or kept apart from the fields (the treatment has a request of its own): a
 * body's values for these are ignored (the app sends back what it read).
 */
const SERVER_FIELDS = new Set([
  ...caseFieldsOfKind('serverId', 'caseNumber', 'serverMark'),
  'treatment',
  OUTCOME_FIELD,
]);
/** They fill the case list, so they must be a real date and time when sent. */
const REGISTRATION_FIELDS: Readonly<Record<string, (text: string) => boolean>> = Object.fromEntries([
  ...caseFieldsOfKind('registrationDate').map((name) => [name, isRealDate] as const),
  ...caseFieldsOfKind('registrationTime').map((name) => [name, isRealTime] as const),
]);
/** Days picked in the app; a fresh case holds the day it was made, one loaded without them "". */
const DAY_FIELDS = new Set(caseFieldsOfKind('date'));
const PHOTO_FIELD = caseFieldsOfKind('photo')[0];

const MAX_FIELDS = 500;
const MAX_KEY_LENGTH = 200;
/** The stored fields of one case, photo apart; a record of the app takes a few kB. */
export const MAX_STORED_FIELDS_LENGTH = 256 * 1024;
/** A number as the screens write it; "" stands for a question left unanswered. */
const NUMBER_TEXT = '^(\\s*-?\\d+(\\.\\d+)?\\s*)?$';
/** The comma text of a case answer ("68,70"), or "" for none. */
const COMMA_TEXT = '^\\s*$|^\\s*\\d+\\s*(,\\s*\\d+\\s*)*$';
const TOO_LONG = `Het veld "{field}" is te lang: hoogstens ${CASE_TEXT_MAX_LENGTH} tekens, niet {length}`;
const LIST_REFUSAL = 'Het veld "{field}" moet een lijst van antwoordnummers zijn';

/**
 * How an upload may give a field of each kind. null stands for a value the app could not read;
 * the fields the server sets take anything, since their values are ignored.
 */
const KIND_SCHEMAS: Readonly<Record<CaseFieldKind, (name: string) => TSchema | undefined>> = {
  serverId: () => undefined,
  caseNumber: () => undefined,
  serverMark: () => undefined,
  registrationDate: (name) => Type.String({ refusal: REGISTRATION_MESSAGES.date(name) }),
  registrationTime: (name) => Type.String({ refusal: REGISTRATION_MESSAGES.time(name) }),
  date: (name) => Type.Unsafe({ type: ['string', 'null'], refusal: REGISTRATION_MESSAGES.dayOrNone(name) }),
  number: () =>
    Type.Unsafe({
      type: ['number', 'string', 'null'],
      pattern: NUMBER_TEXT,
      refusal: 'Het veld "{field}" moet een getal zijn',
    }),
  // JSON nulls in a list are the app's ids that it could not read.
  idList: () =>
    Type.Unsafe({
      type: ['array', 'string', 'null'],
      items: { type: ['integer', 'null'], minimum: 0, maximum: Number.MAX_SAFE_INTEGER, refusal: LIST_REFUSAL },
      pattern: COMMA_TEXT,
      refusal: LIST_REFUSAL,
    }),
  vitalSign: () =>
    Type.Unsafe({
      type: ['number', 'string', 'null'],
      maxLength: CASE_TEXT_MAX_LENGTH,
      refusal: { type: 'Het veld "{field}" moet een getal of een tekst zijn', maxLength: TOO_LONG },
    }),
  text: () =>
    Type.Unsafe({
      type: ['string', 'null'],
      maxLength: CASE_TEXT_MAX_LENGTH,
      refusal: { type: 'Het veld "{field}" moet een tekst zijn', maxLength: TOO_LONG },
    }),
  photo: () => PHOTO,
};

/**
 * An uploaded case record as fastify checks it, each known field in the form the app gives it.
 * Unknown fields (of another app version) may hold any JSON value; the body's nesting limit keeps
 * them servable.
 */
export const CASE_UPDATE_BODY = Type.Unsafe<JsonObject>({
  type: 'object',
  maxProperties: MAX_FIELDS,
  propertyNames: { type: 'string', minLength: 1, maxLength: MAX_KEY_LENGTH, not: { const: '__proto__' } },
  properties: Object.fromEntries(
    CASE_FIELDS.flatMap(({ name, kind }) => {
      const schema = KIND_SCHEMAS[kind](name);
      return schema === undefined ? [] : [[name, schema]];
    }),
  ),
  refusal: {
    type: FIELD_MESSAGES.notObject,
    maxProperties: 'De casus heeft te veel velden',
    propertyNames: 'Ongeldige veldnaam "{field}"',
  },
});

export interface CaseUpdate {
  /** Every field to store, unknown ones included, with list fields as arrays of ids. */
  fields: JsonObject;
  /** A new photo as its data text; undefined leaves the stored photo as it is. */
  photo: string | undefined;
}

/** Splits off the photo of a checked case record, which is stored apart from the fields. */
export function readCaseUpdate(body: JsonObject): CaseUpdate {
  const fields: JsonObject = {};
  let photo: string | undefined;
  for (const [key, value] of Object.entries(body)) {
    if (key === PHOTO_FIELD) photo = photoOf(value);
    else if (!SERVER_FIELDS.has(key)) fields[key] = storedValue(key, value);
  }
  return { fields, photo };
}

/** A field in the form it is stored in; what its schema cannot tell is refused here. */
function storedValue(key: string, value: JsonValue): JsonValue {
  if (LIST_FIELDS.includes(key)) return readIdList(key, value);
  if (Object.hasOwn(REGISTRATION_FIELDS, key) && !(typeof value === 'string' && REGISTRATION_FIELDS[key](value))) {
    throw invalidBody(key === 'registerDate' ? REGISTRATION_MESSAGES.date(key) : REGISTRATION_MESSAGES.time(key));
  }
  if (DAY_FIELDS.has(key) && typeof value === 'string' && value !== '' && !isRealDate(value)) {
    throw invalidBody(REGISTRATION_MESSAGES.dayOrNone(key));
  }
  return value;
}

/**
 * A list of answer ids. The comma text of a case answer is taken as well, and JSON nulls (the
 * app's form of an id it could not read) are dropped, since they name no answer; a null list, like
 * "", is a question nobody answered.
 */
function readIdList(key: string, value: JsonValue): number[] {
  if (Array.isArray(value)) return value.filter((item) => typeof item === 'number');
  if (typeof value !== 'string' || value.trim() === '') return [];
  const ids = value.split(',').map(Number);
  // The schema has seen the digits; a text of more than 15 of them may name no exact number.
  if (!ids.every(Number.isSafeInteger)) throw invalidBody(LIST_REFUSAL.replace('{field}', key));
  return ids;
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
