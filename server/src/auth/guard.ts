import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { hasBody } from '../http/jsonBodies';
import { MESSAGES } from '../http/replies';
import { RequestError } from '../http/requestError';
import type { Account, Role } from './accounts';
import type { TokenStore } from './tokens';

export const ANY_ACCOUNT: readonly Role[] = ['pro', 'service'];
export const PROFESSIONAL_ONLY: readonly Role[] = ['pro'];

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account; set by `signedIn` before the body is read. */
    account: Account | null;
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^\s*Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * A route's first step: the token is checked before the body is read, so that nobody without
 * one can make the server read, hold or parse a body.
 */
export function signedIn(tokens: TokenStore, roles: readonly Role[]): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const account = token === undefined ? undefined : await tokens.find(token);
    if (account === undefined || !roles.includes(account.role)) {
      // The unread body would keep arriving on this connection; closing it ends the upload.
      if (hasBody(request)) reply.header('Connection', 'close');
      throw account === undefined
        ? new RequestError(401, MESSAGES.notSignedIn)
        : new RequestError(403, MESSAGES.forbidden);
    }
    request.account = account;
  };
}

/** The account that `signedIn` let through. */
export function accountOf(request: FastifyRequest): Account {
  if (request.account === null) throw new Error(`${request.routeOptions.url ?? 'a route'} has no sign-in check`);
  return request.account;
}
