/** The public flow's calls of the case server, over the app's one request. */
import type { PublicCaseRequest } from '../../data/publicCase/publicCaseRequest';
import { endpoints, loginWithServiceAccount, removeAuthorization, request } from '../../net';
import type { Endpoint, RequestHost, SessionHost } from '../../net';
import type { CallResult, ReferenceTable } from '../publicHost';

/** Signs in with the public service account; the value is stored and handed back, undefined on a failure. */
export async function signInService(host: SessionHost): Promise<string | undefined> {
  let authorisation: string | undefined;
  await loginWithServiceAccount(host, (value) => {
    authorisation = value;
  });
  return authorisation;
}

async function call(
  host: RequestHost,
  endpoint: Endpoint,
  authorization: string,
  headers?: Record<string, string>,
): Promise<CallResult> {
  let result: CallResult = { ok: false };
  await request(host, {
    ...endpoint,
    authorization,
    headers,
    onFinish: (succeeded, failure) => {
      if (!succeeded) result = { ok: false, failure };
    },
    onSuccess: (answer) => {
      result = { ok: true, answer };
    },
  });
  return result;
}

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
): Promise<CallResult> {
  return call(host, REFERENCE_ENDPOINTS[table](), authorisation);
}

export function sendPublicCase(
  host: RequestHost,
  authorisation: string,
  body: PublicCaseRequest,
  idempotencyKey: string,
): Promise<CallResult> {
  return call(host, endpoints.publicCase(body), authorisation, { 'Idempotency-Key': idempotencyKey });
}

export { removeAuthorization };
