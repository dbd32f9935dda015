/*
 * Converts days between the record's year-first text and the date fields' day-first text, and
 * checks a dose's time and vial count.
 */
import { MAX_VIALS } from '../../data/tables';

/** "2026-06-15" as the date fields show it, "15-06-2026"; "" stays "". */
export function dayFirstOf(isoDay: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(isoDay);
  return match === null ? '' : `${match[3].padStart(2, '0')}-${match[2].padStart(2, '0')}-${match[1]}`;
}

/** "15-06-2026" as the record keeps days, "2026-06-15". */
export function isoDayOf(dayFirst: string): string {
  // Matches the shape, not the calendar: "5-6-2026" gives "2026-06-05", and text of another shape
  // gives "".
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(dayFirst.trim());
  return match === null ? '' : `${match[3]}-${match[2].padStart(2, '0')}-${match[1].padStart(2, '0')}`;
}

export function isDoseTime(text: string): boolean {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  return match !== null && Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

/**
 * Whole vials from 1 up to and including MAX_VIALS.
 */
export function isVialCount(vials: number): boolean {
  return Number.isInteger(vials) && vials >= 1 && vials <= MAX_VIALS;
}
