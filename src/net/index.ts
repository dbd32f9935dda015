/** The case server client: one `request`, the session calls and the endpoint table. No React here. */
export { request, requestWithStoredAuthorization } from './request';
export { login, loginWithServiceAccount, logout, replaceOneTimePassword, type PasswordChangeAsked } from './session';
export { getAuthorization, isLogin, removeAuthorization, storeAuthorization } from './authorization';
export { authorizationFrom } from './answers';
export { endpoints, newCaseRequest, type JsonBody } from './endpoints';
export { DEFAULT_TIME_LIMITS, requestTimeLimits, setRequestTimeLimits } from './timeLimits';
export type {
  Endpoint,
  HttpMethod,
  LoginRequest,
  RequestFailure,
  RequestHost,
  RequestOptions,
  SessionHost,
} from './types';
