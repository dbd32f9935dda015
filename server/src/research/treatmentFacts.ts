import {
  TREATMENT_OUTCOMES,
  type AntivenomDose,
  type OutcomeCode,
  type TreatmentRecord,
} from '../../../src/data/tables/treatment';
import type { JsonObject } from '../http/json';
import { answerId } from './researchRows';
import { registrationDateTime } from './surinameTime';

/**
 * How long after the bite the first dose came, as far as a case can tell. A case holds no moment of
 * the bite: it holds the moment of its registration (date and time, when the professional first saw
 * the patient) and, as answers, a band of time between bite and registration ("delayPatient") and
 * the part of the day of the bite ("tijdstipBeet"). The time from registration to the first dose is
 * exact; the answers give the shortest and longest time from bite to dose the case allows, and the
 * bands below say what is certain.
 */
export const DOSE_BANDS = [
  { code: 'within6', word: 'binnen-6-uur', text: 'Zeker binnen 6 uur na de beet' },
  { code: 'within24', word: 'binnen-24-uur', text: 'Zeker binnen 24 uur na de beet, niet zeker binnen 6 uur' },
  { code: 'later', word: 'mogelijk-later', text: 'Niet zeker binnen 24 uur na de beet' },
  {
    code: 'unknown',
    word: 'onbekend',
    text: 'Niet te bepalen (tijd tussen beet en aanmelding onbekend, of geen registratietijd)',
  },
] as const;
export type DoseBand = (typeof DOSE_BANDS)[number]['code'];

/** The bounds in hours of each answer of "Tijd tussen beet en aanmelding"; null where it has none. */
const DELAY_BOUNDS: ReadonlyMap<number, readonly [number, number | null]> = new Map([
  [49, [0, 6]],
  [50, [6, 24]],
  [51, [24, null]],
]);

export interface TreatmentFacts {
  /** At least one dose of antivenom recorded. */
  treated: boolean;
  doseCount: number;
  totalVials: number;
  /** The earliest dose, "2026-06-20T09:05:00-03:00"; null without doses. */
  firstDoseAt: string | null;
  registrationToFirstDoseHours: number | null;
  biteToFirstDoseMinHours: number | null;
  biteToFirstDoseMaxHours: number | null;
  /** Null for a case without doses. */
  doseBand: DoseBand | null;
  outcome: OutcomeCode | '';
}

const HOUR_MS = 60 * 60 * 1000;
const hours = (milliseconds: number) => Math.round((milliseconds / HOUR_MS) * 100) / 100;

/** A dose's moment in Suriname, as ISO 8601 with its offset. */
export const doseDateTime = (dose: AntivenomDose): string | null => registrationDateTime(dose.date, dose.time);

