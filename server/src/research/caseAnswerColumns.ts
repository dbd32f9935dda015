/*
 * Turns the stored answers of a case into typed export columns and collects the stored values
 * those columns could not hold. caseAnswerColumns settles the order of the field keys, picks a
 * FieldExport for each and passes it to fieldColumns, which returns columns whose value functions
 * read one record's fields when they are called. Codes and texts come from the AnswerTexts given
 * at that moment, so the columns reflect the catalogue as it was loaded then. A cell without a
 * usable value is null; for dates, counts, measures and blood pressure, a given value that cannot
 * be read is also reported through unread as "key=value".
 */
import type { JsonObject, JsonValue } from '../http/json';
import { NOT_ANSWERED, OTHER_SNAKE, type AnswerTexts, type Option } from './answerTexts';
import { CASE_SCREENS, FIELD_TITLES, LIST_QUESTIONS } from './caseLayout';
import {
  codesOf,
  isGiven,
  numberOf,
  snakeCaseName,
  type Code,
  type ExportColumn,
  type ExportValue,
} from './exportColumns';
import { answerId, isoDay } from './researchRows';

/**
 * The columns of a case's answers in an export, in the order of the app's screens: the same for the
 * cases and their visits (re-assessments). Each known field has an English snake_case name; a
 * question that the catalogue added later gets one made from its key, so it appears by itself.
 */
type FieldsColumn = ExportColumn<JsonObject>;

/** How one field is exported: its column name and what it holds. */
export type FieldExport =
  | { kind: 'coded'; name: string }
  | { kind: 'list'; name: string }
  | { kind: 'text'; name: string }
  | { kind: 'date'; name: string }
  | { kind: 'count'; name: string }
  | { kind: 'measure'; name: string; unit: string; label?: string }
  | { kind: 'bloodPressure' }
  | { kind: 'sex' }
  | { kind: 'ethnicity' }
  | { kind: 'snake' };

/**
 * Keyed by the stored field key, while `name` is what the export shows. The order here has no
 * effect: caseAnswerColumns takes its order from the screens and the catalogue, and an entry that
 * neither of them names yields no column. Kinds without a `name` have their column names fixed in
 * fieldColumns.
 */
const FIELD_EXPORTS: Readonly<Record<string, FieldExport>> = {
  registerDateHospital: { kind: 'date', name: 'hospital_date' },
  bornDate: { kind: 'date', name: 'birth_date' },
  age: { kind: 'measure', name: 'age_years', unit: 'jaar' },
  gender: { kind: 'sex' },
  etnicity: { kind: 'ethnicity' },
  allergie: { kind: 'coded', name: 'allergy' },
  comorbiditie: { kind: 'coded', name: 'comorbidity' },
  otherComorbiditie: { kind: 'text', name: 'comorbidity_other' },
  homeMedication: { kind: 'coded', name: 'home_medication' },
  job: { kind: 'coded', name: 'activity' },
  otherJob: { kind: 'text', name: 'activity_other' },
  liveCity: { kind: 'coded', name: 'home_district' },
  cityOfBite: { kind: 'coded', name: 'bite_district' },
  snakeId: { kind: 'snake' },
  otherSnake: { kind: 'text', name: 'snake_other_name' },
  numberBites: { kind: 'count', name: 'bite_count' },
  locOfBite: { kind: 'coded', name: 'bite_site' },
  tijdstipBeet: { kind: 'coded', name: 'bite_time_of_day' },
  delayPatient: { kind: 'coded', name: 'delay_to_presentation' },
  alternativeSearch: { kind: 'coded', name: 'alternative_treatment' },
  localSymptoms: { kind: 'coded', name: 'local_symptoms' },
  pain: { kind: 'coded', name: 'pain' },
  hematotoxicSymptoms: { kind: 'coded', name: 'hematotoxic_symptoms' },
  neurotoxicSymptoms: { kind: 'list', name: 'neurotoxic_symptoms' },
  cardiovascularSymptoms: { kind: 'coded', name: 'cardiovascular_symptoms' },
  pulmonarySymptoms: { kind: 'coded', name: 'pulmonary_symptoms' },
  renalFailure: { kind: 'coded', name: 'renal_failure' },
  muscleBreakdown: { kind: 'list', name: 'muscle_breakdown' },
  bloeddruk: { kind: 'bloodPressure' },
  pols: { kind: 'measure', name: 'pulse_per_min', unit: 'slagen per minuut', label: 'Pols' },
  ademhaling: { kind: 'measure', name: 'respiratory_rate_per_min', unit: 'ademhalingen per minuut' },
  temperatuur: { kind: 'measure', name: 'temperature_c', unit: '°C' },
  capillary: { kind: 'measure', name: 'capillary_refill_s', unit: 'seconden' },
  clottingTest: { kind: 'coded', name: 'clotting_test_20min' },
  intravascularHemolys: { kind: 'coded', name: 'intravascular_hemolysis' },
  kidneyFunction: { kind: 'coded', name: 'kidney_function' },
  creatinineKinase: { kind: 'coded', name: 'creatine_kinase' },
  thrombocytes: { kind: 'coded', name: 'platelets' },
  aptt: { kind: 'coded', name: 'aptt' },
  ptt: { kind: 'coded', name: 'ptt' },
  inr: { kind: 'coded', name: 'inr' },
  hemoglobin: { kind: 'coded', name: 'hemoglobin' },
  generalRemarks: { kind: 'text', name: 'remarks' },
};

