import type { FastifyInstance } from 'fastify';
import { ADVICE_RULES } from '../advice/adviceRules';
import { evaluateAdvice } from '../advice/evaluateAdvice';
import { accountOf, PROFESSIONAL_ONLY, signedIn } from '../auth/guard';
import type { ServerContext } from '../context';
import { caseIdParam } from './caseRoutes';

export function registerAdviceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { cases, catalogue, tokens } = context;
  app.get('/api/auth/advices/:id', { onRequest: signedIn(tokens, PROFESSIONAL_ONLY) }, async (request, reply) => {
    const stored = await cases.activeCase(accountOf(request).id, caseIdParam(request));
    const titles = new Map((await catalogue.questions()).map((question) => [question.abbr, question.question]));
    return reply.code(200).send(evaluateAdvice(ADVICE_RULES, stored.fields, (key) => titles.get(key)));
  });
}
