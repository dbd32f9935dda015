/*
 * Handles signing in, replacing a one-time password and signing out for one area of the server's
 * pages. A right password leads either straight to a new session or, for a one-time password, to a
 * second form that must be completed first; both ways end in the same function that starts the
 * session. Until then there is no session to hold a CSRF token, so each form's token is compared
 * with one in a short-lived cookie. The address to return to travels through the forms as a hidden
 * field and is checked again at each post.
 */
import { randomBytes } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AccountError, NEW_PASSWORD_HINT, PASSWORD_MISMATCH, type Account } from '../auth/accounts';
import { checkCredentials, LOGIN_MESSAGES } from '../auth/credentials';
import { hashToken } from '../auth/tokens';
import type { ServerContext } from '../context';
import { RequestError } from '../http/requestError';
import { QUERY_VALUE, type SchemaTypes } from '../http/schemas';
import type { AreaSpec } from './areas';
import { cookieHeader, readCookies } from './cookies';
import { errorPage } from './errorPages';
import { FORM_BODY_LIMIT, formOf } from './formBody';
import { errorSummary, notice, textField, type FieldErrors } from './forms';
import { html } from './html';
import { layout } from './layout';
import { SESSION_COOKIE, areaRoutes, checkCsrf, sessionCookie } from './pageKit';
import { isSecure, seeOther, sendHtml } from './send';
import type { PageSessionStore } from './sessions';

/** Before a sign-in there is no session to hold the form's token, so a cookie of its own carries it. */
const SIGN_IN_COOKIE = 'inlogformulier';
/**
 * In seconds, as the cookie's maximum age: 30 * 60 is 1800, half an hour.
 */
const SIGN_IN_FORM_SECONDS = 30 * 60;

export const SIGN_IN_TEXTS = {
  staleForm: 'Het formulier was verlopen; probeer het opnieuw',
  loggedOut: LOGIN_MESSAGES.loggedOut,
} as const;

/** Where to go after the sign-in, and whether the visitor has just signed out; texts, so never refused. */
const SIGN_IN_QUERY = Type.Object({ terug: Type.Optional(QUERY_VALUE), uitgelogd: Type.Optional(QUERY_VALUE) });

/** Only an address of the area itself, so that the sign-in never sends anyone elsewhere. */
function returnAddress(spec: AreaSpec, value: string): string {
  // The whole value must match: for the area `beheer`, `/beheer/accounts` is kept, while
  // `/beheer/a?b=1`, `/beheer//a` and a full URL fall back to `/beheer`. The query string is
  // therefore not part of what is returned to.
  const pattern = new RegExp(`^/${spec.area}(/[A-Za-z0-9_-]+)*$`);
  return pattern.test(value) ? value : `/${spec.area}`;
}

/**
 * `back` is put in the form as given, so callers pass it through `returnAddress` first. `message`
 * is shown as a problem, `note` as a plain notice.
 */
interface SignInForm {
  username: string;
  back: string;
  message?: string;
  status: number;
  retryAfter?: string;
  note?: string;
}

/** A new token of the sign-in forms, in their cookie; the form carries it too. */
function newFormToken(request: FastifyRequest, reply: FastifyReply, spec: AreaSpec): string {
  // Thirty-two random bytes, written in characters that fit a cookie and a form field without
  // escaping.
  const token = randomBytes(32).toString('base64url');
  reply.header(
    'Set-Cookie',
    cookieHeader(SIGN_IN_COOKIE, token, {
      path: `/${spec.area}`,
      secure: isSecure(request),
      maxAge: SIGN_IN_FORM_SECONDS,
    }),
  );
  // Each form sent replaces the cookie, so with several forms of an area open in one browser, only
  // the token of the latest one matches.
  return token;
}

/**
 * Used for the first visit as well as after a refusal. Each time a new token is made, so the form
 * that comes back can be posted at once; the username is filled in again, the password never.
 */
function sendSignInForm(request: FastifyRequest, reply: FastifyReply, spec: AreaSpec, form: SignInForm) {
  const token = newFormToken(request, reply, spec);
  if (form.retryAfter !== undefined) reply.header('Retry-After', form.retryAfter);
  const problem = form.message === undefined ? '' : html`<p class="problem" role="alert">${form.message}</p>`;
  const content = html`${notice(form.note)}${problem}
    <form method="post" action="/${spec.area}/inloggen" class="sign-in">
      <input type="hidden" name="csrf" value="${token}" />
      <input type="hidden" name="terug" value="${form.back}" />
      ${textField({ name: 'gebruikersnaam', label: 'Gebruikersnaam', value: form.username, autocomplete: 'username', required: true, maxLength: 200 })}
      ${textField({ name: 'wachtwoord', label: 'Wachtwoord', value: '', type: 'password', autocomplete: 'current-password', required: true, maxLength: 1000 })}
      <button type="submit">Inloggen</button>
    </form>`;
  return sendHtml(reply, form.status, layout({ spec, title: 'Inloggen' }, content));
}

