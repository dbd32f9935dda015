import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { AccountError } from '../auth/accounts';
import { ANY_ACCOUNT, bearerToken, signedIn } from '../auth/guard';
import { checkCredentials, LOGIN_MESSAGES } from '../auth/credentials';
import type { ServerContext } from '../context';
import { BODY_LIMITS } from '../http/jsonBodies';
import { RequestError } from '../http/requestError';
import { checkedText, objectBody, type SchemaTypes } from '../http/schemas';

export { LOGIN_MESSAGES };

/** The research and admin accounts work in the server's own pages; the app has nothing for them. */
export const NOT_AN_APP_ACCOUNT = 'Dit account is niet voor de app: meld u aan op de pagina’s van de server';

const LOGIN_BODY = objectBody({
  username: checkedText(200),
  password: checkedText(1000),
  // null is the app's "no choice", as is leaving it out.
  remember_me: Type.Optional(
    Type.Union([Type.Boolean(), Type.Null()], { refusal: 'Het veld "{field}" moet true of false zijn' }),
  ),
});

/** Answers of a fixed shape, so that fastify's serializer writes them as they always were, key for key. */
const TOKEN_ANSWER = Type.Object({
  token_type: Type.Literal('Bearer'),
  access_token: Type.String(),
  expires_in: Type.Integer(),
});
const MESSAGE_ANSWER = Type.Object({ message: Type.String() });
/** A refused login; a right one-time password adds the token that opens only the choice of a new one. */
const REFUSED_LOGIN_ANSWER = Type.Object({
  message: Type.String(),
  password_change_token: Type.Optional(Type.String()),
  expires_in: Type.Optional(Type.Integer()),
});

const NEW_PASSWORD_BODY = objectBody({
  password_change_token: checkedText(200),
  new_password: checkedText(1000),
});

export function registerAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  const { tokens, accounts, passwordChanges } = context;
  const routes = app.withTypeProvider<SchemaTypes>();

  const signIn = async (accountId: number, rememberMe: boolean) => {
    const { token, lifetimeMs } = await tokens.issue(accountId, rememberMe);
    await accounts.recordSignIn(accountId);
    return { token_type: 'Bearer' as const, access_token: token, expires_in: Math.floor(lifetimeMs / 1000) };
  };

  const loginOptions = {
    bodyLimit: BODY_LIMITS.login,
    schema: { body: LOGIN_BODY, response: { 200: TOKEN_ANSWER, 401: REFUSED_LOGIN_ANSWER } },
  };
  routes.post('/api/auth/login', loginOptions, async (request, reply) => {
    const { username, password, remember_me: rememberMe } = request.body;
    const account = await checkCredentials(context, username, password, request.ip);
    if (!ANY_ACCOUNT.includes(account.role)) throw new RequestError(401, NOT_AN_APP_ACCOUNT);
    if (account.oneTimePassword) {
      // A right one-time password signs nobody in: a refusal whose message an app of any age shows,
      // with a change token that opens only the choice of a new password.
      const change = await passwordChanges.issue(account.id, rememberMe ?? false);
      return reply.code(401).send({
        message: LOGIN_MESSAGES.oneTimePassword,
        password_change_token: change.token,
        expires_in: Math.floor(change.lifetimeMs / 1000),
      });
    }
    return reply.code(200).send(await signIn(account.id, rememberMe ?? false));
  });

  // The change token in the body, not as a bearer token: it is no sign-in, and no other route takes it.
  const newPasswordOptions = {
    bodyLimit: BODY_LIMITS.login,
    schema: { body: NEW_PASSWORD_BODY, response: { 200: TOKEN_ANSWER } },
  };
  routes.post('/api/auth/password', newPasswordOptions, async (request, reply) => {
    const { password_change_token: changeToken, new_password: newPassword } = request.body;
    // A change begun on the server's pages is an account of the pages: it gets no token of the app.
    const pending = await passwordChanges.find(changeToken);
    if (pending === undefined) throw new RequestError(401, LOGIN_MESSAGES.changeExpired);
    if (!ANY_ACCOUNT.includes(pending.account.role)) throw new RequestError(401, NOT_AN_APP_ACCOUNT);
    let change;
    try {
      change = await passwordChanges.complete(changeToken, newPassword);
    } catch (error) {
      if (!(error instanceof AccountError)) throw error;
      if (error.field !== 'password') throw new RequestError(401, LOGIN_MESSAGES.changeExpired);
      throw new RequestError(422, error.message);
    }
    if (change === undefined) throw new RequestError(401, LOGIN_MESSAGES.changeExpired);
    return reply.code(200).send(await signIn(change.account.id, change.rememberMe));
  });

  const logoutOptions = { onRequest: signedIn(tokens, ANY_ACCOUNT), schema: { response: { 200: MESSAGE_ANSWER } } };
  routes.get('/api/auth/logout', logoutOptions, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== undefined) await tokens.revoke(token);
    return reply.code(200).send({ message: LOGIN_MESSAGES.loggedOut });
  });
}
