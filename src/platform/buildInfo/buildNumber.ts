/** Stands for "unknown": any configured build counts as newer, so a later build still refreshes the stored data. */
export const UNKNOWN_BUILD_NUMBER = 0;

/** The first candidate that reads as a positive whole number. */
export function firstBuildNumber(...candidates: unknown[]): number {
  for (const candidate of candidates) {
    const value = typeof candidate === 'string' && candidate.trim() !== '' ? Number(candidate) : candidate;
    if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  }
  return UNKNOWN_BUILD_NUMBER;
}
