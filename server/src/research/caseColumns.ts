import { caseFieldsOfKind } from '../../../src/data/tables/caseFields';
import type { JsonObject, JsonValue } from '../http/json';
import { NOT_ANSWERED, type AnswerTexts } from './answerTexts';
import { CASE_SCREENS, FIELD_TITLES, LIST_QUESTIONS, UNITS } from './caseLayout';
import { dutchDay } from './pageDates';
import { isoDay } from './researchRows';

/** One answer of a case, as a page shows it and as an export writes it: its text, and its id when it has one. */
export interface FieldColumn {
  key: string;
  title: string;
  text(fields: JsonObject): string;
}

export interface ScreenColumns {
  title: string;
  columns: FieldColumn[];
}

const DATE_FIELDS = new Set(caseFieldsOfKind('date'));

/** A free value as it was typed; "" and null are a question nobody answered. */
export function freeText(value: JsonValue | undefined): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : NOT_ANSWERED;
  if (typeof value !== 'string' || value.trim() === '') return NOT_ANSWERED;
  return value;
}

function columnOf(key: string, texts: AnswerTexts, title: string): FieldColumn {
  if (key === 'snakeId') {
    return { key, title, text: (fields) => texts.snake(fields.snakeId, fields.otherSnake) };
  }
  if (key === 'etnicity') return { key, title, text: (fields) => texts.ethnicity(fields[key]) };
  if (LIST_QUESTIONS.has(key)) {
    return { key, title, text: (fields) => texts.answerList(key, fields[key]) };
  }
  if (texts.options(key).length > 0) {
    return { key, title, text: (fields) => texts.answer(key, fields[key]) };
  }
  if (DATE_FIELDS.has(key)) {
    return {
      key,
      title,
      text: (fields) => (isoDay(fields[key]) === '' ? freeText(fields[key]) : dutchDay(isoDay(fields[key]))),
    };
  }
  const unit = UNITS[key];
  return {
    key,
    title,
    text: (fields) => {
      const text = freeText(fields[key]);
      return unit === undefined || text === NOT_ANSWERED ? text : `${text} ${unit}`;
    },
  };
}

/** The answers of a case screen by screen, then any question of the catalogue no screen names. */
export function caseScreens(texts: AnswerTexts): ScreenColumns[] {
  const titleOf = new Map(texts.questions.map((question) => [question.abbr, question.question]));
  const title = (key: string) => FIELD_TITLES[key] ?? titleOf.get(key) ?? key;
  const placed = new Set(CASE_SCREENS.flatMap((screen) => screen.fields));
  const screens = CASE_SCREENS.map((screen) => ({
    title: screen.title,
    columns: screen.fields.map((key) => columnOf(key, texts, title(key))),
  }));
  const others = texts.questions.filter((question) => !placed.has(question.abbr));
  if (others.length > 0) {
    screens.push({
      title: 'Overige vragen',
      columns: others.map((question) => columnOf(question.abbr, texts, question.question)),
    });
  }
  return screens;
}
