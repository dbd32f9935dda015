import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database';
import { MESSAGES, sendMessage } from '../http/replies';

/** How long the database may take to answer before the process counts as not ready. */
export const READY_WITHIN_MS = 1_000;

export const HEALTH_MESSAGES = {
  alive: 'De server draait',
  ready: 'De server is klaar en de database antwoordt',
} as const;

/** Resolves with the database's answer, or rejects once `ms` have passed without one. */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Addresses for a load balancer or a supervisor: no session, and nothing of the data in the answer.
 * /healthz says the process answers; /readyz that the database answers too (503 otherwise, so that
 * a balancer sends the requests elsewhere until it does).
 */
export function registerHealthRoutes(app: FastifyInstance, db: Database, ready: () => string | null): void {
  app.get('/healthz', async (_request, reply) => sendMessage(reply, 200, HEALTH_MESSAGES.alive));
  app.get('/readyz', async (_request, reply) => {
    const refusal = ready();
    if (refusal !== null) return sendMessage(reply.header('Retry-After', '5'), 503, refusal);
    try {
      await within(db.get('SELECT 1 AS answered'), READY_WITHIN_MS);
    } catch {
      return sendMessage(reply.header('Retry-After', '5'), 503, MESSAGES.databaseUnavailable);
    }
    return sendMessage(reply, 200, HEALTH_MESSAGES.ready);
  });
}
