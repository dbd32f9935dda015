/*
 * Serves the advice for one case, worked out on each request from the stored answers and the
 * advice rules. The guard runs first, then the case is looked up with the account's id, and the
 * catalogue supplies the wording.
 */
import type { FastifyInstance } from 'fastify';
import { ADVICE_RULES } from '../advice/adviceRules';
import { evaluateAdvice } from '../advice/evaluateAdvice';
import { accountOf, PROFESSIONAL_ONLY, signedIn } from '../auth/guard';
import type { ServerContext } from '../context';
import type { SchemaTypes } from '../http/schemas';
import { CASE_ADDRESS, caseIdParam } from './caseRoutes';

export function registerAdviceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { cases, catalogue, tokens } = context;
  const options = { onRequest: signedIn(tokens, PROFESSIONAL_ONLY), schema: { params: CASE_ADDRESS } };
  app.withTypeProvider<SchemaTypes>().get('/api/auth/advices/:id', options, async (request, reply) => {
    const stored = await cases.activeCase(accountOf(request).id, caseIdParam(request.params));
    const questions = await catalogue.questions();
    // Answers point to their question by id, while the lookups below go by abbr; this map links
    // the two.
    const keyOfQuestion = new Map(questions.map((question) => [question.id, question.abbr]));
    const titles = new Map(questions.map((question) => [question.abbr, question.question]));
    // The key joins both parts, so answer 3 of a question with abbr "x" is found under "x:3".
    const answerTexts = new Map(
      (await catalogue.answers()).map((answer) => [`${keyOfQuestion.get(answer.id_test)}:${answer.id}`, answer.answer]),
    );
    return reply.code(200).send(
      evaluateAdvice(ADVICE_RULES, stored.fields, {
        questionTitle: (key) => titles.get(key),
        answerText: (key, id) => answerTexts.get(`${key}:${id}`),
      }),
    );
  });
}
