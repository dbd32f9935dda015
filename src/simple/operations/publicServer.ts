/** The public flow's calls of the case server, over the app's one request. */
import type { PublicCaseRequest } from '../../data/publicCase/publicCaseRequest';
import { endpoints, loginWithServiceAccount, removeAuthorization, request } from '../../net';
import type { Endpoint, RequestHost, SessionHost } from '../../net';
import type { CallResult, ReferenceTable } from '../publicHost';

/** Signs in with the public service account; the value is stored and handed back, undefined on a failure. */
export async function signInService(host: SessionHost, signal?: AbortSignal): Promise<string | undefined> {
  // `loginWithServiceAccount` hands the value over through its callback. If that never runs, this
  // stays undefined, which callers read as a failed sign-in.
  let authorisation: string | undefined;
  await loginWithServiceAccount(
    host,
    (value) => {
      authorisation = value;
    },
    signal,
  );
  return authorisation;
}

/**
 * Turns the callbacks of `request` into one returned result, so callers can await a call and look
 * at `ok`.
 */
async function call(
  host: RequestHost,
  endpoint: Endpoint,
  authorization: string,
  extra: { headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<CallResult> {
  // Stands when neither callback sets anything else: a call that ends without a word counts as a
  // failure without a reason.
  let result: CallResult = { ok: false };
  await request(host, {
    ...endpoint,
    authorization,
    ...extra,
    // A successful finish changes nothing here, so the answer kept by `onSuccess` survives
    // whichever callback runs first.
    onFinish: (succeeded, failure, serverMessage) => {
      if (!succeeded) result = { ok: false, failure, serverMessage };
    },
    onSuccess: (answer) => {
      result = { ok: true, answer };
    },
  });
  return result;
}

/**
 * The `Record` type makes a table name without an endpoint a compile error.
 */
const REFERENCE_ENDPOINTS: Record<ReferenceTable, () => Endpoint> = {
  questions: endpoints.questions,
  answers: endpoints.answers,
  ethnicities: endpoints.ethnicities,
  snakes: endpoints.snakes,
  cities: endpoints.cities,
  generalAdvice: endpoints.generalAdvice,
};

export function readReferenceTable(
  host: RequestHost,
  table: ReferenceTable,
  authorisation: string,
  signal?: AbortSignal,
): Promise<CallResult> {
  return call(host, REFERENCE_ENDPOINTS[table](), authorisation, { signal });
}

export function sendPublicCase(
  host: RequestHost,
  authorisation: string,
  body: PublicCaseRequest,
  idempotencyKey: string,
): Promise<CallResult> {
  // The key travels as a header, so a repeat can send exactly the same body under the same key.
  return call(host, endpoints.publicCase(body), authorisation, { headers: { 'Idempotency-Key': idempotencyKey } });
}

export { removeAuthorization };
