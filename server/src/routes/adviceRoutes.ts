import type { FastifyInstance } from 'fastify';
import { ADVICE_RULES } from '../advice/adviceRules';
import { evaluateAdvice } from '../advice/evaluateAdvice';
import { authenticated, PROFESSIONAL_ONLY } from '../auth/guard';
import type { ServerContext } from '../context';
import { caseIdParam } from './caseRoutes';

export function registerAdviceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { cases, catalogue, tokens } = context;
  app.get(
    '/api/auth/advices/:id',
    authenticated(tokens, PROFESSIONAL_ONLY, (request, reply, account) => {
      const stored = cases.activeCase(account.id, caseIdParam(request));
      const titles = new Map(catalogue.questions().map((question) => [question.abbr, question.question]));
      return reply.code(200).send(evaluateAdvice(ADVICE_RULES, stored.fields, (key) => titles.get(key)));
    }),
  );
}
