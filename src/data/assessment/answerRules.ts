/** Rules of the assessment screens' answers that do not depend on how they are drawn. */
import { FIELD_KEYS } from '../fieldKeys';
import { getValueAnswer } from '../catalogue/catalogueLookups';
import { BUTTON_WORDS } from '../texts';
import { ASSESSMENT_TEXTS } from '../texts/assessmentTexts';
import { PRO_SCREEN_TEXTS } from '../texts/proTexts';
import { isNumber } from '../utilities';
import type { AnswerMap } from '../types';

/** Whether an activity answer is the one that asks for the other activity in words ("Anders", in any case). */
export function isOtherJobAnswer(answerText: string | undefined): boolean {
  return answerText !== undefined && answerText.trim().toLowerCase() === BUTTON_WORDS.ANDERS_JOB_LOWERCASE_OPTIONS_TEXT;
}

/** Whether the stored activity asks for the other-activity field. */
export function showsOtherJob(storedJobId: unknown): boolean {
  const text =
    typeof storedJobId === 'number' || typeof storedJobId === 'string'
      ? getValueAnswer(FIELD_KEYS.BEROEP_KEY, storedJobId)
      : undefined;
  return isOtherJobAnswer(text);
}

/** The ids of a stored tick list; a value that is no list (only a damaged record holds one) ticks nothing. */
export function tickedIds(stored: unknown): number[] {
  return Array.isArray(stored) ? stored.filter((id): id is number => typeof id === 'number') : [];
}

/** Every answer of a tick-list question, with whether the stored list ticks it. */
export function buildTickMap(answers: AnswerMap | undefined, stored: unknown): Record<string, boolean> {
  const map: Record<string, boolean> = {};
  for (const id of Object.keys(answers ?? {})) map[id] = false;
  for (const id of tickedIds(stored)) map[String(id)] = true;
  return map;
}

/** Whether a tick-list answer says that none of the signs was found ("Geen", in any case). */
export function isNoneAnswer(answerText: string | undefined): boolean {
  return answerText !== undefined && answerText.trim().toLowerCase() === BUTTON_WORDS.NONE_LOWERCASE_OPTIONS_TEXT;
}

/**
 * The stored list after a press on one option: a ticked option leaves the list (every copy of it),
 * an unticked one joins at the end, so the list keeps the order in which options were ticked.
 * "Geen" and a sign contradict each other: ticking "Geen" leaves it alone in the list, and ticking a
 * sign takes "Geen" out. `answers` are the question's answers, which name the "Geen" among them.
 */
export function toggledTickList(stored: unknown, id: number, wasTicked: boolean, answers?: AnswerMap): number[] {
  const ids = tickedIds(stored);
  if (wasTicked) return ids.filter((ticked) => ticked !== id);
  const isNone = (answerId: number) => isNoneAnswer(answers?.[String(answerId)]);
  if (isNone(id)) return [id];
  return [...ids.filter((ticked) => !isNone(ticked)), id];
}

/** Whether a field holds nothing anybody entered: absent, null or a blank text (0 is an answer). */
export function isNotGiven(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** The age in years ("34 jaar"), or that nobody entered one: an age not given is no newborn's 0. */
export function shownAge(age: unknown): string {
  return isNotGiven(age) ? ASSESSMENT_TEXTS.NOT_FILLED_IN_TEXT : `${String(age)}${PRO_SCREEN_TEXTS.AGE_UNIT_TEXT}`;
}

/** Whether the case names no snake at all: nothing has been chosen yet. */
export function isNoSnakeChosen(snakeId: unknown): boolean {
  return snakeId === '' || snakeId === null || snakeId === undefined;
}

/** Whether the case names this listed snake (the id may be stored as a number or as its text). */
export function isSnakeChosen(snakeId: unknown, id: number): boolean {
  return !isNoSnakeChosen(snakeId) && String(snakeId) === String(id);
}

/** Whether the case names the other snake, snake id 0; a case that names no snake has not chosen it. */
export function isOtherSnakeChosen(snakeId: unknown): boolean {
  return snakeId === 0 || snakeId === '0';
}

/** A read-only case shows only the snake it names. */
export function showsSnakeCard(snakeId: unknown, id: number, canEdit: boolean): boolean {
  return canEdit || isSnakeChosen(snakeId, id);
}

/** A read-only case that names no snake says so, in place of the cards it cannot show. */
export function showsNoSnakeNote(snakeId: unknown, canEdit: boolean): boolean {
  return !canEdit && isNoSnakeChosen(snakeId);
}

export function showsOtherSnakeCard(snakeId: unknown, canEdit: boolean): boolean {
  return canEdit || isOtherSnakeChosen(snakeId);
}

/** The number of bites of a typed text: digits only give their value, the empty text 0, anything else nothing. */
export function readNumberBites(text: string): number | undefined {
  if (text === '') return 0;
  return isNumber(text) ? Number(text) : undefined;
}
