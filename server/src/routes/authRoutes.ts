/*
 * Logs app accounts in and out with bearer tokens. Login checks the credentials, then the role,
 * and only then issues a token; logout passes the guard first and revokes the token the request
 * carried. The response schemas decide which keys reach the app, so a new key in an answer must be
 * added to its schema too.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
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

export function registerAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  const { tokens } = context;
  const routes = app.withTypeProvider<SchemaTypes>();

  const loginOptions = { bodyLimit: BODY_LIMITS.login, schema: { body: LOGIN_BODY, response: { 200: TOKEN_ANSWER } } };
  routes.post('/api/auth/login', loginOptions, async (request, reply) => {
    const { username, password, remember_me: rememberMe } = request.body;
    const account = await checkCredentials(context, username, password, request.ip);
    // The role is judged before a token is issued, so an account refused here leaves none behind.
    if (!ANY_ACCOUNT.includes(account.role)) throw new RequestError(401, NOT_AN_APP_ACCOUNT);
    // Both null and a missing remember_me count as false.
    const { token, lifetimeMs } = await tokens.issue(account.id, rememberMe ?? false);
    // The schema wants whole seconds, rounded down so that the app never expects more time than
    // the token has: 3,600,500 ms becomes 3600.
    return reply.code(200).send({
      token_type: 'Bearer',
      access_token: token,
      expires_in: Math.floor(lifetimeMs / 1000),
    });
  });

  const logoutOptions = { onRequest: signedIn(tokens, ANY_ACCOUNT), schema: { response: { 200: MESSAGE_ANSWER } } };
  routes.get('/api/auth/logout', logoutOptions, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    // Only the token in this request's header is handed over to be revoked.
    if (token !== undefined) await tokens.revoke(token);
    return reply.code(200).send({ message: LOGIN_MESSAGES.loggedOut });
  });
}
