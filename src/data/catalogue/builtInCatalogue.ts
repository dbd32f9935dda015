import {
  BUILT_IN_DISTRICTS,
  BUILT_IN_ETHNICITIES,
  BUILT_IN_GENERAL_ADVICES,
  BUILT_IN_QUESTIONS,
  BUILT_IN_SNAKES,
} from '../tables';
import { FIELD_KEYS } from '../fieldKeys';
import { ownSet } from '../ownKeys';
import { serverAddress } from '../urls';
import type {
  AnswersTable,
  CitiesTable,
  DefaultAnswer,
  DefaultAnswersTable,
  EthnicitiesTable,
  GeneralAdvice,
  QuestionsTable,
  ReverseAnswersTable,
  ReverseEthnicitiesTable,
  SnakeTable,
} from '../types';
import { caseFieldsOfKind } from '../tables/caseFields';

/** The two questions whose answer is a list of ids, several at once. */
export const LIST_QUESTION_KEYS: readonly string[] = caseFieldsOfKind('idList');

/** A fresh case names no snake until one is chosen; "" is also what a free-value question starts on. */
export const NO_ANSWER = '';

/** What a fresh case holds for a question: nothing chosen, an empty list for the two list questions. */
export function unansweredValue(questionKey: string): [] | typeof NO_ANSWER {
  return LIST_QUESTION_KEYS.includes(questionKey) ? [] : NO_ANSWER;
}

/**
 * A default-answer table in which nothing is chosen. An older version stored each question's first
 * answer and the first snake; read back, those would start every fresh case on findings nobody made.
 */
export function withNothingChosen(defaultAnswers: DefaultAnswersTable): DefaultAnswersTable {
  const cleared: DefaultAnswersTable = {};
  for (const [key, value] of Object.entries(defaultAnswers)) {
    ownSet<DefaultAnswer>(cleared, key, Array.isArray(value) ? [] : NO_ANSWER);
  }
  return cleared;
}

export interface CatalogueTables {
  questions: QuestionsTable;
  answers: AnswersTable;
  reverseAnswers: ReverseAnswersTable;
  defaultAnswers: DefaultAnswersTable;
  ethnicities: EthnicitiesTable;
  reverseEthnicities: ReverseEthnicitiesTable;
  snakeQuestionData: SnakeTable;
}

export function buildBuiltInCatalogue(): CatalogueTables {
  const tables: CatalogueTables = {
    questions: {},
    answers: {},
    reverseAnswers: {},
    defaultAnswers: {},
    ethnicities: {},
    reverseEthnicities: {},
    snakeQuestionData: {},
  };
  for (const question of BUILT_IN_QUESTIONS) {
    tables.questions[question.key] = question.title;
    const answerMap: Record<string, string> = {};
    const reverseMap: Record<string, number> = {};
    for (const answer of question.answers) {
      answerMap[String(answer.id)] = answer.text;
      reverseMap[answer.text] = answer.id;
    }
    tables.answers[question.key] = answerMap;
    tables.reverseAnswers[question.key] = reverseMap;
    tables.defaultAnswers[question.key] = unansweredValue(question.key);
  }
  tables.defaultAnswers[FIELD_KEYS.SNAKE_ID_KEY] = NO_ANSWER;
  for (const ethnicity of BUILT_IN_ETHNICITIES) {
    tables.ethnicities[String(ethnicity.id)] = ethnicity.nationality;
    tables.reverseEthnicities[ethnicity.nationality] = ethnicity.id;
  }
  const imagesUrl = serverAddress('SNAKE_IMAGES_URL');
  for (const snake of BUILT_IN_SNAKES) {
    tables.snakeQuestionData[String(snake.id)] = {
      name: snake.name,
      imageUrl: imagesUrl + snake.image,
      description: snake.description,
    };
  }
  return tables;
}

export function builtInCities(): CitiesTable {
  const cities: CitiesTable = {};
  for (const district of BUILT_IN_DISTRICTS) {
    cities[String(district.id)] = { city: district.city, cityOfBiteInfo: district.posts.map((post) => ({ ...post })) };
  }
  return cities;
}

export function builtInGeneralAdvices(): GeneralAdvice[] {
  return BUILT_IN_GENERAL_ADVICES.map((advice) => ({ ...advice }));
}
