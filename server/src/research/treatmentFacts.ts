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
 * the patient) and, as an answer, a band of time between bite and registration ("delayPatient").
 * The time from registration to the first dose is exact; adding the band's bounds gives the shortest
 * and longest time from bite to dose the case allows, and the bands below say what is certain.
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
  const firstDoseAt = doses.length === 0 ? null : doseDateTime(doses[0]);
  const registered = registrationDateTime(String(fields.registerDate ?? ''), String(fields.registerTime ?? ''));
  const sinceRegistration =
    firstDoseAt === null || registered === null ? null : hours(Date.parse(firstDoseAt) - Date.parse(registered));
  const delay = DELAY_BOUNDS.get(answerId(fields.delayPatient) ?? -1);
  // A dose given before the registration (on the way in, say) still came no sooner than the bite.
  const min = sinceRegistration === null || delay === undefined ? null : Math.max(0, delay[0] + sinceRegistration);
  const max =
    sinceRegistration === null || delay === undefined || delay[1] === null
      ? null
      : Math.max(0, delay[1] + sinceRegistration);
  return {
    treated: doses.length > 0,
    doseCount: doses.length,
    totalVials: doses.reduce((sum, dose) => sum + dose.vials, 0),
    firstDoseAt,
    registrationToFirstDoseHours: sinceRegistration,
    biteToFirstDoseMinHours: min,
    biteToFirstDoseMaxHours: max,
    doseBand: doses.length === 0 ? null : bandOf(min, max, delay !== undefined),
    outcome: record?.outcome ?? '',
  };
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
