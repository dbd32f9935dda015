/**
 * Every call of the case server: method, address, body, the status taken as success and the text
 * shown when handling the answer fails. Callers add the authorisation value and their handlers:
 *   request(host, { ...endpoints.caseList(), authorization, onSuccess, onFinish })
 */
import { AppData } from '../data/AppData';
import type { Endpoint, HttpMethod, LoginRequest } from './types';

/** A JSON text as it stands (an upload kept for an identical retry), or a value to write as one. */
export type JsonBody = string | object;

function call(
  method: HttpMethod,
  address: string,
  expectedStatus: number,
  errorText?: string,
  body?: JsonBody,
): Endpoint {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { method, address, body: text, expectedStatus, errorText };
}

const quoted = (text: string | number) => `"${text}"`;

/** The new case request: today's date and the time now, as the app writes them (2018-3-7, 9:5). */
export function newCaseRequest(): { register_date: string; register_time: string } {
  return { register_date: AppData.getCurrentDate(), register_time: AppData.getCurrentTime() };
}

export const endpoints = {
  login: (credentials: LoginRequest) => call('POST', AppData.LOGIN_URL, 200, AppData.LOGIN_ERROR, credentials),
  logout: () => call('GET', AppData.LOGOUT_URL, 200),
  newPassword: (changeToken: string, newPassword: string) =>
    call('POST', AppData.NEW_PASSWORD_URL, 200, AppData.LOGIN_ERROR, {
      password_change_token: changeToken,
      new_password: newPassword,
    }),

  caseList: () => call('GET', AppData.EVENTS_URL, 200, AppData.LOADING_CASES_ERROR),
  /** Body: `newCaseRequest()`, or the text of an earlier attempt when it is sent again. */
  newCase: (body: JsonBody) => call('POST', AppData.EVENTS_URL, 201, AppData.ADDING_CASE_ERROR, body),
  readCase: (id: string | number, caseNumber: string) =>
    call('GET', `${AppData.EVENTS_URL}/${id}`, 200, `${AppData.EDITING_CASE_ERROR} ${quoted(caseNumber)}`),
  /** `caseId` is the case's own number, shown in the failure text. */
  updateCase: (id: string | number, isReassessment: boolean, caseId: string, body: JsonBody) =>
    call(
      'PUT',
      `${AppData.EVENTS_URL}/${id}/${AppData.ToStringBoolean(isReassessment)}`,
      200,
      `${AppData.ERROR} ${AppData.UPDATING_CASE_MESSAGE} ${quoted(caseId)}...`,
      body,
    ),
  /** `body`: the treatment record's JSON text, sent whole. */
  saveTreatment: (id: string | number, caseNumber: string, body: JsonBody) =>
    call(
      'PUT',
      `${AppData.EVENTS_URL}/${id}/treatment`,
      200,
      `${AppData.SAVING_TREATMENT_ERROR} ${quoted(caseNumber)}`,
      body,
    ),
  antivenomProducts: () => call('GET', AppData.ANTIVENOM_PRODUCTS_URL, 200),
  deleteCase: (id: string | number, caseNumber: string) =>
    call('DELETE', `${AppData.EVENTS_URL}/${id}`, 200, `${AppData.REMOVING_CASE_ERROR} ${quoted(caseNumber)}`),
  publicCase: (body: JsonBody) => call('POST', AppData.PUBLIC_EVENTS_URL, 201, AppData.ADDING_CASE_ERROR, body),

  questions: () => call('GET', AppData.TEST_URL, 200, AppData.LOADING_TESTS_ERROR),
  answers: () => call('GET', AppData.ANSWER_URL, 200, AppData.LOADING_ANSWERS_ERROR),
  ethnicities: () => call('GET', AppData.ETNICITIES_URL, 200, AppData.LOADING_ETNICITIES_ERROR),
  snakes: () => call('GET', AppData.SNAKES_URL, 200, AppData.LOADING_SNAKE_URL_IMAGES_ERROR),
  cities: () => call('GET', AppData.CITIES_URL, 200, AppData.LOADING_CITIES_INFO_ERROR),
  // The server answers this one with 201, and only 201 counts.
  generalAdvice: () => call('GET', AppData.GENERAL_ADVIES_URL, 201, AppData.LOADING_GENERAL_ADVIES_ERROR),
  advice: (id: string | number) => call('GET', `${AppData.ADVICES_URL}${id}`, 200, AppData.LOADING_ADVICES_ERROR),
} satisfies Record<string, (...args: never[]) => Endpoint>;
