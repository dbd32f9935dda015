/*
 * Registers the POST route that stores a public case for a signed-in account. Fastify's hook order
 * sets the sequence: sign-in first, then the limit per address, then body parsing, then the
 * idempotency key, and last the schema. The handler runs only after all of these pass, and it does
 * the insert through the idempotency helper.
 */
import type { FastifyInstance } from 'fastify';
import { accountOf, ANY_ACCOUNT, signedIn } from '../auth/guard';
import { keyBeforeBody, readIdempotencyKey } from '../cases/idempotency';
import { PUBLIC_CASE_BODY, readPublicCase } from '../cases/publicCaseStore';
import type { ServerContext } from '../context';
import { BODY_LIMITS } from '../http/jsonBodies';
import type { SchemaTypes } from '../http/schemas';

export function registerPublicCaseRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, publicCases, publicCaseLimit, tokens, idempotency } = context;
  app.withTypeProvider<SchemaTypes>().post(
    '/api/auth/events_public',
    {
      onRequest: signedIn(tokens, ANY_ACCOUNT),
      // An address at its limit is refused before its (possibly large) body is read.
      preParsing: async (request) => publicCaseLimit.refuseWhenReached(db, request.ip),
      preValidation: keyBeforeBody,
      bodyLimit: BODY_LIMITS.publicCase,
      schema: { body: PUBLIC_CASE_BODY },
    },
    async (request, reply) => {
      const account = accountOf(request);
      const key = readIdempotencyKey(request.headers['idempotency-key']);
      const publicCase = readPublicCase(request.body);
      // The insert runs on the transaction handed to the callback. The reply is built from what
      // the helper returns, so its result decides both status and answer.
      const result = await idempotency.once(account.id, 'events_public', key, request.body, async (tx) => ({
        status: 201,
        answer: { id: await publicCases.add(tx, account.id, request.ip, publicCase) },
      }));
      return reply.code(result.status).send(result.answer);
    },
  );
}
