/** A main case number: the year, a dot and a running number of at least three digits (2026.001). */
export function mainCaseNumber(year: number, runningNumber: number): string {
  return `${year}.${String(runningNumber).padStart(3, '0')}`;
}

/** A re-assessment's number: its main case's number, "-" and a running suffix (2026.001-1). */
export function reassessmentNumber(mainNumber: string, suffix: number): string {
  return `${mainNumber}-${suffix}`;
}