/**
 * `changeToken` stands in for the session that does not exist yet: it goes out as a hidden field
 * and comes back with the new password to tell whose password is changed.
 */
interface NewPasswordForm {
  changeToken: string;
  back: string;
  errors?: FieldErrors;
  status: number;
}

/** After a right one-time password: the account chooses its own, typed twice, before any page opens. */
function sendNewPasswordForm(request: FastifyRequest, reply: FastifyReply, spec: AreaSpec, form: NewPasswordForm) {
  const token = newFormToken(request, reply, spec);
  const errors = form.errors ?? {};
  // `novalidate` turns off the browser's own checks, so that errors are shown by the server, in
  // the summary and at the fields.
  const content = html`${errorSummary(errors)}
    <p>${LOGIN_MESSAGES.oneTimePassword}. Het eenmalige wachtwoord werkt daarna niet meer.</p>
    <form method="post" action="/${spec.area}/nieuw-wachtwoord" class="sign-in" novalidate>
      <input type="hidden" name="csrf" value="${token}" />
      <input type="hidden" name="terug" value="${form.back}" />
      <input type="hidden" name="wijziging" value="${form.changeToken}" />
      ${textField({ name: 'wachtwoord', label: 'Nieuw wachtwoord', value: '', type: 'password', errors, hint: NEW_PASSWORD_HINT, autocomplete: 'new-password', required: true, maxLength: 1000 })}
      ${textField({ name: 'herhaling', label: 'Hetzelfde wachtwoord nog een keer', value: '', type: 'password', errors, autocomplete: 'new-password', required: true, maxLength: 1000 })}
      <button type="submit">Wachtwoord opslaan</button>
    </form>`;
  return sendHtml(reply, form.status, layout({ spec, title: 'Nieuw wachtwoord' }, content));
}

