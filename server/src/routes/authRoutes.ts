import type { FastifyInstance } from 'fastify';
import { ANY_ACCOUNT, bearerToken, signedIn } from '../auth/guard';
import { throttleKey } from '../auth/loginThrottle';
import { verifyPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { readText, requireObjectBody } from '../http/json';
import { BODY_LIMITS } from '../http/jsonBodies';
import { RequestError, invalidBody } from '../http/requestError';

export const LOGIN_MESSAGES = {
  wrongCredentials: 'Gebruikersnaam of wachtwoord is onjuist',
  tooManyAttempts: 'Te veel mislukte inlogpogingen; probeer het over enkele minuten opnieuw',
  loggedOut: 'U bent uitgelogd',
} as const;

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

// Checked against an unknown user name too, so that the answer time does not tell which names exist.
const UNKNOWN_USER_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

export function registerAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  const { accounts, throttle, tokens } = context;

  app.post('/api/auth/login', { bodyLimit: BODY_LIMITS.login }, async (request, reply) => {
    const login = readLoginRequest(request.body);
    const key = throttleKey(login.username, request.ip);
    // Counted before the password is checked: guesses sent at once cannot all pass the limit.
    const retryAfter = await throttle.begin(key);
    if (retryAfter > 0) {
      // 401 rather than 429: the app shows the server's message for 401, so the user reads why.
      throw new RequestError(401, LOGIN_MESSAGES.tooManyAttempts, { 'Retry-After': String(retryAfter) });
    }
    const account = await accounts.findByName(login.username);
    const passwordMatches = await verifyPassword(login.password, account?.passwordHash ?? UNKNOWN_USER_HASH);
    if (account === undefined || !passwordMatches) throw new RequestError(401, LOGIN_MESSAGES.wrongCredentials);
    await throttle.succeeded(key);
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
