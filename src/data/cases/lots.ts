/** The case list is shown in lots; moving between them is done on the device, without a call. */
import { isRecordObject } from '../CaseRecord';
import { LIMITS } from '../fieldKeys';
import type { CasePreview } from '../types';

const LOT = LIMITS.COUNT_CASES_FOR_LOT;

/**
 * The rows from first to first + count - 1, cut at the end of the list. The flags are set on the rows
 * themselves: the lot's first row is marked unless it is the very first row, and the last row of a
 * full lot unless it is the very last row.
 */
export function getLotCasesProPreview(rows: readonly CasePreview[], first: number, count: number): CasePreview[] {
  const lot: CasePreview[] = [];
  if (!Array.isArray(rows)) return lot;
  for (let index = Math.max(first, 0); index < first + count && index < rows.length; index += 1) {
    const row = rows[index];
    // Rows come from outside; one that is not an object cannot carry the flags.
    if (!isRecordObject(row as unknown)) continue;
    row.isFirstLot = index === first && index !== 0;
    row.isLastLot = index === first + count - 1 && index !== rows.length - 1;
    lot.push(row);
  }
  return lot;
}

/** Where the next lot starts: one lot on, but never past the last case. */
export function nextLotFirst(first: number, caseCount: number, count: number = LOT): number {
  return Math.min(first + count, caseCount - 1);
}

export function previousLotFirst(first: number, count: number = LOT): number {
  return Math.max(first - count, 0);
}

/** The last cases: one lot before the end, not a multiple of the lot size. */
export function lastLotFirst(caseCount: number, count: number = LOT): number {
  return Math.max(caseCount - count, 0);
}

/** A start beyond a list that has shrunk moves back to its last lot. */
export function lotFirstWithin(first: number, listLength: number, count: number = LOT): number {
  return first < listLength ? first : lastLotFirst(listLength, count);
}
