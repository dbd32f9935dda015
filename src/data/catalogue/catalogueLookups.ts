/** Read access to the catalogue; a key, id or text that the catalogue lacks gives undefined. */
import { state } from '../state';
import type {
  AnswerMap,
  AnswersTable,
  EthnicitiesTable,
  ReverseAnswerMap,
  ReverseAnswersTable,
  SnakeInfo,
  SnakeTable,
} from '../types';
import { lookUpId as lookUp } from './idMaps';

export function getTitleQuestion(questionKey: string): string | undefined {
  return lookUp(state.questions, questionKey);
}

/**
 * Hands out the live table, not a copy: changing it changes the catalogue. A reference kept across
 * a questionnaire load goes stale, because the loader puts a new object in its place.
 */
export function getAllAnswers(): AnswersTable {
  return state.answers;
}

export function getAnswers(questionKey: string): AnswerMap | undefined {
  return lookUp(state.answers, questionKey);
}

/**
 * An unknown question needs no check here, since lookUp accepts an undefined map. The ids 126 and
 * "126" reach the same entry.
 */
export function getValueAnswer(questionKey: string, answerId: number | string): string | undefined {
  return lookUp(getAnswers(questionKey), answerId);
}

export function getAllReverseAnswers(): ReverseAnswersTable {
  return state.reverseAnswers;
}

export function getReverseAnswers(questionKey: string): ReverseAnswerMap | undefined {
  return lookUp(state.reverseAnswers, questionKey);
}

/**
 * The type check matters because lookUp also accepts numbers and would search for 62 as the text
 * "62". Where two answers share a text, the reverse table holds one id for it.
 */
export function getIdAnswer(questionKey: string, answerText: string): number | undefined {
  return typeof answerText === 'string' ? lookUp(getReverseAnswers(questionKey), answerText) : undefined;
}

export function getEtnicityValues(): EthnicitiesTable {
  return state.ethnicities;
}

export function getAnswerEtnicity(ethnicityId: number | string): string | undefined {
  return lookUp(state.ethnicities, ethnicityId);
}

/**
 * Guarded like getIdAnswer, so a number passed by mistake is not looked up as a nationality.
 */
export function getIdEtnicity(ethnicityText: string): number | undefined {
  return typeof ethnicityText === 'string' ? lookUp(state.reverseEthnicities, ethnicityText) : undefined;
}

export function getSnakeQuestion(): SnakeTable {
  return state.snakeQuestionData;
}

/**
 * Shared by the three getters below, whose optional chaining turns an unknown snake into
 * undefined.
 */
function getSnake(snakeId: number | string): SnakeInfo | undefined {
  return lookUp(state.snakeQuestionData, snakeId);
}

export function getSnakeName(snakeId: number | string): string | undefined {
  return getSnake(snakeId)?.name;
}

export function getSnakeImageUrl(snakeId: number | string): string | undefined {
  return getSnake(snakeId)?.imageUrl;
}

export function getSnakeDescription(snakeId: number | string): string | undefined {
  return getSnake(snakeId)?.description;
}

/** The function's result for each key of the map, in the map's order (ascending ids for id tables). */
export function getValues<R>(
  map: Readonly<Record<string, unknown>> | undefined | null,
  valueOf: (key: string) => R,
): R[] {
  // Object.keys yields texts, so valueOf receives "62" and not 62; the lookups above take either
  // form.
  return map ? Object.keys(map).map((key) => valueOf(key)) : [];
}
