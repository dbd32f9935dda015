/**
 * While the current case is being uploaded its answers are read-only: the server gets the body made
 * at the upload's start, so a change typed meanwhile would never reach it.
 */
import { state } from '../state';

export function lockCaseEdits(): void {
  state.caseUploadsUnderWay += 1;
}

export function unlockCaseEdits(): void {
  state.caseUploadsUnderWay = Math.max(0, state.caseUploadsUnderWay - 1);
}

/** The answers may be changed now: the case may be edited and no upload of it is under way. */
export function canEditNow(): boolean {
  return state.editAndUploadAllowed && state.caseUploadsUnderWay === 0;
}