/** The sign-in form, its post and the logout of one area. */
export function registerSignIn(
  scope: FastifyInstance,
  spec: AreaSpec,
  context: ServerContext,
  sessions: PageSessionStore,
): void {
  const address = `/${spec.area}/inloggen`;

  scope
    .withTypeProvider<SchemaTypes>()
    .get(address, { schema: { querystring: SIGN_IN_QUERY } }, async (request, reply) => {
      // A visitor who already has a session for this area goes straight to its start page. A
      // session whose role does not fit the area still gets the form, because a redirect would
      // only end at the 403 page.
      const id = readCookies(request.headers.cookie).get(SESSION_COOKIE);
      const session = id === undefined ? undefined : await sessions.find(id, spec.area);
      if (session !== undefined && spec.roles.includes(session.account.role)) return seeOther(reply, `/${spec.area}`);
      const query = request.query;
      // A `terug` that is not a single text counts as absent and leads to the area's start page.
      // For `uitgelogd` its presence is enough; the value is not read.
      return sendSignInForm(request, reply, spec, {
        username: '',
        back: returnAddress(spec, typeof query.terug === 'string' ? query.terug : ''),
        status: 200,
        note: query.uitgelogd === undefined ? undefined : SIGN_IN_TEXTS.loggedOut,
      });
    });

  scope.post(address, { bodyLimit: FORM_BODY_LIMIT }, async (request, reply) => {
    const form = formOf(request.body);
    const username = form.text('gebruikersnaam');
    // The hidden field comes back from the browser and may differ from what was sent, so it is
    // checked again.
    const back = returnAddress(spec, form.text('terug'));
    const cookies = readCookies(request.headers.cookie);
    // Without the cookie the expected token is empty, which `checkCsrf` never accepts: it refuses
    // an empty token and one of another length.
    const formToken = cookies.get(SIGN_IN_COOKIE) ?? '';
    // Checked before the password, so a stale form leads to no attempt at signing in. The new form
    // keeps the username and the return address.
    if (!checkCsrf(form.text('csrf'), formToken)) {
      return sendSignInForm(request, reply, spec, { username, back, status: 403, message: SIGN_IN_TEXTS.staleForm });
    }
    let account;
    try {
      // The same limits as the form's `maxLength`, which a client can ignore. A username of 200
      // characters passes and one of 201 is refused, with the message for wrong credentials and
      // without reaching the credentials check.
      const fits = username.length <= 200 && form.text('wachtwoord').length <= 1000;
      if (!fits) throw new RequestError(401, LOGIN_MESSAGES.wrongCredentials);
      account = await checkCredentials(context, username, form.text('wachtwoord'), request.ip);
    } catch (error) {
      // A RequestError becomes the form with its message, always with status 401 here, and its
      // Retry-After header is passed on if it has one. Anything else is a real failure and is
      // thrown on.
      if (!(error instanceof RequestError)) throw error;
      const retryAfter = error.headers['Retry-After'];
      return sendSignInForm(request, reply, spec, { username, back, status: 401, message: error.message, retryAfter });
    }
    // Tested only after the password was right, so the 403 page is given to the account's holder
    // alone.
    if (!spec.roles.includes(account.role)) return errorPage(reply, spec, 403, { account });
    // No session starts here: the one-time password earns only a change token, and the pages stay
    // closed until a new password is stored.
    if (account.oneTimePassword) {
      const change = await context.passwordChanges.issue(account.id, false);
      return sendNewPasswordForm(request, reply, spec, { changeToken: change.token, back, status: 200 });
    }
    return startSession(request, reply, account, back);
  });

  // Both ways in end here, and the callers have already checked role and password. It is defined
  // after the route above, which works because handlers run only when requests arrive.
  const startSession = async (request: FastifyRequest, reply: FastifyReply, account: Account, back: string) => {
    // Whatever session this browser had is ended; the new one gets an id never seen before.
    const oldId = readCookies(request.headers.cookie).get(SESSION_COOKIE);
    // The store knows sessions by the hash of their id, so the cookie's value is hashed before the
    // old one is ended.
    if (oldId !== undefined) await sessions.end(hashToken(oldId));
    const { id } = await sessions.start(account, spec.area);
    await context.accounts.recordSignIn(account.id);
    // Both cookies go in one array, as two Set-Cookie headers. The session cookie gets no maximum
    // age, so the browser drops it with its own session; the form's cookie is cleared with maximum
    // age 0, on the same path it was set with.
    reply.header('Set-Cookie', [
      sessionCookie(request, spec, id),
      cookieHeader(SIGN_IN_COOKIE, '', { path: `/${spec.area}`, secure: isSecure(request), maxAge: 0 }),
    ]);
    return seeOther(reply, back);
  };

  // Second step after a one-time password. There is still no session, so the form's token and the
  // change token are both checked anew.
  scope.post(`/${spec.area}/nieuw-wachtwoord`, { bodyLimit: FORM_BODY_LIMIT }, async (request, reply) => {
    const form = formOf(request.body);
    const back = returnAddress(spec, form.text('terug'));
    const changeToken = form.text('wijziging');
    const formToken = readCookies(request.headers.cookie).get(SIGN_IN_COOKIE) ?? '';
    // For cases where this form cannot go on: the visitor starts again at the sign-in form, with
    // an empty username and the same return address.
    const expired = (message: string, status: number) =>
      sendSignInForm(request, reply, spec, { username: '', back, status, message });
    if (!checkCsrf(form.text('csrf'), formToken)) return expired(SIGN_IN_TEXTS.staleForm, 403);
    // The lookup comes before the passwords are compared, so an expired change is reported first.
    // The role is checked again because this post arrives separately from the sign-in that checked
    // it.
    const change = changeToken === '' ? undefined : await context.passwordChanges.find(changeToken);
    if (change === undefined || !spec.roles.includes(change.account.role)) {
      return expired(LOGIN_MESSAGES.changeExpired, 401);
    }
    const password = form.text('wachtwoord');
    // Shows the form again with the same change token, so the visitor can correct the password
    // without signing in anew.
    const again = (errors: FieldErrors) =>
      sendNewPasswordForm(request, reply, spec, { changeToken, back, errors, status: 422 });
    // Compared before `complete` is called, so a typing mistake does not touch the change.
    if (password !== form.text('herhaling')) return again({ herhaling: PASSWORD_MISMATCH });
    let changed;
    try {
      changed = await context.passwordChanges.complete(changeToken, password);
    } catch (error) {
      if (!(error instanceof AccountError)) throw error;
      // Only an error about the password can be mended by typing another one, so only that returns
      // to this form; other account errors lead back to the sign-in.
      if (error.field !== 'password') return expired(LOGIN_MESSAGES.changeExpired, 401);
      return again({ wachtwoord: error.message });
    }
    // The change was found above, but may be gone by the time it is completed; no result is
    // treated as expired.
    if (changed === undefined) return expired(LOGIN_MESSAGES.changeExpired, 401);
    return startSession(request, reply, changed.account, back);
  });

  // Goes through the area's guarded routes, unlike the forms above, so a live session, a fitting
  // role and the session's CSRF token are required before this runs.
  areaRoutes(scope, spec, sessions).post(`/${spec.area}/uitloggen`, async (page) => {
    await sessions.end(page.session.idHash);
    // An empty value with maximum age 0 makes the browser drop the cookie. The session was ended
    // in the store first, so a kept copy of its id opens nothing.
    page.reply.header('Set-Cookie', sessionCookie(page.request, spec, '', 0));
    // The sign-in page finds no session any more, so it shows the form, with the signed-out notice
    // that `uitgelogd` asks for.
    return page.redirect(`${address}?uitgelogd=1`);
  });
}
