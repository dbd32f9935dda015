/**
 * The fields of a case record, as the app keeps and sends them and the case server checks them: one
 * description for both, so that a field added here is known on both sides. The order is the order of
 * a fresh case's record.
 */

/** What a field holds, and so how the app reads it from a case answer and how the server checks it. */
export type CaseFieldKind =
  /** The server's number of the case; the server sets it. */
  | 'serverId'
  /** The case number ("2026.001"); the server sets it. */
  | 'caseNumber'
  /** A registration date (year-month-day) or time (hours:minutes): a real day and time of day. */
  | 'registrationDate'
  | 'registrationTime'
  /** A day the professional picks (year-month-day, "2026-6-5" or "2026-06-05"), "" or null when unknown. */
  | 'date'
  /** The id of an answer, snake, ethnicity or city, the age or a count: a number, a numeric text, "" unanswered. */
  | 'number'
  /** Answer ids of a question with several answers: a list in an update, a comma text ("68,70") in a case answer. */
  | 'idList'
  /** A vital sign: the screens write a text of a number; a case answer may hold a number. */
  | 'vitalSign'
  /** A text of at most `CASE_TEXT_MAX_LENGTH` characters, counted by `caseTextLength`. */
  | 'text'
  /** The other snake's photo, sent with an upload only and kept apart by the server. */
  | 'photo'
  /** The server's mark that it keeps the case's photo; a body's value for it is ignored. */
  | 'serverMark';

/** What a fresh case starts with: a value, or the day or time the app started. */
export type FreshValue = number | string | null | readonly number[] | { today: true } | { now: true };

/**
 * The part of the assessment a finding belongs to. The advice counts a case as assessed once any
 * finding is answered, and the research pages show each part's findings under their own heading.
 */
export type AssessmentPart = 'symptoms' | 'laboratory';

export interface CaseFieldDescription {
  name: string;
  kind: CaseFieldKind;
  /** Absent for a field that only an upload or the server adds. */
  fresh?: FreshValue;
  /** For a finding: its part of the assessment. */
  part?: AssessmentPart;
  /**
   * A finding the record took in later (at its end, after the fields stored cases already hold)
   * is shown before this finding of its part, where the screen asks for it.
   */
  shownBefore?: string;
}

export const CASE_TEXT_MAX_LENGTH = 10_000;

/**
 * The length of a text as the server's schema counts it against `CASE_TEXT_MAX_LENGTH`: in code
 * points, so that an emoji (two UTF-16 units) is one character on both sides.
 */
export function caseTextLength(text: string): number {
  let length = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    // A high surrogate followed by a low one is a single code point.
    if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) index += 1;
    }
    length += 1;
  }
  return length;
}

const TODAY = { today: true } as const;
const NOW = { now: true } as const;
// A question starts unanswered (""), never on an answer: a sign that nobody found would feed the advice.
const UNANSWERED = '';

