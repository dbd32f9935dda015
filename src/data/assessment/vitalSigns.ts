/**
 * The vital signs of the symptoms screen: every keystroke is checked against the sign's bounds, and
 * what a field shows is read back from the stored text. 0 (or an empty text) means "not given".
 */
import { LIMITS } from '../fieldKeys';
import { ASSESSMENT_TEXTS } from '../texts/assessmentTexts';
import { isDecimal, isNumber } from '../utilities';

export type BoundTest = (value: number) => boolean;

/** The outcome of a typed change: the text to store, or the message that refuses it. */
export type SignChange = { ok: true; value: string } | { ok: false; message: string };

const between =
  (lower: number, upper: number): BoundTest =>
  (value) =>
    value >= lower && value <= upper;

export const WHOLE_NUMBER_SIGNS = {
  pols: {
    test: between(LIMITS.POLS_LOWER_BOUND, LIMITS.POLS_UPPER_BOUND),
    message: ASSESSMENT_TEXTS.INVALID_POLS_MESSAGE,
  },
  ademhaling: {
    test: between(LIMITS.ADEMHALING_LOWER_BOUND, LIMITS.ADEMHALING_UPPER_BOUND),
    message: ASSESSMENT_TEXTS.INVALID_ADEMHALING_MESSAGE,
  },
  capillary: {
    test: between(LIMITS.CAPILLARY_LOWER_BOUND, LIMITS.CAPILLARY_UPPER_BOUND),
    message: ASSESSMENT_TEXTS.INVALID_CAPILLARY_MESSAGE,
  },
} as const;

export type WholeNumberSign = keyof typeof WHOLE_NUMBER_SIGNS;

const bloodPressureTest = between(LIMITS.BLOEDDRUK_LOWER_BOUND, LIMITS.BLOEDDRUK_UPPER_BOUND);
const temperatureTest = between(LIMITS.TEMPERATUUR_LOWER_BOUND, LIMITS.TEMPERATUUR_UPPER_BOUND);

/** Digits only are judged by the bound test; any other text passes only when it is empty. */
export function isCorrectNumber(text: string, test: BoundTest): boolean {
  return isNumber(text) ? test(Number(text)) : text === '';
}

/** Reads a decimal as typed: the first "," counts as "."; "37," reads 37, ",5" reads 0.5, "," alone reads nothing. */
function readDecimal(text: string): number {
  return Number(text.replace(',', '.'));
}

/**
 * Up to two decimals with "," or "." are judged by the bound test, so that "37," and ",5" can be typed
 * on the way to a value; any other text passes only when it is empty.
 */
export function isCorrectDecimal(text: string, test: BoundTest): boolean {
  let testText = text;
  if (testText.endsWith('.') || testText.endsWith(',')) testText = `${testText}0`;
  if (testText.startsWith('.') || testText.startsWith(',')) testText = `0${testText}`;
  return isDecimal(testText) ? test(readDecimal(text)) : text === '';
}

/** A refused keystroke: what the field showed again, and until when its message stands. */
export interface TypingSlip {
  shown: string;
  until: number;
}

/**
 * After a refused keystroke the field shows its last valid value again. A key typed on from there,
 * while the message still stands, would join that value into a number never typed ("3.5" becoming
 * 35, "-5" becoming 5), so it is refused too; a key that deletes or changes what is shown, or one
 * typed once the message has gone, is judged as usual.
 */
export function continuesSlip(slip: TypingSlip | undefined, text: string, now: number): boolean {
  return slip !== undefined && now < slip.until && text.length > slip.shown.length && text.startsWith(slip.shown);
}

function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

const shownZero = (canEdit: boolean): string => (canEdit ? '' : '0');

/** A typed pulse, breathing rate or capillary refill: its value without leading zeros; empty stores "0". */
export function wholeSignChange(sign: WholeNumberSign, text: string): SignChange {
  const { test, message } = WHOLE_NUMBER_SIGNS[sign];
  if (!isCorrectNumber(text, test)) return { ok: false, message };
  return { ok: true, value: text === '' ? '0' : String(Number(text)) };
}

/** What a whole-number sign's field shows; a stored value out of bounds shows as not given. */
export function readWholeSign(sign: WholeNumberSign, stored: unknown, canEdit: boolean): string {
  const text = storedText(stored);
  if (!isNumber(text) || !WHOLE_NUMBER_SIGNS[sign].test(Number(text))) return shownZero(canEdit);
  const value = Number(text);
  return value === 0 ? shownZero(canEdit) : String(value);
}

export type BloodPressureSide = 0 | 1;

/**
 * One side of the stored blood pressure ("120/80"): the side's digits when they give a value other
 * than 0; otherwise empty when the caller allows it and the case may be edited, else "0".
 */
export function readBloodPressureSide(
  stored: unknown,
  side: BloodPressureSide,
  allowEmpty: boolean,
  canEdit: boolean,
): string {
  const parts = stored === undefined || stored === null ? [] : storedText(stored).split('/');
  const part = parts.length === 2 ? parts[side].trim() : '';
  if (isNumber(part) && Number(part) !== 0) return part;
  return allowEmpty && canEdit ? '' : '0';
}

/** A typed side of the blood pressure: the whole stored value, with a number on both sides ("0/80"). */
export function bloodPressureChange(stored: unknown, side: BloodPressureSide, text: string): SignChange {
  if (!isCorrectNumber(text, bloodPressureTest))
    return { ok: false, message: ASSESSMENT_TEXTS.INVALID_BLOEDDRUK_MESSAGE };
  const value = String(text === '' ? 0 : Number(text));
  const other = readBloodPressureSide(stored, side === 0 ? 1 : 0, false, true);
  return { ok: true, value: side === 0 ? `${value}/${other}` : `${other}/${value}` };
}

/** A typed temperature is stored exactly as typed ("37," included); empty stores "0". */
export function temperatureChange(text: string): SignChange {
  if (!isCorrectDecimal(text, temperatureTest))
    return { ok: false, message: ASSESSMENT_TEXTS.INVALID_TEMPERATUUR_MESSAGE };
  return { ok: true, value: text === '' ? '0' : text };
}

/** What the temperature field shows: the stored text when it is a temperature that was given. */
export function readTemperature(stored: unknown, canEdit: boolean): string {
  const text = storedText(stored);
  const given = text !== '' && isCorrectDecimal(text, temperatureTest) && (text.length > 1 || readDecimal(text) !== 0);
  return given ? text : shownZero(canEdit);
}

/**
 * The temperature in its shortest form, keeping the separator it was typed with: "37,50" gives "37,5",
 * ",5" gives "0,5", "037.5" gives "37.5". A text that reads as no number at all (only a server case can
 * hold one) is kept as it is rather than replaced by a text that means nothing.
 */
export function toStringNumber(stored: unknown): string {
  const text = storedText(stored);
  if (text === '') return '';
  const separator = /[.,]/.exec(text)?.[0] ?? '.';
  const value = Number(separator === ',' ? text.replace(',', '.') : text);
  if (text.trim() === '' || !Number.isFinite(value)) return text;
  return String(value).replace('.', separator);
}
