import type { CaseRecord } from '../../data/CaseRecord';
import type { OnDone, ScreenHost } from './ScreenHost';

/**
 * What an upload's result handler gets: the outcome and, where the server refused with words of its
 * own, those words. The upload waits for it before it goes on.
 */
export type OnUploadResult = (success: boolean, serverMessage?: string) => void | Promise<void>;

export interface UploadPortalOptions {
  /** Hears the outcome of an upload that was attempted. */
  onResult?: OnUploadResult;
  /** Opens the case's advice once it is on the server (default false). */
  loadAdviceAfter?: boolean;
  /** Ends the busy mode once the upload has ended (default true); a series leaves it for its last. */
  reEnable?: boolean;
  /** Sends a copy, so that the record held (a queued case) keeps its own fields (default false). */
  copy?: boolean;
}

export interface AddCaseOptions {
  /** Starts the current case afresh before taking the server's answer (default true). */
  resetFirst?: boolean;
  /** Opens the screen after this one with the new case (default true). */
  openNext?: boolean;
  /** Hears the outcome as soon as the exchange ends. */
  onResult?: OnDone;
}

/**
 * The screen as the upload operations see it: the uploads call each other through it, so that a
 * screen replacing one (the case list shows its own photo message) is obeyed by the others.
 */
export interface CaseHost extends ScreenHost {
  addCase(options?: AddCaseOptions): Promise<void>;
  uploadDataPortal(record: CaseRecord, options?: UploadPortalOptions): Promise<void>;
  loadAdvice(authorisation: string): Promise<void>;
}
