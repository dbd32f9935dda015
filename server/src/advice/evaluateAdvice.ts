import type { JsonObject, JsonValue } from '../http/json';
import type { AdviceRule, AdviceRuleTable } from './adviceRules';

export interface AdviceNote {
  question: string;
  notes: string;
}

export interface Advice {
  advice: string;
  description: string;
  notes: AdviceNote[];
}

/** How the catalogue names a question and one of its answers. */
export interface AdviceCatalogue {
  questionTitle(key: string): string | undefined;
  answerText(key: string, id: number): string | undefined;
}

/** The answer ids a field holds: one id (number or its text) or a list of ids. */
function answerIds(value: JsonValue | undefined): number[] {
  const values = Array.isArray(value) ? value : [value];
  return values.flatMap((item) => {
    const id = typeof item === 'string' && item.trim() !== '' ? Number(item) : item;
    return typeof id === 'number' && Number.isInteger(id) ? [id] : [];
  });
}

/** "" and null, an empty list, and 0 (which no answer has) are a question nobody answered. */
function isAnswered(value: JsonValue | undefined): boolean {
  return answerIds(value).some((id) => id > 0);
}

/** The recorded answers that make the rule apply; for a rule on no answer, the empty list. */
function matchedIds(rule: AdviceRule, fields: JsonObject): number[] | undefined {
  const ids = answerIds(fields[rule.question]);
  // A snake id of 0 is the other snake, an answer of its own; elsewhere 0 names no answer.
  const answered = rule.question === 'snakeId' ? ids.length > 0 : ids.some((id) => id > 0);
  if (!answered) return rule.whenUnanswered ? [] : undefined;
  const matched = ids.filter((id) => rule.answers.includes(id));
  return matched.length > 0 ? matched : undefined;
}

/**
 * The advice for a case's answers. A case with none of the symptom and laboratory questions answered
 * has not been assessed: its advice says so and nothing on antivenom. Otherwise the signs of
 * envenoming decide, and the with-signs advice names each recorded sign it acted on.
 */
export function evaluateAdvice(table: AdviceRuleTable, fields: JsonObject, catalogue: AdviceCatalogue): Advice {
  const heading = (key: string) => table.headings[key] ?? catalogue.questionTitle(key) ?? key;
  const applying = table.rules.flatMap((rule) => {
    const ids = matchedIds(rule, fields);
    return ids === undefined ? [] : [{ rule, ids }];
  });
  const signs = applying.filter(({ rule }) => rule.kind === 'sign');
  const assessed = table.assessmentQuestions.some((key) => isAnswered(fields[key]));
  const notes = applying.map(({ rule }) => ({ question: heading(rule.question), notes: rule.note }));
  if (!assessed) return { ...table.notAssessed, notes };
  if (signs.length === 0) return { ...table.withoutSigns, notes };
  const named = signs.flatMap(({ rule, ids }) =>
    ids.map((id) => `${catalogue.answerText(rule.question, id) ?? id} (${heading(rule.question)})`),
  );
  return {
    advice: table.withSigns.advice,
    description: `${table.signsLead} ${named.join('; ')}. ${table.withSigns.description}`,
    notes,
  };
}
