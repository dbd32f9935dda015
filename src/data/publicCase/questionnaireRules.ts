/** Rules of the care seeker's questionnaire that the screens apply on every answer. */
import { LIMITS } from '../fieldKeys';
import { isNumber } from '../utilities';

export type AgeEntry = { accepted: true; age: number | '' } | { accepted: false };

/**
 * What the age field's text means: digits only give that age when it lies within the bounds, an empty
 * field gives "" (no age), and anything else (a sign, a decimal separator, a letter, a blank) is refused.
 */
export function readAgeEntry(text: string): AgeEntry {
  if (text === '') return { accepted: true, age: '' };
  if (!isNumber(text)) return { accepted: false };
  const age = Number(text);
  return age >= LIMITS.AGE_LOWER_BOUND && age <= LIMITS.AGE_UPPER_BOUND ? { accepted: true, age } : { accepted: false };
}
