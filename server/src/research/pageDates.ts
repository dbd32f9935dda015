import { registrationDateTime, surinameDateTime } from './surinameTime';

/**
 * The one form in which the research pages write a day, "15-06-2026" as a reader in Suriname writes it,
 * and a moment, "15-06-2026 14:05" in Suriname's time. Downloads write ISO 8601 instead.
 */
export function dutchDay(day: string): string {
  const [year, month, date] = day.split('-');
  return date === undefined ? 'onbekend' : `${date}-${month}-${year}`;
}

export function dutchMoment(milliseconds: number): string {
  const iso = surinameDateTime(milliseconds);
  return `${dutchDay(iso.slice(0, 10))} ${iso.slice(11, 16)}`;
}

/** A case's registration day and time ("2026-6-5", "9:5") as "05-06-2026 09:05"; as stored when they are no real ones. */
export function dutchRegistration(day: string, time: string): string {
  const iso = registrationDateTime(day, time);
  return iso === null ? `${day} ${time}`.trim() : `${dutchDay(iso.slice(0, 10))} ${iso.slice(11, 16)}`;
}
