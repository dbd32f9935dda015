import type { ScreenHost } from '../../app/screenOps/ScreenHost';
import type { PublicCaseRequest } from '../../data/publicCase/publicCaseRequest';

/** How one server call ended: the parsed answer on the expected status, or a failure the user has been told of. */
export type CallResult = { ok: true; answer: unknown } | { ok: false };

/** What the share needs of the public screen it runs on. */
export interface ShareHost extends Pick<ScreenHost, 'isEnabled' | 'setComponentsEnabled' | 'showAlert'> {
  /**
   * The service sign-in (busy with the sign-in message): resolves with the authorisation value, stored,
   * or with undefined once the request has told the user why it failed.
   */
  signInService(): Promise<string | undefined>;
  /** The public case call, expecting 201; a failure has been told to the user when it resolves. */
  sendPublicCase(authorisation: string, request: PublicCaseRequest): Promise<CallResult>;
}
