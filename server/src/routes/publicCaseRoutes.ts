import type { FastifyInstance } from 'fastify';
import { accountOf, ANY_ACCOUNT, signedIn } from '../auth/guard';
import { readIdempotencyKey } from '../cases/idempotency';
import { readPublicCase } from '../cases/publicCaseStore';
import type { ServerContext } from '../context';
import { requireObjectBody } from '../http/json';
import { BODY_LIMITS } from '../http/jsonBodies';

export function registerPublicCaseRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, publicCases, publicCaseLimit, tokens, idempotency } = context;
  app.post(
    '/api/auth/events_public',
    {
      onRequest: signedIn(tokens, ANY_ACCOUNT),
      // An address at its limit is refused before its (possibly large) body is read.
      preParsing: async (request) => publicCaseLimit.refuseWhenReached(db, request.ip),
      bodyLimit: BODY_LIMITS.publicCase,
    },
    async (request, reply) => {
      const account = accountOf(request);
      const key = readIdempotencyKey(request.headers['idempotency-key']);
      const publicCase = readPublicCase(requireObjectBody(request.body));
      const result = await idempotency.once(account.id, 'events_public', key, request.body, async (tx) => ({
        status: 201,
        answer: { id: await publicCases.add(tx, account.id, request.ip, publicCase) },
      }));
      return reply.code(result.status).send(result.answer);
    },
  );
}
