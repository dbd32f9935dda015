import { ERROR_MESSAGES } from '../texts';
import { ownSet } from '../ownKeys';
import { readEntries, readServerAnswer, readServerTest, type ServerAnswer } from '../shapes';
import { state } from '../state';
import type {
  AnswerMap,
  AnswersTable,
  DefaultAnswer,
  DefaultAnswersTable,
  QuestionsTable,
  ReverseAnswerMap,
  ReverseAnswersTable,
} from '../types';
import { unansweredValue } from './builtInCatalogue';
import { loadQuestionTitles } from './catalogueStore';
import { buildIdMap } from './idMaps';
import { reportLoad } from './loaderReport';

const { MERGE_QUESTION_AND_ANSWER_ERROR } = ERROR_MESSAGES;

function groupByTest(answers: readonly ServerAnswer[]): Map<string, ServerAnswer[]> {
  const byTest = new Map<string, ServerAnswer[]>();
  for (const answer of answers) {
    const group = byTest.get(answer.testIdKey);
    if (group) group.push(answer);
    else byTest.set(answer.testIdKey, [answer]);
  }
  return byTest;
}

/**
 * Rebuilds questions, answers, reverse answers and default answers from the server's tests and
 * answers. Every question starts unanswered: a first answer is often a finding ("Ernstige pijn"),
 * which nobody made on a fresh case. When either list is not a list the tables stay as they were;
 * entries of the wrong shape are left out. Both cases are reported.
 */
export function mergeTestAndAnswer(tests: unknown, answers: unknown): boolean {
  const testList = readEntries(tests, readServerTest);
  const answerList = readEntries(answers, readServerAnswer);
  if (testList === undefined || answerList === undefined) {
    return reportLoad(undefined, MERGE_QUESTION_AND_ANSWER_ERROR);
  }
  const questions: QuestionsTable = {};
  const answerTable: AnswersTable = {};
  const reverseTable: ReverseAnswersTable = {};
  const defaults: DefaultAnswersTable = {};
  const answersByTest = groupByTest(answerList.entries);
  for (const test of testList.entries) {
    const own = answersByTest.get(test.idKey) ?? [];
    const reverse: ReverseAnswerMap = {};
    for (const answer of own) ownSet(reverse, answer.answer, answer.id);
    ownSet(questions, test.abbr, test.question);
    ownSet<AnswerMap>(answerTable, test.abbr, buildIdMap(own.map((answer) => [answer.id, answer.answer] as const)));
    ownSet(reverseTable, test.abbr, reverse);
    ownSet<DefaultAnswer>(defaults, test.abbr, unansweredValue(test.abbr));
  }
  state.questions = questions;
  state.answers = answerTable;
  state.reverseAnswers = reverseTable;
  state.defaultAnswers = defaults;
  loadQuestionTitles();
  return reportLoad(testList.skipped + answerList.skipped, MERGE_QUESTION_AND_ANSWER_ERROR);
}
