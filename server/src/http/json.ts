import { invalidBody } from './requestError';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body of a POST or PUT must be one JSON object. */
export function requireObjectBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw invalidBody('De inhoud moet een JSON-object zijn');
  return body;
}

/** A JSON text with the keys of every object sorted, so that equal bodies compare equal. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The longest free text a case field may hold. */
export const MAX_TEXT_LENGTH = 10_000;

/** A text field that goes into a column or a lookup as it is; a NUL character can be neither. */
export function readText(body: JsonObject, field: string, options: { maxLength: number }): string {
  const value = body[field];
  if (typeof value !== 'string') throw invalidBody(`Het veld "${field}" moet een tekst zijn`);
  if (value.length > options.maxLength) throw invalidBody(`Het veld "${field}" is te lang`);
  if (value.includes('\u0000')) throw invalidBody(`Het veld "${field}" bevat een ongeldig teken`);
  return value;
}

/** A whole number, also when sent as its decimal text ("37"), as the app does for some ids. */
export function readWholeNumber(body: JsonObject, field: string): number {
  const value = body[field];
  const number = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw invalidBody(`Het veld "${field}" moet een geheel getal zijn`);
  }
  return number;
}
