import { AppData } from '../data/AppData';
import { showMessage } from '../data/messageService';
import { withTimeout } from '../platform/shared/withTimeout';
import { getAuthorization, removeAuthorization } from './authorization';
import { describeFailure, parseAnswerBody, refusalMessage, serverMessage, unrecognisedStatusText } from './answers';
import { timeLimitFor } from './timeLimits';
import { currentTransport } from './transport';
import type { HttpAnswer, RequestFailure, RequestHost, RequestOptions } from './types';
import { reportDropped } from '../platform/droppedErrors';

const REFUSAL_STATUSES = [401, 422];
/** The server's limits (too many calls, too large a body): its message, where it gave one, says which. */
const LIMIT_STATUSES = [413, 429];

/**
 * The one way the app talks to the case server. Never rejects: every failure reaches the user as the
 * alert "Fout" or the message bar, and the caller through `onFinish(false)`. Resolves once the
 * handlers have run (and whatever promise `onSuccess` returned has settled).
 */
export async function request(host: RequestHost, options: RequestOptions): Promise<void> {
  const fail = (text: string, failure: RequestFailure = 'unknown', fromServer?: string) => {
    alert(host, text);
    finish(options, false, failure, fromServer);
  };

  let exchanged: { status: number; bodyText: string } | { failure: unknown };
  try {
    exchanged = await exchange(options);
  } catch (failure) {
    exchanged = { failure };
  }
  // Whoever ended the call has moved on: nothing of it reaches the user.
  if (options.signal?.aborted) {
    finish(options, false, 'unknown');
    return;
  }
  if ('failure' in exchanged) {
    const { failure } = exchanged;
    fail(failure instanceof TimeLimitExceeded ? failure.message : withDetail(AppData.NO_CONNECTION_ERROR, failure));
    return;
  }
  const { status, bodyText } = exchanged;

  // The body decides before the status does: a web page with a 500 is a parse failure, not a status.
  const parsed = parseAnswerBody(bodyText);
  if (!parsed.ok) {
    fail(`${AppData.INVALID_ANSWER_ERROR} (${parsed.description})`, failureOf(status));
    return;
  }

  const fromServer = serverMessage(parsed.value);
  if (status !== (options.expectedStatus ?? 200) && takenByCaller(options, status, parsed.value)) {
    finish(options, false, 'refused', fromServer);
  } else if (status === (options.expectedStatus ?? 200)) {
    await handleSuccess(host, options, parsed.value, fail);
  } else if (status === 401 && options.signsIn !== true && host.sessionEnded !== undefined) {
    await endSession(host, options, refusalMessage(parsed.value, status), fromServer);
  } else if (REFUSAL_STATUSES.includes(status) || (LIMIT_STATUSES.includes(status) && fromServer !== undefined)) {
    fail(refusalMessage(parsed.value, status), 'refused', fromServer);
  } else {
    if (options.quiet !== true) showMessage(unrecognisedStatusText(status), { duration: 'long' });
    finish(options, false, failureOf(status));
  }
}

/**
 * A professional call without a login that counts (none stored, or one that the server has ended):
 * the stored one is forgotten, and a host that asks for a new one says why in
 * the message bar, which stays over the login form; any other host shows the alert.
 */
async function endSession(
  host: RequestHost,
  options: RequestOptions,
  text: string,
  fromServer: string | undefined,
): Promise<void> {
  if (options.authorization !== '') await removeAuthorization();
  finish(options, false, 'refused', fromServer);
  let asks = false;
  try {
    asks = host.sessionEnded?.() === true;
  } catch (error) {
    reportDropped('request sessionEnded', error);
  }
  if (asks) showMessage(text, { duration: 'long' });
  else alert(host, text);
}

function takenByCaller(options: RequestOptions, status: number, answer: unknown): boolean {
  try {
    return options.takesRefusal?.(status, answer) === true;
  } catch (error) {
    reportDropped('request takesRefusal', error);
    return false;
  }
}

/** A 4xx answer says the server did not carry the call out; after any other it may have. */
function failureOf(status: number): RequestFailure {
  return status >= 400 && status < 500 ? 'refused' : 'unknown';
}

/** `request` with the stored authorisation value ("" when none is stored: the server's refusal shows). */
export async function requestWithStoredAuthorization(
  host: RequestHost,
  options: Omit<RequestOptions, 'authorization'>,
): Promise<void> {
  return request(host, { ...options, authorization: (await getAuthorization()) ?? '' });
}

async function handleSuccess(
  host: RequestHost,
  options: RequestOptions,
  answer: unknown,
  fail: (text: string) => void,
): Promise<void> {
  let laterSteps: unknown;
  try {
    options.onFinish?.(true);
    laterSteps = options.onSuccess?.(answer);
  } catch (failure) {
    fail(options.errorText || describeFailure(failure) || AppData.ERROR);
    return;
  }
  if (!isPromiseLike(laterSteps)) return;
  try {
    await laterSteps;
  } catch (failure) {
    fail(describeFailure(failure) || options.errorText || AppData.ERROR);
  }
}

async function exchange(options: RequestOptions): Promise<{ status: number; bodyText: string }> {
  const body = options.body ?? '';
  const limitMs = options.timeLimitMs ?? timeLimitFor(body);
  const abort = new AbortController();
  // Ends the wait at once, whether or not the client stops on its signal.
  let ended = () => abort.abort();
  const endedByCaller = new Promise<never>((_resolve, reject) => {
    ended = () => {
      abort.abort();
      reject(new Error('Ended by the caller'));
    };
  });
  if (options.signal?.aborted) ended();
  options.signal?.addEventListener('abort', ended);
  const call = async () => {
    const answer: HttpAnswer = await currentTransport()(options.address, {
      method: options.method,
      headers: {
        ...options.headers,
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: options.authorization,
      },
      body: body === '' ? undefined : body,
      signal: abort.signal,
    });
    // The limit covers the whole answer: a server may send its headers and then fall silent.
    return { status: answer.status, bodyText: await answer.text() };
  };
  try {
    return await withTimeout(Promise.race([call(), endedByCaller]), limitMs, () => {
      abort.abort();
      return new TimeLimitExceeded(limitMs);
    });
  } finally {
    options.signal?.removeEventListener('abort', ended);
  }
}

class TimeLimitExceeded extends Error {
  constructor(limitMs: number) {
    super(
      `${AppData.NO_ANSWER_IN_TIME_ERROR} (${String(Number((limitMs / 1000).toFixed(1))).replace('.', ',')} seconden)`,
    );
  }
}

function withDetail(text: string, failure: unknown): string {
  const detail = describeFailure(failure);
  return detail === '' ? text : `${text} (${detail})`;
}

function alert(host: RequestHost, text: string): void {
  try {
    host.showAlert(AppData.ERROR, text, () => undefined);
  } catch (error) {
    // A screen whose alert is gone still gets its onFinish.
    reportDropped('request showAlert', error);
  }
}

function finish(options: RequestOptions, succeeded: boolean, failure?: RequestFailure, fromServer?: string): void {
  try {
    options.onFinish?.(succeeded, failure, fromServer);
  } catch (error) {
    // Failures never travel up from here.
    reportDropped('request onFinish', error);
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}
