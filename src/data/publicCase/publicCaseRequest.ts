/** The care seeker's shared answers as the public events call sends them, built from the current case. */
import type { CaseRecord, CaseValue } from '../CaseRecord';
import { isOtherSnakeChosen } from '../assessment/answerRules';
import { getValueAnswer } from '../catalogue/catalogueLookups';
import { FIELD_KEYS } from '../fieldKeys';

const K = FIELD_KEYS;

/** The fixed device code every shared case carries; no device identifier is ever read. */
export const PUBLIC_IMEI = '123456789';

export const PHOTO_DATA_PREFIX = 'data:image/jpeg;base64,';

/** Fields in the order the server expects them. */
export interface PublicCaseRequest {
  ethnic: number;
  snake: number;
  /** null when no age was entered, never 0: the research team would read a newborn. */
  age: number | null;
  gender: string;
  gps: string;
  imei: string;
  cityOfBite: string;
  locOfBite: string;
  snakeName: string;
  job: number;
  otherJob: string;
  tijdstipBeet: number;
  avatar: string | null;
}

/** An id or count of the record as a whole number; a field that holds none gives 0. */
function wholeNumber(value: CaseValue | undefined): number {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : 0;
}

/**
 * The age entered, or none. The field shows 0 as empty, as every number field of the public road does,
 * and earlier versions stored 0 for an empty field: 0 is no age given.
 */
function ageOrNone(value: CaseValue | undefined): number | null {
  const age = wholeNumber(value);
  return age > 0 ? age : null;
}

function text(value: CaseValue | undefined): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The care seeker described a snake of their own: snakeId 0, or no snake at all. */
export function isOtherSnake(record: CaseRecord): boolean {
  return isOtherSnakeChosen(record.get(K.SNAKE_ID_KEY));
}

/** The request without its photo: `avatar` is null until the photo of another snake is attached. */
export function buildPublicCaseRequest(record: CaseRecord, gps: string): PublicCaseRequest {
  const locOfBite = record.get(K.LOKALISATIE_BEET_KEY);
  return {
    ethnic: wholeNumber(record.get(K.ETNICITY_KEY)),
    snake: isOtherSnake(record) ? 0 : wholeNumber(record.get(K.SNAKE_ID_KEY)),
    age: ageOrNone(record.get(K.AGE_KEY)),
    gender: text(record.get(K.GENDER_KEY)),
    gps,
    imei: PUBLIC_IMEI,
    cityOfBite: String(wholeNumber(record.get(K.LOKATIE_WAAR_GEBETEN_DISTRICT_KEY))),
    locOfBite:
      typeof locOfBite === 'number' || typeof locOfBite === 'string'
        ? (getValueAnswer(K.LOKALISATIE_BEET_KEY, locOfBite) ?? '')
        : '',
    snakeName: text(record.get(K.OTHER_SNAKE_KEY)),
    job: wholeNumber(record.get(K.BEROEP_KEY)),
    otherJob: text(record.get(K.OTHER_JOB_KEY)),
    tijdstipBeet: wholeNumber(record.get(K.TIME_OF_BITE_KEY)),
    avatar: null,
  };
}

export function withPhoto(request: PublicCaseRequest, base64: string): PublicCaseRequest {
  return { ...request, avatar: PHOTO_DATA_PREFIX + base64 };
}
