import type { FastifyInstance } from 'fastify';
import { accountOf, PROFESSIONAL_ONLY, signedIn } from '../auth/guard';
import { readCaseUpdate } from '../cases/caseFields';
import { toCaseAnswer, toNewCaseAnswer, type StoredCase } from '../cases/caseStore';
import { readIdempotencyKey } from '../cases/idempotency';
import { isRealDate, isRealTime, REGISTRATION_MESSAGES } from '../cases/registration';
import type { ServerContext } from '../context';
import { readText, requireObjectBody, type JsonValue } from '../http/json';
import { BODY_LIMITS } from '../http/jsonBodies';
import { invalidBody, notFound } from '../http/requestError';

const EVENTS = '/api/auth/events';

/**
 * The address of one case, as fastify checks it before a handler runs; whether the id names a case at
 * all is `caseIdParam`'s to say, with the answer the app knows (404, not a validation error).
 */
export const CASE_ADDRESS = {
  type: 'object',
  properties: { id: { type: 'string' } },
  required: ['id'],
} as const;
export interface CaseAddress {
  Params: { id: string };
}

const CASE_UPDATE_ADDRESS = {
  type: 'object',
  properties: { id: { type: 'string' }, flag: { type: 'string' } },
  required: ['id', 'flag'],
} as const;
interface CaseUpdateAddress {
  Params: { id: string; flag: string };
}

/** The id of an address; a malformed one names no case. */
export function caseIdParam({ id }: { id: string }): number {
  const number = /^[1-9]\d{0,15}$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(number)) throw notFound('Deze casus bestaat niet');
  return number;
}

function readNewCase(body: unknown): { registerDate: string; registerTime: string } {
  const object = requireObjectBody(body);
  const registerDate = readText(object, 'register_date', { maxLength: 10 });
  const registerTime = readText(object, 'register_time', { maxLength: 8 });
  if (!isRealDate(registerDate)) throw invalidBody(REGISTRATION_MESSAGES.date('register_date'));
  if (!isRealTime(registerTime)) throw invalidBody(REGISTRATION_MESSAGES.time('register_time'));
  return { registerDate, registerTime };
}

function answeredId(answer: JsonValue): number | undefined {
  const id = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer.id : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

export function registerCaseRoutes(app: FastifyInstance, context: ServerContext): void {
  const { cases, tokens, idempotency } = context;
  const professional = (bodyLimit: number = BODY_LIMITS.default) => ({
    onRequest: signedIn(tokens, PROFESSIONAL_ONLY),
    bodyLimit,
  });

  app.get(EVENTS, professional(), async (request, reply) =>
    reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(await cases.listJson(accountOf(request).id)),
  );

  app.post(EVENTS, professional(BODY_LIMITS.newCase), async (request, reply) => {
    const account = accountOf(request);
    const key = readIdempotencyKey(request.headers['idempotency-key']);
    const { registerDate, registerTime } = readNewCase(request.body);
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

  app.get<CaseAddress>(
    `${EVENTS}/:id`,
    { ...professional(), schema: { params: CASE_ADDRESS } },
    async (request, reply) =>
      reply.code(200).send(toCaseAnswer(await cases.activeCase(accountOf(request).id, caseIdParam(request.params)))),
  );

  const updateOptions = { ...professional(BODY_LIMITS.caseUpdate), schema: { params: CASE_UPDATE_ADDRESS } };
  app.put<CaseUpdateAddress>(`${EVENTS}/:id/:flag`, updateOptions, async (request, reply) => {
    const account = accountOf(request);
    const { flag } = request.params;
    if (flag !== 'true' && flag !== 'false') throw notFound();
    const id = caseIdParam(request.params);
    // An update may be repeated as it is; a re-assessment sent twice would be recorded twice.
    const key = flag === 'true' ? readIdempotencyKey(request.headers['idempotency-key']) : undefined;
    const update = readCaseUpdate(requireObjectBody(request.body));
    if (flag === 'false') {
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
  });

  app.delete<CaseAddress>(
    `${EVENTS}/:id`,
    { ...professional(), schema: { params: CASE_ADDRESS } },
    async (request, reply) => {
      const removed = await cases.deactivate(accountOf(request).id, caseIdParam(request.params));
      return reply.code(200).send({ id: removed.id, case: removed.caseNumber, message: 'Assessment verwijderd' });
    },
  );
}
