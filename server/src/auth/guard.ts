import type { FastifyReply, FastifyRequest } from 'fastify';
import { MESSAGES } from '../http/replies';
import { RequestError } from '../http/requestError';
import type { Account, Role } from './accounts';
import type { TokenStore } from './tokens';

export const ANY_ACCOUNT: readonly Role[] = ['pro', 'service'];
export const PROFESSIONAL_ONLY: readonly Role[] = ['pro'];

export type AuthenticatedHandler = (request: FastifyRequest, reply: FastifyReply, account: Account) => unknown;

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^\s*Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** Wraps a route handler so that it runs only for a valid token of one of `roles`. */
export function authenticated(tokens: TokenStore, roles: readonly Role[], handler: AuthenticatedHandler) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const account = token === undefined ? undefined : tokens.find(token);
    if (account === undefined) throw new RequestError(401, MESSAGES.notSignedIn);
    if (!roles.includes(account.role)) throw new RequestError(403, MESSAGES.forbidden);
    return handler(request, reply, account);
  };
}
