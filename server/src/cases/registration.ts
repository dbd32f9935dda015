/**
 * Dates and times as the app writes them: year-month-day and hours:minutes (seconds allowed), with
 * or without leading zeros ("2026-6-5", "2026-06-05", "9:05"). The registration fills the case
 * list and the research pages count days, so they must name a real day and a real time of day.
 */
const DATE_PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const TIME_PATTERN = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

export const REGISTRATION_MESSAGES = {
  date: (field: string) => `Het veld "${field}" moet een bestaande datum zijn (jaar-maand-dag)`,
  time: (field: string) => `Het veld "${field}" moet een bestaande tijd zijn (uren:minuten)`,
  dayOrNone: (field: string) => `Het veld "${field}" moet een bestaande datum zijn (jaar-maand-dag) of leeg`,
} as const;

export function isRealDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function isRealTime(text: string): boolean {
  const match = TIME_PATTERN.exec(text);
  if (match === null) return false;
  const [hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  return hours <= 23 && minutes <= 59 && seconds <= 59;
}
