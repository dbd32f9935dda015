import type { FastifyInstance } from 'fastify';
import { ANY_ACCOUNT, authenticated } from '../auth/guard';
import { readIdempotencyKey } from '../cases/idempotency';
import { readPublicCase } from '../cases/publicCaseStore';
import type { ServerContext } from '../context';
import { requireObjectBody } from '../http/json';

export function registerPublicCaseRoutes(app: FastifyInstance, context: ServerContext): void {
  const { publicCases, tokens, idempotency } = context;
  app.post(
    '/api/auth/events_public',
    authenticated(tokens, ANY_ACCOUNT, (request, reply, account) => {
      const key = readIdempotencyKey(request.headers['idempotency-key']);
      const publicCase = readPublicCase(requireObjectBody(request.body));
      const result = idempotency.once(account.id, 'events_public', key, request.body, () => ({
        status: 201,
        answer: { id: publicCases.add(account.id, publicCase) },
      }));
      return reply.code(result.status).send(result.answer);
    }),
  );
}
