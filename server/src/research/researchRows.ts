import type { JsonObject, JsonValue } from '../http/json';

/** What the advice of a case said: signs of envenoming, none recorded, or not assessed at all. */
export type AdviceKind = 'signs' | 'none' | 'unassessed';
export const ADVICE_KINDS: readonly AdviceKind[] = ['signs', 'none', 'unassessed'];

export interface CaseIndexRow {
  /** The registration day as YYYY-MM-DD, or "" when the case holds no real date. */
  day: string;
  /** The answer id of the district of the bite; 0 when nobody answered. */
  district: number;
  /** The snake id (0 the other snake); null when nobody chose one. */
  snake: number | null;
  advice: AdviceKind;
  hasPhoto: boolean;
  isReassessment: boolean;
}

export interface PublicIndexRow {
  day: string;
  district: number;
  snake: number;
  hasPhoto: boolean;
  latitude: number | null;
  longitude: number | null;
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** "2026-6-5" (as the app writes dates) as "2026-06-05"; "" for anything that is no real date. */
export function isoDay(text: JsonValue | undefined): string {
  const match = typeof text === 'string' ? DATE.exec(text.trim()) : null;
  if (match === null) return '';
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return '';
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const SURINAME_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Paramaribo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The day in Suriname of a moment in milliseconds, as YYYY-MM-DD. */
export function surinameDay(milliseconds: number): string {
  return SURINAME_DAY.format(new Date(milliseconds));
}

/** One answer id: a whole number, or its text; undefined for "", null and anything else. */
export function answerId(value: JsonValue | undefined): number | undefined {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

export function caseIndexRow(
  fields: JsonObject,
  facts: { hasPhoto: boolean; isReassessment: boolean; advice: AdviceKind },
): CaseIndexRow {
  return {
    day: isoDay(fields.registerDate),
    district: answerId(fields.cityOfBite) ?? 0,
    snake: answerId(fields.snakeId) ?? null,
    ...facts,
  };
}

/** "latitude,longitude" in decimal degrees, as the app sends it; null when it is anything else. */
export function parsePosition(text: JsonValue | undefined): { latitude: number; longitude: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (match === null) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export function publicIndexRow(fields: JsonObject, receivedAt: number, hasPhoto: boolean): PublicIndexRow {
  const position = parsePosition(fields.gps);
  return {
    day: surinameDay(receivedAt),
    district: answerId(fields.cityOfBite) ?? 0,
    snake: answerId(fields.snake) ?? 0,
    hasPhoto,
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
  };
}
