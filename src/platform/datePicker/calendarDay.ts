/** The day at noon, so that no time zone moves it; null when the parts name no real day. */
export function calendarDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day, 12);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay ? date : null;
}

const pad = (part: number, width = 2) => String(part).padStart(width, '0');

/** Day, month and year of a date as padded texts. */
export function dateParts(date: Date): { day: string; month: string; year: string } {
  return { day: pad(date.getDate()), month: pad(date.getMonth() + 1), year: pad(date.getFullYear(), 4) };
}
