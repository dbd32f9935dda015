import { calendarDay, dateParts } from '../../platform/datePicker/calendarDay';

/** Days as the date fields show and return them: "DD-MM-YYYY". */
export function formatDayFirst(date: Date): string {
  const { day, month, year } = dateParts(date);
  return `${day}-${month}-${year}`;
}

/** The day of a "DD-MM-YYYY" text; null for anything else. */
export function parseDayFirst(text: string | null | undefined): Date | null {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text?.trim() ?? '');
  return match ? calendarDay(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}
