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

/** The answer ids a field holds: one id (number or its text) or a list of ids. */
function answerIds(value: JsonValue | undefined): number[] {
  const values = Array.isArray(value) ? value : [value];
  return values.flatMap((item) => {
    const id = typeof item === 'string' && item.trim() !== '' ? Number(item) : item;
    return typeof id === 'number' && Number.isInteger(id) ? [id] : [];
  });
}

function applies(rule: AdviceRule, fields: JsonObject): boolean {
  return answerIds(fields[rule.question]).some((id) => rule.answers.includes(id));
}

/** The advice for a case's answers; `questionTitle` names each note after its question. */
export function evaluateAdvice(
  table: AdviceRuleTable,
  fields: JsonObject,
  questionTitle: (key: string) => string | undefined,
): Advice {
  const applying = table.rules.filter((rule) => applies(rule, fields));
  const text = applying.some((rule) => rule.kind === 'sign') ? table.withSigns : table.withoutSigns;
  return {
    advice: text.advice,
    description: text.description,
    notes: applying.map((rule) => ({
      question: table.headings[rule.question] ?? questionTitle(rule.question) ?? rule.question,
      notes: rule.note,
    })),
  };
}
