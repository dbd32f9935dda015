import type { JsonObject, JsonValue } from '../http/json';
import type { AdviceLine, AdviceRule, AdviceRuleTable, AnswerCondition, AnswerRule } from './adviceRules';

export interface AdviceNote {
  question: string;
  notes: string;
}

export interface Advice {
  advice: string;
  /** Lines opening with "- ", separated by "\r\n", as the general advices' descriptions are. */
  description: string;
  notes: AdviceNote[];
}

/** How the catalogue names a question and one of its answers. */
export interface AdviceCatalogue {
  questionTitle(key: string): string | undefined;
  answerText(key: string, id: number): string | undefined;
}

/** A line of the description stays within about two lines of a phone. */
export const ADVICE_LINE_MAX_LENGTH = 200;

/** The answer ids a field holds: one id (number or its text), a list of ids, or a comma text ("68,70"). */
function answerIds(value: JsonValue | undefined): number[] {
  const values = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  return values.flatMap((item) => {
    const id = typeof item === 'string' && item.trim() !== '' ? Number(item) : item;
    return typeof id === 'number' && Number.isInteger(id) ? [id] : [];
  });
}

/** The ids a question holds as answers; a snake id of 0 is the other snake, elsewhere 0 names no answer. */
function recordedIds(fields: JsonObject, question: string): number[] {
  const ids = answerIds(fields[question]);
  return question === 'snakeId' ? ids.filter((id) => id >= 0) : ids.filter((id) => id > 0);
}

function holds(fields: JsonObject, condition: AnswerCondition): boolean {
  return recordedIds(fields, condition.question).some((id) => condition.answers.includes(id));
}

/** The recorded answers that make the rule apply; for a rule on no answer, the empty list. */
function matchedIds(rule: AnswerRule, fields: JsonObject): number[] | undefined {
  if (rule.alsoWhen !== undefined && !rule.alsoWhen.every((condition) => holds(fields, condition))) return undefined;
  if (rule.unlessAny?.some((condition) => holds(fields, condition))) return undefined;
  const ids = recordedIds(fields, rule.question);
  if (ids.length === 0) return rule.whenUnanswered ? [] : undefined;
  const matched = ids.filter((id) => rule.answers.includes(id));
  return matched.length > 0 ? matched : undefined;
}

interface Applying {
  rule: AdviceRule;
  /** The signs as the description names them. */
  signs: string[];
  /** The note for each state of the advice. */
  note: { plain: string; besideSigns: string; beforeAssessment: string };
}

function applyingRule(rule: AdviceRule, fields: JsonObject, signName: (id: number) => string): Applying | undefined {
  if ('measure' in rule) {
    const measured = rule.measure(fields);
    if (measured === undefined) return undefined;
    const note = measured.note;
    return { rule, signs: [measured.sign], note: { plain: note, besideSigns: note, beforeAssessment: note } };
  }
  const ids = matchedIds(rule, fields);
  if (ids === undefined) return undefined;
  return {
    rule,
    signs: ids.map(signName),
    note: {
      plain: rule.note,
      besideSigns: rule.noteBesideSigns ?? rule.note,
      beforeAssessment: rule.noteBeforeAssessment ?? rule.note,
    },
  };
}

/** An answer that says only that nothing was found out ("Niet gedaan", "Niet bekend") is no assessment. */
function isAssessment(table: AdviceRuleTable, fields: JsonObject, question: string): boolean {
  return recordedIds(fields, question).some((id) => !table.notKnownAnswers.includes(id));
}

function lineText(line: AdviceLine, fields: JsonObject): string | undefined {
  if (typeof line === 'string') return line;
  return line.whenAny.some((condition) => holds(fields, condition)) ? line.text : line.otherwise;
}

/** The recorded signs, as many on a line as fit: the first line opens with the lead, the next ones go on. */
function signLines(table: AdviceRuleTable, signs: readonly string[]): string[] {
  const lines: string[] = [];
  let line = '';
  for (const sign of signs) {
    const lead = lines.length === 0 ? table.signsLead : table.signsGoOn;
    const longer = line === '' ? `${lead} ${sign}` : `${line}; ${sign}`;
    if (line !== '' && longer.length + 1 > ADVICE_LINE_MAX_LENGTH) {
      lines.push(`${line}.`);
      line = `${table.signsGoOn} ${sign}`;
    } else line = longer;
  }
  return line === '' ? lines : [...lines, `${line}.`];
}

export const descriptionOfLines = (lines: readonly string[]): string => lines.map((line) => `- ${line}`).join('\r\n');

/**
 * The advice for a case's answers. The signs of envenoming recorded decide: with any, the with-signs
 * advice, which names each of them on its first lines. Without signs, a case with none of the symptom
 * and laboratory questions answered (or only answered with "not known") has not been assessed: its
 * advice says so and nothing on antivenom.
 */
export function evaluateAdvice(table: AdviceRuleTable, fields: JsonObject, catalogue: AdviceCatalogue): Advice {
  const heading = (key: string) => table.headings[key] ?? catalogue.questionTitle(key) ?? key;
  const applying = table.rules.flatMap((rule) => {
    const signName = (id: number) => `${catalogue.answerText(rule.question, id) ?? id} (${heading(rule.question)})`;
    return applyingRule(rule, fields, signName) ?? [];
  });
  const signs = applying.filter(({ rule }) => rule.kind === 'sign').flatMap((found) => found.signs);
  const assessed = table.assessmentQuestions.some((key) => isAssessment(table, fields, key));
  const state = signs.length > 0 ? 'besideSigns' : assessed ? 'plain' : 'beforeAssessment';
  const text = { besideSigns: table.withSigns, plain: table.withoutSigns, beforeAssessment: table.notAssessed }[state];
  const lines = text.lines.flatMap((line) => lineText(line, fields) ?? []);
  return {
    advice: text.advice,
    description: descriptionOfLines([...signLines(table, signs), ...lines]),
    notes: applying.map((found) => ({ question: heading(found.rule.question), notes: found.note[state] })),
  };
}
