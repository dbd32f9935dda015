/**
 * A main case number: the year, a dot and a running number of at least three digits (2026.001), as
 * SQL of the year's text and the running number, so that the statement drawing the number stores it.
 */
export function mainCaseNumberSql(year: string, runningNumber: string): string {
  return `${year} || '.' || CASE WHEN ${runningNumber} < 10 THEN '00' WHEN ${runningNumber} < 100 THEN '0' ELSE '' END || ${runningNumber}`;
}

/** A re-assessment's number: its main case's number, "-" and a running suffix (2026.001-1). */
export function reassessmentNumber(mainNumber: string, suffix: number): string {
  return `${mainNumber}-${suffix}`;
}
