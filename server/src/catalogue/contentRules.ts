/**
 * What an admin may store as content: the rules behind the Dutch messages beside the fields of
 * /beheer. A value is trimmed; a refused one is never stored.
 */
import { readPhoneField } from '../../../src/data/advice/phoneNumbers';
import type { EmergencyPost } from '../../../src/data/tables/types';

/**
 * Compared with lower-cased input, so this must itself stay in lower case; an admin who types
 * "Onbekend" gets this spelling stored.
 */
export const UNKNOWN_VALUE = 'onbekend';

export type PostFields = Pick<EmergencyPost, 'emergency_post' | 'institution' | 'address' | 'website' | 'phone'>;
export const POST_FIELDS: readonly (keyof PostFields)[] = [
  'emergency_post',
  'institution',
  'address',
  'phone',
  'website',
];

/**
 * The value comes back even when it is refused, so a caller must find errors empty before storing
 * it.
 */
export interface Checked<T> {
  value: T;
  /** By field name; empty when the value may be stored. */
  errors: Record<string, string>;
}

/**
 * Covers the C0 and C1 controls, DEL and the Unicode line and paragraph separators. Without a g
 * flag, test keeps no position between calls, so the constant can be shared.
 */
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const MAX_LINES = 40;
export const TEXT_LIMITS = { name: 200, address: 300, website: 300, phone: 30, title: 200, line: 500 } as const;

export const CONTENT_MESSAGES = {
  empty: (label: string) => `Vul ${label} in`,
  tooLong: (label: string, max: number) => `${capital(label)} heeft hoogstens ${max} tekens`,
  control: (label: string) => `${capital(label)} mag geen tabs, regeleinden of andere stuurtekens bevatten`,
  phone:
    'Schrijf een Surinaams telefoonnummer van zes of zeven cijfers, met of zonder +597, (597) of 597 ervoor ' +
    '(zoals "(597) 442222" of "+597 8123456"), een alarmnummer (115 of 113), twee nummers gescheiden door ' +
    '"/" (zoals "442222 / 441111"), of "onbekend"',
  website: 'Schrijf de website als een adres dat met http:// of https:// begint, of als "onbekend"',
  noLines: 'Vul minstens één regel in',
  tooManyLines: `Hoogstens ${MAX_LINES} regels`,
  longLine: (number: number) => `Regel ${number} heeft meer dan ${TEXT_LIMITS.line} tekens`,
  controlInLine: (number: number) => `Regel ${number} bevat een tab of een ander stuurteken`,
} as const;

/**
 * Labels start in lower case because they also stand in mid-sentence, as in "Vul het adres in";
 * messages that open with the label need the capital.
 */
function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** One line of text: no control characters, not empty, not too long. */
export function checkLine(value: string, label: string, max: number): { value: string; error?: string } {
  const trimmed = value.trim();
  if (trimmed === '') return { value: trimmed, error: CONTENT_MESSAGES.empty(label) };
  // Trimming has already taken tabs and line breaks off the ends, so those are refused only inside
  // the text.
  if (CONTROL_CHARACTER.test(trimmed)) return { value: trimmed, error: CONTENT_MESSAGES.control(label) };
  // Spreading counts code points instead of UTF-16 units, so most emoji count as one character
  // where length would give two.
  if ([...trimmed].length > max) return { value: trimmed, error: CONTENT_MESSAGES.tooLong(label, max) };
  return { value: trimmed };
}

export function checkPhone(value: string): { value: string; error?: string } {
  const line = checkLine(value, 'het telefoonnummer', TEXT_LIMITS.phone);
  if (line.error !== undefined) return line;
  if (line.value.toLowerCase() === UNKNOWN_VALUE) return { value: UNKNOWN_VALUE };
  // Stored as typed: the app shows it so and dials each of its numbers by the same rule.
  return readPhoneField(line.value) !== undefined ? line : { value: line.value, error: CONTENT_MESSAGES.phone };
}

export function checkWebsite(value: string): { value: string; error?: string } {
  const line = checkLine(value, 'de website', TEXT_LIMITS.website);
  if (line.error !== undefined) return line;
  if (line.value.toLowerCase() === UNKNOWN_VALUE) return { value: UNKNOWN_VALUE };
  let url: URL | undefined;
  try {
    url = new URL(line.value);
  } catch {
    url = undefined;
  }
  // The URL parser is lenient: it accepts "https:" without the slashes and encodes a space in a
  // path. The typed text is what gets returned for storage, so slashes and whitespace are tested
  // on that text itself. The dot refuses bare host names such as localhost.
  const plain =
    url !== undefined &&
    /^https?:$/.test(url.protocol) &&
    url.hostname.includes('.') &&
    url.username === '' &&
    url.password === '' &&
    !/\s/.test(line.value) &&
    /^https?:\/\//i.test(line.value);
  return plain ? line : { value: line.value, error: CONTENT_MESSAGES.website };
}

const POST_LABELS: Readonly<Record<keyof PostFields, [string, number]>> = {
  emergency_post: ['de naam van de post', TEXT_LIMITS.name],
  institution: ['de instelling', TEXT_LIMITS.name],
  address: ['het adres', TEXT_LIMITS.address],
  phone: ['het telefoonnummer', TEXT_LIMITS.phone],
  website: ['de website', TEXT_LIMITS.website],
};

/**
 * Runs each field through its checker without stopping at the first error, so that the form can
 * show them all at once. The value starts empty and is complete only because POST_FIELDS names
 * each field of PostFields.
 */
export function checkPost(input: (field: keyof PostFields) => string): Checked<PostFields> {
  const value = {} as PostFields;
  const errors: Record<string, string> = {};
  for (const field of POST_FIELDS) {
    const [label, max] = POST_LABELS[field];
    const checked =
      field === 'phone'
        ? checkPhone(input(field))
        : field === 'website'
          ? checkWebsite(input(field))
          : checkLine(input(field), label, max);
    value[field] = checked.value;
    if (checked.error !== undefined) errors[field] = checked.error;
  }
  return { value, errors };
}

/** The text of a list such as an advice's lines: each opens with "- " and they are separated by "\r\n". */
export function linesOf(description: string): string[] {
  return description.split(/\r?\n/).map((line) => line.replace(/^- ?/, ''));
}

/**
 * Lines typed one per line, without their "- ": blank lines are dropped, each line is checked,
 * and the stored text gets the form the app shows.
 */
export function checkLines(typed: string, field: string): Checked<string> {
  // Trimming comes before the dash is removed, so that an indented "- rust" is recognised too.
  // Saving a list again does not double its dashes: "- rust" becomes "rust" here and "- rust"
  // again in value. A line with just a dash ends up blank and is dropped.
  const lines = typed
    .split(/\r?\n/)
    .map((line) => line.trim().replace(/^- ?/, ''))
    .filter((line) => line !== '');
  const value = lines.map((line) => `- ${line}`).join('\r\n');
  // Only the first refused line is reported, and its number counts from 1 over the lines that were
  // kept.
  const error =
    lines.length === 0
      ? CONTENT_MESSAGES.noLines
      : lines.length > MAX_LINES
        ? CONTENT_MESSAGES.tooManyLines
        : lines.map((line, index) => lineError(line, index + 1)).find((message) => message !== undefined);
  return { value, errors: error === undefined ? {} : { [field]: error } };
}

function lineError(line: string, number: number): string | undefined {
  if (CONTROL_CHARACTER.test(line)) return CONTENT_MESSAGES.controlInLine(number);
  return [...line].length > TEXT_LIMITS.line ? CONTENT_MESSAGES.longLine(number) : undefined;
}
