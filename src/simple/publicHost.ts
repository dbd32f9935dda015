import type { ScreenHost } from '../app/screenOps/ScreenHost';
import type { PublicCaseRequest } from '../data/publicCase/publicCaseRequest';
import type { RequestFailure } from '../net';

/**
 * How one server call ended: the parsed answer on the expected status, or a failure the user has
 * been told of, with whether the server may have carried the call out (unknown when not said) and
 * the server's own message on why it refused, where it gave one.
 */
export type CallResult =
  { ok: true; answer: unknown } | { ok: false; failure?: RequestFailure; serverMessage?: string };

/** The reference tables the data refresh reads, in the order it reads them. */
export type ReferenceTable = 'questions' | 'answers' | 'ethnicities' | 'snakes' | 'cities' | 'generalAdvice';

/** What the public flow's operations need of the screen they run on. */
export interface PublicHost extends Pick<
  ScreenHost,
  'isEnabled' | 'setComponentsEnabled' | 'showAlert' | 'goTo' | 'loadCasesPreviewOffline'
> {
  /**
   * The service sign-in (busy with the sign-in message): resolves with the authorisation value, stored,
   * or with undefined once the request has told the user why it failed.
   */
  signInService(): Promise<string | undefined>;
  /** One reference table with the authorisation value; a failure has been told to the user when it resolves. */
  readReferenceTable(table: ReferenceTable, authorisation: string): Promise<CallResult>;
  /**
   * The public case call under its Idempotency-Key, expecting 201; a failure has been told to the
   * user when it resolves.
   */
  sendPublicCase(authorisation: string, request: PublicCaseRequest, idempotencyKey: string): Promise<CallResult>;
  /** Removes the stored authorisation value, whoever stored it; resolves once it is gone (or could not be). */
  removeAuthorization(): Promise<unknown>;
}

/** What the share alone needs. */
export type ShareHost = Pick<
  PublicHost,
  'isEnabled' | 'setComponentsEnabled' | 'showAlert' | 'signInService' | 'sendPublicCase'
>;
