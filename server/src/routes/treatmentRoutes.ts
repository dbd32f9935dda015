import type { FastifyInstance } from 'fastify';
import { accountOf, PROFESSIONAL_ONLY, signedIn } from '../auth/guard';
import { keyBeforeBody, readIdempotencyKey } from '../cases/idempotency';
import type { ServerContext } from '../context';
import type { Transaction } from '../db/database';
import type { JsonValue } from '../http/json';
import type { SchemaTypes } from '../http/schemas';
import { isoDay, surinameDay } from '../research/researchRows';
import { checkTreatment } from '../treatment/treatmentRecord';
import { CASE_ADDRESS, caseIdParam } from './caseRoutes';

/**
 * A case's treatment and outcome, uploaded whole. It is kept apart from the case's fields, so that
 * a re-assessment or a fields update from another device and a treatment both survive; a repeat
 * under the same Idempotency-Key, also with an edited record, stores the record once more.
 */
export function registerTreatmentRoutes(app: FastifyInstance, context: ServerContext): void {
  const { cases, catalogue, idempotency, tokens, treatments, now } = context;
  const options = {
    onRequest: signedIn(tokens, PROFESSIONAL_ONLY),
    preValidation: keyBeforeBody,
    schema: { params: CASE_ADDRESS },
  };
  app.withTypeProvider<SchemaTypes>().put('/api/auth/events/:id/treatment', options, async (request, reply) => {
    const account = accountOf(request);
    const id = caseIdParam(request.params);
    const key = readIdempotencyKey(request.headers['idempotency-key']);
    const body = request.body as JsonValue;
    const productIds = new Set((await catalogue.antivenomProducts()).map((product) => String(product.id)));
    const store = async (tx: Transaction) => {
      const target = await cases.activeCase(account.id, id, tx);
      // The treatment is the bite's: a re-assessment's id leads to its main case.
      const main = target.mainCaseId === null ? target : await cases.activeCase(account.id, target.mainCaseId, tx);
      await tx.lock(`case:${main.id}`);
      const days = [isoDay(main.fields.registerDateHospital), isoDay(main.registerDate)].filter((day) => day !== '');
      const record = checkTreatment(body, {
        today: surinameDay(now()),
        biteDay: days.length === 0 ? null : days.sort()[0],
        productIds,
      });
      await treatments.save(tx, main.id, record);
      await cases.noteOutcome(tx, main.id, record.outcome);
      return { status: 200, answer: { id: main.id, case: main.caseNumber } };
    };
    const result = await idempotency.once(account.id, 'treatments', key, { case: id, body }, store, store);
    return reply.code(result.status).send(result.answer);
  });
}
