import { isoDay } from './researchRows';

/** Suriname keeps UTC−03:00 all year; every time of an export is written in it, with its offset. */
const OFFSET_MS = -3 * 60 * 60 * 1000;
const OFFSET = '-03:00';

/** A moment in milliseconds as "2026-06-20T12:00:00-03:00". */
export function surinameDateTime(milliseconds: number): string {
  return `${new Date(milliseconds + OFFSET_MS).toISOString().slice(0, 19)}${OFFSET}`;
}

/** A day and a time of day as the app writes them ("2026-6-5", "9:5"), in Suriname; null when either is no real one. */
export function registrationDateTime(day: string, time: string): string | null {
  const date = isoDay(day);
  const match = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(time);
  if (date === '' || match === null) return null;
  const [hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date}T${two(hours)}:${two(minutes)}:${two(seconds)}${OFFSET}`;
}
