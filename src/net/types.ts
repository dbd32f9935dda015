/**
 * What the network layer needs from the screen that calls it. Screens implement these (BaseScreen
 * satisfies both); the layer itself knows no React and no navigator.
 *
 * The message bar is not part of the host: `request` posts to the app-wide message service
 * (src/data/messageService), which the root's MessageBar shows.
 */
export interface RequestHost {
  /**
   * Raises the screen's modal alert. With `onCancel` a cancel button shows beside OK; without it the
   * alert has OK alone. `request` uses it for every failure that the user must acknowledge, always
   * with the title "Fout" and no cancel button. Must not throw; if it does, `request` carries on.
   */
  showAlert(title: string, text: string, onOk: () => void, onCancel?: () => void): void;
  /**
   * The server refused the stored login of a call (401: the session has ended); `request` has
   * forgotten it already. Resolves true when the host asks for a new login (the professional's
   * screens open the login form), false to have the refusal shown as an alert.
   */
  sessionEnded?(): boolean;
}

/** What `login` and `logout` need on top of `request`: busy mode and the way back to the login screen. */
export interface SessionHost extends RequestHost {
  /**
   * Enters (`enabled` false, with the band's `message`) or leaves busy mode. `redraw` false writes the
   * state without redrawing the screen; only the progress band refreshes.
   */
  setComponentsEnabled(enabled: boolean, message?: string, redraw?: boolean): void;
  /** Opens a route: back to it when it is on the stack, else pushed. `logout` uses it for "ProLogin". */
  goTo(route: 'ProLogin'): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One call of the case server without the session: what the endpoint table gives. */
export interface Endpoint {
  method: HttpMethod;
  /** The full address: the base URL followed by the path. */
  address: string;
  /** The JSON text to send; "" for GET and DELETE, which carry no body. */
  body: string;
  /** The status taken as success. */
  expectedStatus: number;
  /** The alert text when handling a successful answer fails at once; none for logout. */
  errorText?: string;
}

/**
 * How a call failed: 'refused' when the server answered with a 4xx status, so it did not carry the
 * call out; 'unknown' when it may have (no answer, the time limit, a server error, an answer that
 * could not be read or handled).
 */
export type RequestFailure = 'refused' | 'unknown';

export interface RequestOptions extends Partial<Pick<Endpoint, 'body' | 'expectedStatus' | 'errorText'>> {
  method: HttpMethod;
  address: string;
  /** Sent as the `Authorization` header, also when it is "" (the login call). */
  authorization: string;
  /** Called with the parsed answer when the status is the expected one, after `onFinish(true)`. */
  onSuccess?: (answer: unknown) => void | Promise<unknown>;
  /**
   * Called when the exchange ends: true on the expected status (before `onSuccess`), false on any
   * failure, so it may see true and then false when handling the answer fails. A failure also says
   * whether the server may have carried the call out and, where the alert showed the server's own
   * message on why it refused, that message.
   */
  onFinish?: (succeeded: boolean, failure?: RequestFailure, serverMessage?: string) => void;
  /** Extra request headers, for example `Idempotency-Key`; the JSON and authorisation headers win. */
  headers?: Record<string, string>;
  /** Overrides the time limit that the body chooses (see `requestTimeLimits`). */
  timeLimitMs?: number;
  /** The login call itself: its 401 is a refused sign-in, never an ended session. */
  signsIn?: boolean;
  /**
   * Ends the call when it aborts: the exchange is cut and the call finishes false without an alert,
   * a message or its answer handled, since whoever ended it has moved on.
   */
  signal?: AbortSignal;
  /** Posts nothing to the message bar: a call that runs unseen, beside the user, tells of no failure. */
  quiet?: boolean;
  /**
   * A refusal the caller reads itself (the login's answer asking for a new password): true when it
   * did, and then nothing is shown; `onFinish(false, 'refused')` follows as for any refusal.
   */
  takesRefusal?: (status: number, answer: unknown) => boolean;
}

/** The part of a fetch answer that `request` reads. */
export interface HttpAnswer {
  status: number;
  text(): Promise<string>;
}

export interface HttpCall {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** A fetch-shaped client; the platform's global fetch unless a test routes calls elsewhere. */
export type HttpTransport = (address: string, call: HttpCall) => Promise<HttpAnswer>;

/** The login request's wire record. */
export interface LoginRequest {
  username: string;
  password: string;
  remember_me: boolean;
}