/** The stored value of a field that an export could not read as what it should hold, as "key=value". */
export type UnreadValue = (fields: JsonObject) => string | undefined;

/**
 * AnswerTexts returns a readable label for a missing answer; in an export that must be an empty
 * cell, not the words "niet ingevuld".
 */
const text = (value: string): ExportValue => (value === NOT_ANSWERED ? null : value);

/**
 * Keeps typed text exactly as stored, outer spaces included; text of only spaces becomes null. The
 * number 0 is kept as "0".
 */
function freeText(value: JsonValue | undefined): ExportValue {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A unit typed after the number by an older app ("83 /min", "37 °C") is not part of the value. */
const TRAILING_UNIT = /\s*(?:mmhg|\/\s*min|°\s*c|c|sec|s|jaar)\s*$/i;
/**
 * Removes one unit at the end before reading the number: "37 °C" becomes "37". The cell and its
 * unread check both go through here, so a value is either exported or reported.
 */
function measured(value: JsonValue | undefined): number | null {
  return typeof value === 'string' ? numberOf(value.replace(TRAILING_UNIT, '')) : numberOf(value);
}

/**
 * The code and the text agree on what is empty: id 0 gives null in both. An id that the catalogue
 * has dropped stays in the code column, though `codes` does not list it, and its text reads like
 * "onbekend (id 7)".
 */
function codeColumns(key: string, name: string, label: string, codes: readonly Code[], texts: AnswerTexts) {
  const columns: FieldsColumn[] = [
    {
      name: `${name}_code`,
      label,
      type: 'code',
      codes,
      value: (fields) => {
        const id = answerId(fields[key]);
        return id === undefined || id === 0 ? null : id;
      },
    },
    {
      name: `${name}_text`,
      label: `${label} (tekst)`,
      type: 'text',
      value: (fields) => text(texts.answer(key, fields[key])),
    },
  ];
  return columns;
}

/**
 * Accepts an array, a comma-separated text or a single value: "3, 0, 5" gives [3, 5]. Order and
 * duplicates are kept, by the same steps as AnswerTexts.answerList, so that the codes and the
 * texts of one row line up.
 */
function listIds(value: JsonValue | undefined): number[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  return items.flatMap((item) => {
    const id = answerId(typeof item === 'string' ? item.trim() : item);
    return id === undefined || id === 0 ? [] : [id];
  });
}

/**
 * `unread` is left out for kinds that have no check of their own; caseAnswerColumns then skips
 * them.
 */
export interface Built {
  columns: FieldsColumn[];
  unread?: UnreadValue;
}

/**
 * isGiven comes first, so a question nobody answered is not reported as unreadable. The result
 * carries the stored key, not the column name: an `age` of "oud" gives "age=oud".
 */
const unreadWhen =
  (key: string, unreadable: (value: JsonValue | undefined) => boolean): UnreadValue =>
  (fields) =>
    isGiven(fields[key]) && unreadable(fields[key]) ? `${key}=${String(fields[key])}` : undefined;

/**
 * Three outcomes that callers must keep apart: [null, null] when nothing was given, undefined when
 * the value cannot be read, and otherwise a pair in which one half may be missing. "120/80 mmHg"
 * gives [120, 80] and "120/" gives [120, null]; "120" has no second part and is unreadable.
 */
function bloodPressure(value: JsonValue | undefined): [number | null, number | null] | undefined {
  if (!isGiven(value)) return [null, null];
  if (typeof value !== 'string') return undefined;
  const parts = value.replace(TRAILING_UNIT, '').split('/');
  if (parts.length !== 2) return undefined;
  const read = parts.map((part) => (part.trim() === '' ? null : numberOf(part)));
  // A null in `read` means either an empty half or a half that is no number. Only the first is
  // acceptable, so "120/abc" fails as a whole instead of passing as [120, null].
  const fits = read.every((number, index) => number !== null || parts[index].trim() === '');
  return fits ? [read[0], read[1]] : undefined;
}

/** The columns of one stored field (of a case or a share), and how to find a value of it that they cannot hold. */
export function fieldColumns(key: string, spec: FieldExport, label: string, texts: AnswerTexts): Built {
  // There is no default branch: a kind added to FieldExport needs its own case here.
  switch (spec.kind) {
    case 'coded':
      return { columns: codeColumns(key, spec.name, label, codesOf(texts.options(key)), texts) };
    case 'list':
      return {
        columns: [
          {
            name: `${spec.name}_codes`,
            label,
            type: 'codes',
            codes: codesOf(texts.options(key)),
            value: (fields) => {
              const ids = listIds(fields[key]);
              // Semicolons join the ids, so [3, 5] becomes "3;5" in one cell.
              return ids.length === 0 ? null : ids.join(';');
            },
          },
          {
            name: `${spec.name}_text`,
            label: `${label} (tekst)`,
            type: 'text',
            value: (fields) => text(texts.answerList(key, fields[key])),
          },
        ],
      };
    case 'text':
      return { columns: [{ name: spec.name, label, type: 'text', value: (fields) => freeText(fields[key]) }] };
    case 'date':
      // isoDay gives an empty text for what it cannot read as a day; the cell turns that into
      // null, and the unread check tests for the same empty text.
      return {
        columns: [{ name: spec.name, label, type: 'date', value: (fields) => isoDay(fields[key]) || null }],
        unread: unreadWhen(key, (value) => isoDay(value) === ''),
      };
    case 'count':
      return {
        // No bite is no answer: a case is made for a bite.
        columns: [
          {
            name: spec.name,
            label,
            type: 'integer',
            value: (fields) => {
              const count = numberOf(fields[key]);
              return count === null || count <= 0 || !Number.isInteger(count) ? null : count;
            },
          },
        ],
        unread: unreadWhen(key, (value) => {
          // Differs from the cell's test on purpose at 0: a count of 0 leaves the cell empty
          // without being reported, while -1 or 2.5 leaves it empty and is reported.
          const count = numberOf(value);
          return count === null || count < 0 || !Number.isInteger(count);
        }),
      };
    case 'measure':
      return {
        columns: [
          {
            name: spec.name,
            label: spec.label ?? label,
            type: 'number',
            unit: spec.unit,
            value: (f) => measured(f[key]),
          },
        ],
        unread: unreadWhen(key, (value) => measured(value) === null),
      };
    case 'bloodPressure':
      return {
        columns: [
          {
            name: 'bp_systolic_mmhg',
            label: `${label}: systolisch`,
            type: 'number',
            unit: 'mmHg',
            // Each of the two columns parses the whole value again; an unreadable value leaves
            // both empty and is reported once, by the shared check below.
            value: (fields) => bloodPressure(fields[key])?.[0] ?? null,
          },
          {
            name: 'bp_diastolic_mmhg',
            label: `${label}: diastolisch`,
            type: 'number',
            unit: 'mmHg',
            value: (fields) => bloodPressure(fields[key])?.[1] ?? null,
          },
        ],
        unread: unreadWhen(key, (value) => bloodPressure(value) === undefined),
      };
    case 'sex':
      return {
        columns: [
          {
            name: 'sex_code',
            label,
            type: 'code',
            codes: SEXES,
            // Trimmed and lowercased to match the codes in SEXES: " Man" gives "man". A word
            // outside that list is still exported as its own code.
            value: (fields) => {
              const value = typeof fields[key] === 'string' ? (fields[key] as string).trim().toLowerCase() : '';
              return value === '' ? null : value;
            },
          },
          {
            name: 'sex_text',
            label: `${label} (tekst)`,
            type: 'text',
            value: (fields) => {
              const value = freeText(fields[key]);
              // A word that SEX_TEXTS does not know is shown as it was typed.
              return typeof value === 'string' ? (SEX_TEXTS.get(value.trim().toLowerCase()) ?? value) : null;
            },
          },
        ],
      };
    case 'ethnicity':
      return {
        columns: [
          {
            name: 'ethnicity_code',
            label,
            type: 'code',
            codes: codesOf(texts.ethnicityOptions()),
            value: (fields) => {
              const id = answerId(fields[key]);
              return id === undefined || id === 0 ? null : id;
            },
          },
          {
            name: 'ethnicity_text',
            label: `${label} (tekst)`,
            type: 'text',
            value: (f) => text(texts.ethnicity(f[key])),
          },
        ],
      };
    case 'snake':
      return {
        columns: [
          {
            name: 'snake_code',
            label,
            type: 'code',
            codes: [...codesOf(texts.snakeOptions()), { code: 0, text: OTHER_SNAKE }],
            // Unlike the other coded fields, 0 is a real answer here, the other snake. `??` keeps
            // it, where `||` would turn it into null.
            value: (fields) => answerId(fields[key]) ?? null,
          },
          {
            name: 'snake_text',
            label: `${label} (tekst)`,
            type: 'text',
            // The other snake's typed name has a column of its own.
            value: (fields) => {
              const id = answerId(fields[key]);
              return id === undefined ? null : id === 0 ? OTHER_SNAKE : text(texts.snake(id, undefined));
            },
          },
        ],
      };
  }
}

/**
 * The codes must stay lowercase, because both sex columns lowercase the stored value before
 * comparing.
 */
const SEXES: readonly Code[] = [
  { code: 'man', text: 'Man' },
  { code: 'vrouw', text: 'Vrouw' },
];
const SEX_TEXTS = new Map(SEXES.map((sex) => [String(sex.code), sex.text]));

/** The export of a question no table here names: coded when the catalogue lists answers for it. */
function laterQuestion(key: string, options: readonly Option[]): FieldExport {
  const name = snakeCaseName(key);
  // Tested before the options: a list question may have options too, and would otherwise be
  // exported as a single code.
  if (LIST_QUESTIONS.has(key)) return { kind: 'list', name };
  return options.length > 0 ? { kind: 'coded', name } : { kind: 'text', name };
}

export interface AnswerColumns {
  columns: FieldsColumn[];
  /** The values that no column could read, so that nothing stored is lost from an export. */
  unread(fields: JsonObject): string | null;
}

/** The answer columns of the catalogue the server holds now. */
export function caseAnswerColumns(texts: AnswerTexts, reserved: ReadonlySet<string>): AnswerColumns {
  const titleOf = new Map(texts.questions.map((question) => [question.abbr, question.question]));
  const screenKeys = CASE_SCREENS.flatMap((screen) => screen.fields);
  const placed = new Set(screenKeys);
  // Screen fields come first, in screen order, followed by the catalogue's questions that no
  // screen shows.
  const keys = [...screenKeys, ...texts.questions.map((q) => q.abbr).filter((key) => !placed.has(key))];
  // A copy, so that claiming names does not change the caller's set.
  const taken = new Set(reserved);
  const columns: FieldsColumn[] = [];
  const unread: UnreadValue[] = [];
  // The Set drops repeated keys and keeps the first position, so a field named on two screens is
  // exported once.
  for (const key of new Set(keys)) {
    const spec = FIELD_EXPORTS[key] ?? laterQuestion(key, texts.options(key));
    const built = fieldColumns(key, spec, FIELD_TITLES[key] ?? titleOf.get(key) ?? key, texts);
    for (const column of built.columns) {
      // A later question whose name is taken keeps the data under a name of its own.
      let name = column.name;
      // With "remarks" already taken, the next one becomes "remarks_2", then "remarks_3". Earlier
      // keys claim names first, so the order of the keys decides which column gets a suffix.
      for (let n = 2; taken.has(name); n += 1) name = `${column.name}_${n}`;
      taken.add(name);
      columns.push({ ...column, name });
    }
    if (built.unread !== undefined) unread.push(built.unread);
  }
  return {
    columns,
    // Runs each check on one record and drops those that found nothing, giving for example
    // "age=oud; pols=snel", or null when all values could be read.
    unread: (fields) => {
      const found = unread.flatMap((read) => read(fields) ?? []);
      return found.length === 0 ? null : found.join('; ');
    },
  };
}
