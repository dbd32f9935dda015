import { ADVICE_RULES } from '../advice/adviceRules';
import { evaluateAdvice, type Advice, type AdviceCatalogue } from '../advice/evaluateAdvice';
import type { JsonObject } from '../http/json';
import type { AdviceKind } from './researchRows';

const NO_NAMES: AdviceCatalogue = { questionTitle: () => undefined, answerText: () => undefined };

/** The advice the server gives for a case's answers, as the advice route gives it. */
export function adviceFor(fields: JsonObject, catalogue: AdviceCatalogue = NO_NAMES): Advice {
  return evaluateAdvice(ADVICE_RULES, fields, catalogue);
}

/** Which of the rules' three advices that is. */
export function adviceKindOf(fields: JsonObject): AdviceKind {
  const { advice } = adviceFor(fields);
  if (advice === ADVICE_RULES.withSigns.advice) return 'signs';
  return advice === ADVICE_RULES.notAssessed.advice ? 'unassessed' : 'none';
}
