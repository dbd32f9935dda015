import type { FastifyInstance } from 'fastify';
import { ANY_ACCOUNT, bearerToken, signedIn } from '../auth/guard';
import { checkCredentials, LOGIN_MESSAGES } from '../auth/credentials';
import type { ServerContext } from '../context';
import { readText, requireObjectBody } from '../http/json';
import { BODY_LIMITS } from '../http/jsonBodies';
import { RequestError, invalidBody } from '../http/requestError';

export { LOGIN_MESSAGES };

/** The research and admin accounts work in the server's own pages; the app has nothing for them. */
export const NOT_AN_APP_ACCOUNT = 'Dit account is niet voor de app: meld u aan op de pagina’s van de server';

interface LoginRequest {
  username: string;
  password: string;
  rememberMe: boolean;
}

function readLoginRequest(body: unknown): LoginRequest {
  const object = requireObjectBody(body);
  const username = readText(object, 'username', { maxLength: 200 });
  const password = readText(object, 'password', { maxLength: 1000 });
  const rememberMe = object.remember_me ?? false;
  if (typeof rememberMe !== 'boolean') throw invalidBody('Het veld "remember_me" moet true of false zijn');
  return { username, password, rememberMe };
}

export function registerAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  const { tokens } = context;

  app.post('/api/auth/login', { bodyLimit: BODY_LIMITS.login }, async (request, reply) => {
    const login = readLoginRequest(request.body);
    const account = await checkCredentials(context, login.username, login.password, request.ip);
    if (!ANY_ACCOUNT.includes(account.role)) throw new RequestError(401, NOT_AN_APP_ACCOUNT);
    const { token, lifetimeMs } = await tokens.issue(account.id, login.rememberMe);
    return reply.code(200).send({
      token_type: 'Bearer',
      access_token: token,
      expires_in: Math.floor(lifetimeMs / 1000),
    });
  });

  app.get('/api/auth/logout', { onRequest: signedIn(tokens, ANY_ACCOUNT) }, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== undefined) await tokens.revoke(token);
    return reply.code(200).send({ message: LOGIN_MESSAGES.loggedOut });
  });
}
