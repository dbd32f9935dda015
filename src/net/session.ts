import { AppData } from '../data/AppData';
import { getServiceAccount } from '../data/config';
import { authorizationFrom, passwordChangeFrom, type PasswordChangeAsked } from './answers';
import { getAuthorization, storeAuthorization } from './authorization';
import { endpoints } from './endpoints';
import { request } from './request';
import type { LoginRequest, RequestHost, SessionHost } from './types';
import { reportDropped } from '../platform/droppedErrors';

export type { PasswordChangeAsked };

/**
 * Signs in and stores the authorisation value, then hands it to `onLoggedIn`. The screen is busy from
 * the start and stays busy on success: `onLoggedIn` starts the next step (and may return its promise,
 * whose failure `request` shows). On any failure the screen is enabled again. A password that the
 * server takes only to choose a new one goes, with its change token, to `onPasswordChange` where
 * the caller has one (and is otherwise refused with the server's message).
 */
export function login(
  host: SessionHost,
  credentials: LoginRequest,
  onLoggedIn: (authorization: string) => void | Promise<unknown>,
  signal?: AbortSignal,
  onPasswordChange?: (asked: PasswordChangeAsked) => void,
): Promise<void> {
  host.setComponentsEnabled(false, AppData.LOGIN_DIALOG_MESSAGE);
  return request(host, {
    ...endpoints.login(credentials),
    authorization: '',
    signsIn: true,
    signal,
    takesRefusal: (status, answer) => {
      const asked = onPasswordChange === undefined ? undefined : passwordChangeFrom(status, answer);
      if (asked !== undefined) onPasswordChange?.(asked);
      return asked !== undefined;
    },
    onFinish: (succeeded) => {
      if (!succeeded) host.setComponentsEnabled(true);
    },
    onSuccess: (answer) => signedIn(answer, onLoggedIn),
  });
}

// Throws at once on an answer without a token, so the user sees "Fout inloggen".
function signedIn(answer: unknown, onLoggedIn: (authorization: string) => void | Promise<unknown>) {
  const authorization = authorizationFrom(answer);
  return storeAuthorization(authorization).then(() => onLoggedIn(authorization));
}

/**
 * Replaces a one-time password by the professional's own, with the change token of the login that
 * asked for it; the server's answer is a login's, handled as one. A refused password shows the
 * server's message and may be typed again; a change token that no longer counts (401) shows why and
 * calls `onExpired`, since only a new LOG IN gets another.
 */
export function replaceOneTimePassword(
  host: SessionHost,
  changeToken: string,
  newPassword: string,
  onLoggedIn: (authorization: string) => void | Promise<unknown>,
  onExpired: () => void,
): Promise<void> {
  host.setComponentsEnabled(false, AppData.SAVING_PASSWORD_MESSAGE);
  let expired = false;
  return request(host, {
    ...endpoints.newPassword(changeToken, newPassword),
    authorization: '',
    signsIn: true,
    takesRefusal: (status) => {
      expired = status === 401;
      return false;
    },
    onFinish: (succeeded) => {
      if (succeeded) return;
      host.setComponentsEnabled(true);
      if (expired) onExpired();
    },
    onSuccess: (answer) => signedIn(answer, onLoggedIn),
  });
}

/** The public flow's sign-in: the service account of the build's settings, not remembered. */
export function loginWithServiceAccount(
  host: SessionHost,
  onLoggedIn: (authorization: string) => void | Promise<unknown>,
  signal?: AbortSignal,
): Promise<void> {
  const { username, password } = getServiceAccount();
  return login(host, { username, password, remember_me: false }, onLoggedIn, signal);
}

/**
 * Resolves once the question is shown (or, offline without a value, once the login screen opens).
 * Asks whether to go offline, tells the server and returns to the login screen, whatever the server
 * said. Offline with no stored value there is nothing to ask or tell. The stored value stays: the
 * next login replaces it.
 */
export async function logout(host: SessionHost): Promise<void> {
  const authorization = await getAuthorization();
  if (AppData.isOffline() && authorization === null) {
    host.goTo('ProLogin');
    return;
  }
  host.showAlert(
    AppData.QUESTION_TITLE,
    AppData.LOGOUT_QUESTION_MESSAGE,
    () => void tellServerAndLeave(host, authorization ?? ''),
    () => undefined,
  );
}

async function tellServerAndLeave(host: SessionHost, authorization: string): Promise<void> {
  host.setComponentsEnabled(false, AppData.LOGOUT_MESSAGE, false);
  // A failure alert belongs to this screen, which the way back to the login screen closes: the user
  // reads it first and leaves with its OK. Nothing else is done with the answer.
  let failureRead: Promise<void> | undefined;
  const alertThenLeave: RequestHost = {
    showAlert(title, text, onOk, onCancel) {
      failureRead = new Promise((read) => {
        try {
          const okThenLeave = () => {
            onOk();
            read();
          };
          host.showAlert(title, text, okThenLeave, onCancel);
        } catch (error) {
          reportDropped('session alert', error);
          read();
        }
      });
    },
  };
  await request(alertThenLeave, { ...endpoints.logout(), authorization });
  host.setComponentsEnabled(true, '', false);
  await failureRead;
  host.goTo('ProLogin');
}
