import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { accountOf, PROFESSIONAL_ONLY, signedIn } from '../auth/guard';
import { CASE_UPDATE_BODY, readCaseUpdate } from '../cases/caseFields';
import { toCaseAnswer, toNewCaseAnswer, type StoredCase } from '../cases/caseStore';
import { keyBeforeBody, readIdempotencyKey } from '../cases/idempotency';
import { isRealDate, isRealTime, REGISTRATION_MESSAGES } from '../cases/registration';
import type { ServerContext } from '../context';
import type { JsonValue } from '../http/json';
import { BODY_LIMITS } from '../http/jsonBodies';
import { invalidBody, notFound } from '../http/requestError';
import { checkedText, objectBody, type SchemaTypes } from '../http/schemas';

const EVENTS = '/api/auth/events';

/**
 * The address of one case, as fastify checks it before a handler runs; whether the id names a case at
 * all is `caseIdParam`'s to say, with the answer the app knows (404, not a validation error).
 */
export const CASE_ADDRESS = Type.Object({ id: Type.String() });

const CASE_UPDATE_ADDRESS = Type.Object({ id: Type.String(), flag: Type.String() });

/** The id of an address; a malformed one names no case. */
export function caseIdParam({ id }: Static<typeof CASE_ADDRESS>): number {
  const number = /^[1-9]\d{0,15}$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(number)) throw notFound('Deze casus bestaat niet');
  return number;
}

/** The case an update names and whether it records a re-assessment; an address of neither is not found. */
function updateAddress(params: Static<typeof CASE_UPDATE_ADDRESS>): { id: number; reassessment: boolean } {
  if (params.flag !== 'true' && params.flag !== 'false') throw notFound();
  return { id: caseIdParam(params), reassessment: params.flag === 'true' };
}

/**
 * A removal's answer, of a fixed shape and so written by fastify's serializer. Answers that a key may
 * give again are sent as they were stored, and the others as the stores build them, with no schema
 * that could drop or reorder a key.
 */
const REMOVED_ANSWER = Type.Object({ id: Type.Integer(), case: Type.String(), message: Type.String() });

const NEW_CASE_BODY = objectBody({ register_date: checkedText(10), register_time: checkedText(8) });

function answeredId(answer: JsonValue): number | undefined {
  const id = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer.id : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

export function registerCaseRoutes(app: FastifyInstance, context: ServerContext): void {
  const { cases, tokens, idempotency } = context;
  const routes = app.withTypeProvider<SchemaTypes>();
  const professional = (bodyLimit: number = BODY_LIMITS.default) => ({
    onRequest: signedIn(tokens, PROFESSIONAL_ONLY),
    bodyLimit,
  });

  routes.get(EVENTS, professional(), async (request, reply) =>
    reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(await cases.listJson(accountOf(request).id)),
  );

  const newCaseOptions = {
    ...professional(BODY_LIMITS.newCase),
    preValidation: keyBeforeBody,
    schema: { body: NEW_CASE_BODY },
  };
  routes.post(EVENTS, newCaseOptions, async (request, reply) => {
    const account = accountOf(request);
    const key = readIdempotencyKey(request.headers['idempotency-key']);
    const { register_date: registerDate, register_time: registerTime } = request.body;
    if (!isRealDate(registerDate)) throw invalidBody(REGISTRATION_MESSAGES.date('register_date'));
    if (!isRealTime(registerTime)) throw invalidBody(REGISTRATION_MESSAGES.time('register_time'));
    // The body holds only the registration time. A device that lost what it first sent builds it
    // again with a later time: that is still the case the key made, so it gets that case's answer.
    const result = await idempotency.once(
      account.id,
      'events',
      key,
      request.body,
      async (tx) => ({
        status: 201,
        answer: toNewCaseAnswer(await cases.createMain(tx, account.id, registerDate, registerTime)),
      }),
      async (_tx, earlier) => earlier,
    );
    return reply.code(result.status).send(result.answer);
  });

  routes.get(`${EVENTS}/:id`, { ...professional(), schema: { params: CASE_ADDRESS } }, async (request, reply) => {
    const stored = await cases.activeCase(accountOf(request).id, caseIdParam(request.params));
    const answer = toCaseAnswer(stored);
    // A main case carries its treatment once one was recorded; a re-assessment is a visit of it.
    const treatment = stored.mainCaseId === null ? await context.treatments.read(stored.id) : null;
    if (treatment !== null) answer.treatment = treatment as unknown as JsonValue;
    return reply.code(200).send(answer);
  });

  const updateOptions = {
    ...professional(BODY_LIMITS.caseUpdate),
    schema: { params: CASE_UPDATE_ADDRESS, body: CASE_UPDATE_BODY },
  };
  routes.put(
    `${EVENTS}/:id/:flag`,
    {
      ...updateOptions,
      // The address and the key are the app's to hear of before anything in the body.
      preValidation: async (request) => {
        if (updateAddress(request.params).reassessment) await keyBeforeBody(request);
      },
    },
    async (request, reply) => {
      const account = accountOf(request);
      const { id, reassessment } = updateAddress(request.params);
      // An update may be repeated as it is; a re-assessment sent twice would be recorded twice.
      const key = reassessment ? readIdempotencyKey(request.headers['idempotency-key']) : undefined;
      const update = readCaseUpdate(request.body);
      if (!reassessment) {
        const saved = await cases.update(account.id, id, update);
        return reply.code(200).send({ id: saved.id, case: saved.caseNumber });
      }
      // The key names one re-assessment of one main case. Edited on the device after an answer was
      // lost, it comes again with another body: that updates the one recorded, never makes a second.
      const keyed = { case: id, body: request.body };
      const answerOf = (saved: StoredCase) => ({ status: 200, answer: { id: saved.id, case: saved.caseNumber } });
      const result = await idempotency.once(
        account.id,
        'reassessments',
        key,
        keyed,
        async (tx) => answerOf(await cases.reassess(tx, account.id, id, update)),
        async (tx, earlier) => {
          const recordedId = answeredId(earlier.answer);
          if (recordedId === undefined) return undefined;
          const saved = await cases.reviseReassessment(tx, account.id, id, recordedId, update);
          return saved === undefined ? undefined : answerOf(saved);
        },
      );
      return reply.code(result.status).send(result.answer);
    },
  );

  const deleteOptions = { ...professional(), schema: { params: CASE_ADDRESS, response: { 200: REMOVED_ANSWER } } };
  routes.delete(`${EVENTS}/:id`, deleteOptions, async (request, reply) => {
    const removed = await cases.deactivate(accountOf(request).id, caseIdParam(request.params));
    return reply.code(200).send({ id: removed.id, case: removed.caseNumber, message: 'Assessment verwijderd' });
  });
}
