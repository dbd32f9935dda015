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

/** Another browser tab has taken the app over: every case is read-only in this one from now on. */
export function stopEditsForGood(): void {
  state.takenOver = true;
}

/**
 * The answers may be changed now: the case may be edited, no upload of it is under way and no other
 * tab has taken the app over.
 */
export function canEditNow(): boolean {
  return state.editAndUploadAllowed && state.caseUploadsUnderWay === 0 && !state.takenOver;
}
