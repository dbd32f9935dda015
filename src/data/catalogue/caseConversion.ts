import { CaseRecord, isRecordObject, type CaseValue } from '../CaseRecord';
import { FIELD_KEYS as F } from '../fieldKeys';
import { caseFieldsOfKind } from '../tables/caseFields';
import { showMessage } from '../messageService';
import { ERROR_MESSAGES } from '../texts';
import { LIST_QUESTION_KEYS } from './builtInCatalogue';
import { TREATMENT_FIELDS, treatmentFieldsFromServer } from '../treatment/caseTreatment';

/**
 * Fields the server's case data holds as texts; the others are read as numbers. The picture address
 * and the other snake's name are texts too: read as numbers they would turn into invalid numbers and
 * go back to the server as null.
 */
const TEXT_FIELD_KEYS: ReadonlySet<string> = new Set(
  caseFieldsOfKind('text', 'caseNumber', 'registrationDate', 'registrationTime', 'date'),
);

/** Number fields whose 0 is an answer of its own, so that a blank stays "not given". */
const BLANK_KEPT_KEYS: ReadonlySet<string> = new Set([F.SNAKE_ID_KEY, F.AGE_KEY]);

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A field value read as a number: numbers stay; a decimal text (blanks around it allowed) gives its
 * number; blank texts, empty values and false give 0; true gives 1; anything else is an invalid number.
 */
export function readAsNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || value === false) return 0;
  if (value === true) return 1;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/** A list of answer ids from the server's comma text; undefined for a value that cannot be one. */
function readIdList(value: unknown): number[] | undefined {
  if (value === null || value === undefined) return [];
  if (typeof value === 'number') return [value];
  if (Array.isArray(value))
    return value.every((item) => typeof item === 'number') ? [...(value as number[])] : undefined;
  if (typeof value !== 'string') return undefined;
  // A blank text names no answer; split, it would give the id 0, which no answer has.
  if (value.trim() === '') return [];
  return value.split(',').map(readAsNumber);
}

/** The whole numbers of a comma-separated text ("68,70" gives 68 and 70); nothing, or a blank text, gives none. */
export function parseArrayInt(text: unknown): number[] {
  return readIdList(text) ?? [];
}

const isBlank = (value: unknown): boolean =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

function convertField(key: string, value: unknown): CaseValue | undefined {
  if (LIST_QUESTION_KEYS.includes(key)) return readIdList(value);
  // Read as a number, a snake nobody chose would become 0, the other snake, and ask for its photo; an
  // age nobody entered would become a newborn's.
  if (BLANK_KEPT_KEYS.has(key) && isBlank(value)) return '';
  if (!TEXT_FIELD_KEYS.has(key)) return readAsNumber(value);
  if (value === null || value === undefined) return '';
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * Turns the server's data of one case into a new record, field by field in the server's order, also
 * fields the app does not know (read as numbers). A field that cannot be converted is left out and
 * reported; a value that is not an object at all gives an empty record, so laying it over the
 * current case changes nothing.
 */
export function parseCaseData(serverCase: unknown): CaseRecord {
  const record = new CaseRecord();
  let failed = !isRecordObject(serverCase);
  if (isRecordObject(serverCase)) {
    for (const [key, value] of Object.entries(serverCase)) {
      // The treatment is no field of the assessment: it is kept as the server confirmed it.
      if (key === TREATMENT_FIELDS.RECORD) {
        for (const [name, text] of Object.entries(treatmentFieldsFromServer(value))) record.set(name, text);
        continue;
      }
      const converted = convertField(key, value);
      if (converted === undefined) failed = true;
      else record.set(key, converted);
    }
  }
  if (failed) showMessage(ERROR_MESSAGES.PARSING_CASE_DATA_ERROR, { duration: 'long' });
  return record;
}
