/*
 * Writes catalogue tables into the shared state. The two answer setters merge question by
 * question, while the others install the caller's object itself as the live table. Question titles
 * are derived from the questions table and are not refreshed by any setter, so loadQuestionTitles
 * has to run after new questions are set.
 */
import { QUESTION_TITLE_KEYS, type QuestionTitleConstant } from '../fieldKeys';
import { ownGet, ownSet } from '../ownKeys';
import { state } from '../state';
import type {
  AnswersTable,
  DefaultAnswersTable,
  EthnicitiesTable,
  QuestionsTable,
  ReverseAnswersTable,
  ReverseEthnicitiesTable,
  SnakeTable,
} from '../types';

/** Copies each question's entry over the in-memory table; questions only in memory stay. */
export function setAnswers(answers: AnswersTable): void {
  // A question's map is replaced whole: { 62: … } in memory and { 63: … } passed in leaves only
  // 63.
  for (const [question, map] of Object.entries(answers)) ownSet(state.answers, question, map);
}

/**
 * Merges like setAnswers, but neither updates the other's table, so both need the same questions
 * to stay in step.
 */
export function setReverseAnswers(reverseAnswers: ReverseAnswersTable): void {
  for (const [question, map] of Object.entries(reverseAnswers)) ownSet(state.reverseAnswers, question, map);
}

export function setQuestions(questions: QuestionsTable): void {
  state.questions = questions;
}

export function setDefaultAnswers(defaultAnswers: DefaultAnswersTable): void {
  state.defaultAnswers = defaultAnswers;
}

export function setEthnicities(ethnicities: EthnicitiesTable): void {
  state.ethnicities = ethnicities;
}

export function setReverseEthnicities(reverseEthnicities: ReverseEthnicitiesTable): void {
  state.reverseEthnicities = reverseEthnicities;
}

export function setSnakeQuestionData(snakes: SnakeTable): void {
  state.snakeQuestionData = snakes;
}

/** Fills every question title constant from the questions table; a missing question gives an empty title. */
export function loadQuestionTitles(): void {
  for (const [constant, questionKey] of Object.entries(QUESTION_TITLE_KEYS) as [QuestionTitleConstant, string][]) {
    state.questionTitles[constant] = ownGet(state.questions, questionKey) ?? '';
  }
}