export const CASE_FIELDS: readonly CaseFieldDescription[] = [
  { name: 'id', kind: 'serverId', fresh: 1 },
  { name: 'caseId', kind: 'caseNumber', fresh: '2018.001' },
  { name: 'registerDate', kind: 'registrationDate', fresh: TODAY },
  { name: 'registerTime', kind: 'registrationTime', fresh: NOW },
  // The day the patient came in is most often the day the case is made; it shows, and can be changed.
  { name: 'registerDateHospital', kind: 'date', fresh: TODAY },
  // Nobody's birth is known until it is entered: not today's date, not the age 0 of a newborn.
  { name: 'bornDate', kind: 'date', fresh: UNANSWERED },
  { name: 'age', kind: 'number', fresh: UNANSWERED },
  { name: 'gender', kind: 'text', fresh: UNANSWERED },
  { name: 'etnicity', kind: 'number', fresh: UNANSWERED },
  { name: 'allergie', kind: 'number', fresh: UNANSWERED },
  { name: 'comorbiditie', kind: 'number', fresh: UNANSWERED },
  { name: 'otherComorbiditie', kind: 'text', fresh: UNANSWERED },
  { name: 'homeMedication', kind: 'number', fresh: UNANSWERED },
  { name: 'job', kind: 'number', fresh: UNANSWERED },
  { name: 'liveCity', kind: 'number', fresh: UNANSWERED },
  { name: 'snakeId', kind: 'number', fresh: UNANSWERED },
  { name: 'otherSnake', kind: 'text', fresh: UNANSWERED },
  { name: 'cityOfBite', kind: 'number', fresh: UNANSWERED },
  { name: 'numberBites', kind: 'number', fresh: 0 },
  { name: 'locOfBite', kind: 'number', fresh: UNANSWERED },
  { name: 'delayPatient', kind: 'number', fresh: UNANSWERED },
  { name: 'alternativeSearch', kind: 'number', fresh: UNANSWERED },
  { name: 'localSymptoms', kind: 'number', fresh: UNANSWERED, part: 'symptoms' },
  { name: 'pain', kind: 'number', fresh: UNANSWERED, part: 'symptoms' },
  { name: 'hematotoxicSymptoms', kind: 'number', fresh: UNANSWERED, part: 'symptoms' },
  { name: 'neurotoxicSymptoms', kind: 'idList', fresh: [], part: 'symptoms' },
  { name: 'cardiovascularSymptoms', kind: 'number', fresh: UNANSWERED, part: 'symptoms' },
  { name: 'pulmonarySymptoms', kind: 'number', fresh: UNANSWERED, part: 'symptoms' },
  { name: 'renalFailure', kind: 'number', fresh: UNANSWERED, part: 'symptoms' },
  { name: 'muscleBreakdown', kind: 'idList', fresh: [], part: 'symptoms' },
  { name: 'intravascularHemolys', kind: 'number', fresh: UNANSWERED, part: 'laboratory' },
  { name: 'kidneyFunction', kind: 'number', fresh: UNANSWERED, part: 'laboratory' },
  { name: 'creatinineKinase', kind: 'number', fresh: UNANSWERED, part: 'laboratory' },
  { name: 'thrombocytes', kind: 'number', fresh: UNANSWERED, part: 'laboratory' },
  { name: 'aptt', kind: 'number', fresh: UNANSWERED, part: 'laboratory' },
  { name: 'ptt', kind: 'number', fresh: UNANSWERED, part: 'laboratory' },
  { name: 'inr', kind: 'number', fresh: UNANSWERED, part: 'laboratory' },
  { name: 'hemoglobin', kind: 'number', fresh: UNANSWERED, part: 'laboratory' },
  { name: 'generalRemarks', kind: 'text', fresh: UNANSWERED },
  { name: 'otherJob', kind: 'text', fresh: UNANSWERED },
  { name: 'tijdstipBeet', kind: 'number', fresh: UNANSWERED },
  { name: 'bloeddruk', kind: 'text', fresh: '/' },
  { name: 'pols', kind: 'vitalSign', fresh: UNANSWERED },
  { name: 'ademhaling', kind: 'vitalSign', fresh: UNANSWERED },
  { name: 'temperatuur', kind: 'text', fresh: UNANSWERED },
  { name: 'capillary', kind: 'vitalSign', fresh: UNANSWERED },
  { name: 'snakeUriLocalImage', kind: 'text', fresh: UNANSWERED },
  { name: 'avatar', kind: 'photo', fresh: null },
  // The one test a post without a laboratory can do: the laboratory screen asks it first.
  { name: 'clottingTest', kind: 'number', fresh: UNANSWERED, part: 'laboratory', shownBefore: 'intravascularHemolys' },
  // Set by the upload from the other snake's name.
  { name: 'snakeName', kind: 'text' },
  { name: 'snakePhotoOnServer', kind: 'serverMark' },
];

/** The findings of a part of the assessment, in the order its screen asks for them. */
export function caseFieldsOfPart(part: AssessmentPart): string[] {
  const findings = CASE_FIELDS.filter((field) => field.part === part);
  const names = findings.filter((field) => field.shownBefore === undefined).map((field) => field.name);
  for (const field of findings) {
    if (field.shownBefore !== undefined) names.splice(names.indexOf(field.shownBefore), 0, field.name);
  }
  return names;
}

/** The names of the fields of the given kinds. */
export function caseFieldsOfKind(...kinds: readonly CaseFieldKind[]): string[] {
  return CASE_FIELDS.filter((field) => kinds.includes(field.kind)).map((field) => field.name);
}