/** The doses in the order they were given (the record keeps the order they were typed in). */
export function dosesInOrder(record: TreatmentRecord | null): AntivenomDose[] {
  const doses = record?.doses ?? [];
  return doses
    .map((dose, index) => ({ dose, index, at: doseDateTime(dose) ?? '' }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map((entry) => entry.dose);
}

const UNTREATED: TreatmentFacts = {
  treated: false,
  doseCount: 0,
  totalVials: 0,
  firstDoseAt: null,
  registrationToFirstDoseHours: null,
  biteToFirstDoseMinHours: null,
  biteToFirstDoseMaxHours: null,
  doseBand: null,
  outcome: '',
};

/** What the research pages and exports read of a bite's treatment, from its record and its case's answers. */
export function treatmentFacts(fields: JsonObject, record: TreatmentRecord | null): TreatmentFacts {
  if (record === null || record.doses.length === 0) return { ...UNTREATED, outcome: record?.outcome ?? '' };
  const doses = dosesInOrder(record);
  const firstDoseAt = doseDateTime(doses[0]);
  const registeredAt = registrationDateTime(String(fields.registerDate ?? ''), String(fields.registerTime ?? ''));
  const dose = firstDoseAt === null ? null : Date.parse(firstDoseAt);
  const registered = registeredAt === null ? null : Date.parse(registeredAt);
  const delay = DELAY_BOUNDS.get(answerId(fields.delayPatient) ?? -1);
  const bite =
    registered === null || delay === undefined
      ? undefined
      : biteWindow(registered, delay, TIME_OF_DAY_WINDOWS.get(answerId(fields.tijdstipBeet) ?? -1));
  // A dose given before the registration (on the way in, say) still came no sooner than the bite.
  const since = (moment: number | null) =>
    dose === null || moment === null ? null : Math.max(0, hours(dose - moment));
  const min = bite === undefined ? null : since(bite.latest);
  const max = bite === undefined ? null : since(bite.earliest);
  return {
    treated: true,
    doseCount: doses.length,
    totalVials: doses.reduce((sum, item) => sum + item.vials, 0),
    firstDoseAt,
    registrationToFirstDoseHours: dose === null || registered === null ? null : hours(dose - registered),
    biteToFirstDoseMinHours: min,
    biteToFirstDoseMaxHours: max,
    doseBand: bandOf(min, max, delay !== undefined),
    outcome: record.outcome,
  };
}

/** The hours of the day (Suriname's time) of each answer of "Tijdstip van beet"; 22 to 5 runs past midnight. */
const TIME_OF_DAY_WINDOWS: ReadonlyMap<number, readonly [number, number]> = new Map([
  [121, [5, 11]],
  [122, [11, 16]],
  [123, [16, 22]],
  [124, [22, 29]],
]);

const DAY_MS = 24 * HOUR_MS;
const SURINAME_OFFSET_MS = -3 * HOUR_MS;
/** The midnight in Suriname that begins the day of a moment. */
const midnightBefore = (moment: number) => moment - ((((moment + SURINAME_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS);

/**
 * The moments the bite may have happened at: between the registration less the longest delay its
 * answer allows (none for "more than 24 hours") and the registration less the shortest, narrowed to
 * the hours of the day the answer "Tijdstip van beet" names. Answers that leave no moment at all
 * contradict each other; then the time of day is set aside.
 */
function biteWindow(
  registered: number,
  delay: readonly [number, number | null],
  timeOfDay: readonly [number, number] | undefined,
): { earliest: number | null; latest: number } {
  const latest = registered - delay[0] * HOUR_MS;
  const earliest = delay[1] === null ? null : registered - delay[1] * HOUR_MS;
  if (timeOfDay === undefined) return { earliest, latest };
  let narrowedEarliest: number | null = null;
  let narrowedLatest: number | null = null;
  // From the day before the earliest moment (a window of the evening before runs past midnight) to the latest's.
  const lastDay = midnightBefore(latest);
  for (let day = midnightBefore(earliest ?? latest) - DAY_MS; day <= lastDay; day += DAY_MS) {
    const from = Math.max(day + timeOfDay[0] * HOUR_MS, earliest ?? -Infinity);
    const to = Math.min(day + timeOfDay[1] * HOUR_MS, latest);
    if (from > to) continue;
    narrowedEarliest = narrowedEarliest === null ? from : Math.min(narrowedEarliest, from);
    narrowedLatest = narrowedLatest === null ? to : Math.max(narrowedLatest, to);
  }
  if (narrowedLatest === null || narrowedEarliest === null) return { earliest, latest };
  return { earliest: earliest === null ? null : narrowedEarliest, latest: narrowedLatest };
}

function bandOf(min: number | null, max: number | null, delayKnown: boolean): DoseBand {
  if (min === null || !delayKnown) return 'unknown';
  if (max !== null && max <= 6) return 'within6';
  return max !== null && max <= 24 ? 'within24' : 'later';
}

/** The outcome a filter asks for; "none" is a bite whose outcome nobody recorded. */
export type OutcomeFilter = OutcomeCode | 'none';

/** The words of a view's address for each outcome, and for none recorded. */
export const OUTCOME_WORDS: Readonly<Record<OutcomeFilter, string>> = {
  admitted: 'nog-opgenomen',
  recovered: 'hersteld',
  lastingHarm: 'blijvende-schade',
  transferred: 'overgeplaatst',
  died: 'overleden',
  unknown: 'onbekend',
  none: 'niet-vastgelegd',
};

export const NO_OUTCOME = 'Afloop niet vastgelegd';

/** The treatment filters of the cases: their address names, labels and choices. */
export function treatmentFilterOptions(): { name: string; label: string; options: [string, string][] }[] {
  return [
    {
      name: 'behandeld',
      label: 'Antivenine',
      options: [
        ['ja', 'Antivenine gegeven'],
        ['nee', 'Geen antivenine vastgelegd'],
      ],
    },
    {
      name: 'afloop',
      label: 'Afloop',
      options: [
        ...TREATMENT_OUTCOMES.map((outcome): [string, string] => [OUTCOME_WORDS[outcome.code], outcome.text]),
        [OUTCOME_WORDS.none, NO_OUTCOME],
      ],
    },
    {
      name: 'eerste-dosis',
      label: 'Beet tot eerste dosis',
      options: DOSE_BANDS.map((band): [string, string] => [band.word, band.text]),
    },
  ];
}

/** An outcome as the pages show it. */
export function outcomeText(outcome: OutcomeCode | ''): string {
  return TREATMENT_OUTCOMES.find((entry) => entry.code === outcome)?.text ?? NO_OUTCOME;
}
