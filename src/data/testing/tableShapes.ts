/**
 * Checks that every in-memory table still has the shape the screens rely on, whatever outside data
 * went in. Gives one line per fault, so a failing property shows what broke.
 */
import { CaseRecord } from '../CaseRecord';
import { state } from '../state';

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
/**
 * NaN and the infinities pass too, since their typeof is also "number".
 */
const isNumber: Check = (value) => typeof value === 'number';
/**
 * Null needs its own test because typeof null is "object". Class instances still pass, so this
 * tells objects from arrays and primitives, not literals from instances.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumberList: Check = (value) => Array.isArray(value) && value.every(isNumber);
const isCaseRecord: Check = (value) => value instanceof CaseRecord;

/**
 * Builds a check from a check, so calls nest: isMapOf(isMapOf(isText)) accepts { a: { 1: 'x' } }
 * but not { a: 'x' }. An empty object passes, and keys are not examined.
 */
function isMapOf(check: Check): Check {
  return (value) => isPlainObject(value) && Object.values(value).every(check);
}

/**
 * A missing key reads as undefined and fails; further keys are ignored and empty texts pass.
 */
function hasTexts(value: unknown, keys: readonly string[]): value is Record<string, unknown> {
  return isPlainObject(value) && keys.every((key) => isText(value[key]));
}

const isSnakeInfo: Check = (value) => hasTexts(value, ['name', 'imageUrl', 'description']);
const isAdvice: Check = (value) => hasTexts(value, ['title', 'description']);
const isPost: Check = (value) =>
  hasTexts(value, ['id_state', 'emergency_post', 'institution', 'address', 'website', 'phone']) && isNumber(value.id);
const isCityInfo: Check = (value) =>
  isPlainObject(value) &&
  isText(value.city) &&
  Array.isArray(value.cityOfBiteInfo) &&
  value.cityOfBiteInfo.every(isPost);
const isDefaultAnswer: Check = (value) => isText(value) || isNumber(value) || isNumberList(value);
/**
 * The id may be absent but not null, and active must be the text '1', so the number 1 fails.
 */
const isPreview: Check = (value) =>
  isPlainObject(value) &&
  isText(value.case) &&
  value.active === '1' &&
  (value.id === undefined || isText(value.id) || isNumber(value.id));

/** Keys of a table built from ids must come in ascending numeric order. */
function ascendingIds(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  // Object.keys puts array-index keys first in ascending order, then other texts as inserted. Ids
  // above 4294967294 therefore depend on insertion order.
  const ids = Object.keys(value).map(Number);
  // A key that is no number becomes NaN and fails. The strict comparison also refuses two
  // spellings of one id: '7' and '07' give 7, 7.
  return ids.every((id, index) => Number.isSafeInteger(id) && (index === 0 || ids[index - 1] < id));
}

/**
 * Reads the shared state as it is at the call; an empty list means no fault.
 */
export function tableShapeFaults(options: { idOrder?: boolean } = {}): string[] {
  const checks: [string, boolean][] = [
    ['questions', isMapOf(isText)(state.questions)],
    ['answers', isMapOf(isMapOf(isText))(state.answers)],
    ['reverseAnswers', isMapOf(isMapOf(isNumber))(state.reverseAnswers)],
    ['defaultAnswers', isMapOf(isDefaultAnswer)(state.defaultAnswers)],
    ['ethnicities', isMapOf(isText)(state.ethnicities)],
    ['reverseEthnicities', isMapOf(isNumber)(state.reverseEthnicities)],
    ['snakeQuestionData', isMapOf(isSnakeInfo)(state.snakeQuestionData)],
    ['citiesInfo', isMapOf(isCityInfo)(state.citiesInfo)],
    ['generalAdvies', Array.isArray(state.generalAdvies) && state.generalAdvies.every(isAdvice)],
    ['proData', isCaseRecord(state.proData)],
    ['casesProPreview', Array.isArray(state.casesProPreview) && state.casesProPreview.every(isPreview)],
    ['reassignmentPreviews', Array.isArray(state.reassignmentPreviews) && state.reassignmentPreviews.every(isPreview)],
    ['casesReassignment', isMapOf((rows) => Array.isArray(rows) && rows.every(isPreview))(state.casesReassignment)],
    ['casesDataProOffline', isMapOf(isCaseRecord)(state.casesDataProOffline)],
    ['offlineReassignment', isMapOf(isMapOf(isCaseRecord))(state.offlineReassignment)],
  ];
  // The outer keys of answers are not ordered by this check, only the ids inside each inner table.
  if (options.idOrder) {
    checks.push(
      ['answers in id order', Object.values(state.answers).every(ascendingIds)],
      ['ethnicities in id order', ascendingIds(state.ethnicities)],
      ['snakes in id order', ascendingIds(state.snakeQuestionData)],
      ['districts in id order', ascendingIds(state.citiesInfo)],
    );
  }
  return checks.filter(([, ok]) => !ok).map(([name]) => `${name} lost its shape`);
}
