/*
 * Serves a signed-in professional the advice on one case: the rules are evaluated over its stored
 * answers, notes on the treatment are added, and the result is recorded and then sent. Each step
 * is awaited in turn, so if recording throws, no advice goes out.
 */
import type { FastifyInstance } from 'fastify';
import { ADVICE_RULES } from '../advice/adviceRules';
import { evaluateAdvice } from '../advice/evaluateAdvice';
import { GivenAdvices } from '../advice/givenAdvices';
import { treatmentNotes } from '../advice/treatmentAdvice';
import { accountOf, PROFESSIONAL_ONLY, signedIn } from '../auth/guard';
import type { ServerContext } from '../context';
import type { SchemaTypes } from '../http/schemas';
import { CASE_ADDRESS, caseIdParam } from './caseRoutes';

export function registerAdviceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { cases, catalogue, tokens, treatments } = context;
  const given = new GivenAdvices(context.db, context.now);
  const options = { onRequest: signedIn(tokens, PROFESSIONAL_ONLY), schema: { params: CASE_ADDRESS } };
  app.withTypeProvider<SchemaTypes>().get('/api/auth/advices/:id', options, async (request, reply) => {
    const stored = await cases.activeCase(accountOf(request).id, caseIdParam(request.params));
    const questions = await catalogue.questions();
    // Answers refer to their question by id, while the rules ask by key; this map bridges the two.
    const keyOfQuestion = new Map(questions.map((question) => [question.id, question.abbr]));
    const titles = new Map(questions.map((question) => [question.abbr, question.question]));
    // Question key and answer id together form the key: answer 12 of a question with abbr "abc" is
    // found under "abc:12", the same form answerText builds below.
    const answerTexts = new Map(
      (await catalogue.answers()).map((answer) => [`${keyOfQuestion.get(answer.id_test)}:${answer.id}`, answer.answer]),
    );
    const fromFindings = evaluateAdvice(ADVICE_RULES, stored.fields, {
      questionTitle: (key) => titles.get(key),
      answerText: (key, id) => answerTexts.get(`${key}:${id}`),
    });
    // The treatment is the bite's: a re-assessment reads that of its main case.
    const treatment = await treatments.read(stored.mainCaseId ?? stored.id);
    // Notes from the findings come first, those on the treatment after them.
    const advice = { ...fromFindings, notes: [...fromFindings.notes, ...treatmentNotes(treatment)] };
    // Kept before it is sent: the research team reads what the professional was told, not today's rules.
    await given.record(stored.id, advice);
    return reply.code(200).send(advice);
  });
}
