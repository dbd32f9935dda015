import type { CaseRecord } from '../../data/CaseRecord';
import type { OnDone, ScreenHost } from './ScreenHost';

/** What an upload's result handler gets; the upload waits for it before it goes on. */
export type OnUploadResult = (success: boolean) => void | Promise<void>;

/**
 * The screen as the upload operations see it: the uploads call each other through it, so that a
 * screen replacing one (the case list shows its own photo message) is obeyed by the others.
 */
export interface CaseHost extends ScreenHost {
  addCase(resetFirst?: boolean, openNext?: boolean, onResult?: OnDone): Promise<void>;
  uploadDataPortal(
    record: CaseRecord,
    onResult: OnUploadResult,
    loadAdviceAfter?: boolean,
    reEnable?: boolean,
    copy?: boolean,
  ): Promise<void>;
  loadAdvice(authorisation: string): Promise<void>;
}
