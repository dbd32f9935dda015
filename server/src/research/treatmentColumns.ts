/*
 * Defines the treatment columns of the research export: one set for a row per bite, another for a
 * row per dose. A bite's record is paired with the facts worked out once from it and the case's
 * answers; its columns then take timing and totals from the facts, and codes and typed text from
 * the record. Doses are sorted and numbered before their columns read them. A value of null means
 * there is nothing to tell, while counts and ticks fall back to 0.
 */
import {
  OTHER_PRODUCT,
  OTHER_TREATMENTS,
  TREATMENT_ADRENALINE,
  TREATMENT_OUTCOMES,
  TREATMENT_REACTIONS,
  type AntivenomDose,
  type TreatmentRecord,
} from '../../../src/data/tables/treatment';
import type { JsonObject } from '../http/json';
import { unknownId, type AnswerTexts } from './answerTexts';
import { codesOf, snakeCaseName, type Code, type ExportColumn, type ExportValue } from './exportColumns';
import { DOSE_BANDS, doseDateTime, dosesInOrder, treatmentFacts, type TreatmentFacts } from './treatmentFacts';

/** A bite as its treatment columns read it: its record, and what follows from it with the case's answers. */
export interface TreatedBite {
  /**
   * Null when the bite has no treatment record; the facts below exist even then, with zero counts
   * and null times.
   */
  treatment: TreatmentRecord | null;
  facts: TreatmentFacts;
}

export const treatedBite = (fields: JsonObject, treatment: TreatmentRecord | null): TreatedBite => ({
  treatment,
  facts: treatmentFacts(fields, treatment),
});

/** One dose of the doses file, with its number in the order the doses were given. */
export interface DoseRow {
  caseId: number;
  /**
   * Starts at 1 and follows the moment of giving, not of typing: with 14:00 typed before 09:05 on
   * the same day, the 09:05 dose is number 1. Doses of the same moment keep their typed order.
   */
  number: number;
  dose: AntivenomDose;
}

/**
 * Spliced into the middle of a label, so it starts in lower case and has no full stop.
 */
const REGISTRATION =
  'de registratie van de casus (datum en tijd waarop de zorgverlener de patiënt registreerde; de casus kent geen tijdstip van de beet)';

const codeOf = (list: readonly { code: string; text: string }[]): Code[] =>
  list.map((entry) => ({ code: entry.code, text: entry.text }));
/**
 * An empty code gives null, and a code the list does not hold is written as it stands, so a
 * recorded value never vanishes from the text column.
 */
const textOf = (list: readonly { code: string; text: string }[], code: string): ExportValue =>
  code === '' ? null : (list.find((entry) => entry.code === code)?.text ?? code);

/**
 * Integers rather than a boolean, because 0 covers two situations: a box left unticked and a bite
 * without any treatment record.
 */
const TICKS: readonly Code[] = [
  { code: 0, text: 'Niet aangevinkt (of geen behandeling vastgelegd)' },
  { code: 1, text: 'Aangevinkt' },
];

/** The treatment columns of the cases file, one row per bite. */
export function treatmentCaseColumns(): ExportColumn<TreatedBite>[] {
  const facts = (bite: TreatedBite): TreatmentFacts => bite.facts;
  // May be null, unlike the facts, so each column that reads it needs the optional chaining.
  const record = (bite: TreatedBite): TreatmentRecord | null => bite.treatment;
  const band = (bite: TreatedBite) => bite.facts.doseBand;
  return [
    {
      name: 'treated',
      label: 'Antivenine gegeven (minstens één dosis vastgelegd); false: geen dosis vastgelegd',
      type: 'boolean',
      value: (bite) => facts(bite).treated,
    },
    {
      name: 'dose_count',
      label: 'Aantal doses antivenine (0: geen dosis vastgelegd)',
      type: 'integer',
      value: (bite) => facts(bite).doseCount,
    },
    {
      name: 'total_vials',
      label: 'Aantal flacons antivenine, alle doses samen (0: geen dosis vastgelegd)',
      type: 'integer',
      unit: 'flacons',
      value: (bite) => facts(bite).totalVials,
    },
    {
      name: 'first_dose_at',
      label: 'Eerste dosis antivenine gegeven op (Surinaamse tijd)',
      type: 'datetime',
      value: (bite) => facts(bite).firstDoseAt,
    },
    {
      name: 'registration_to_first_dose_hours',
      label: `Tijd van ${REGISTRATION} tot de eerste dosis; negatief als de dosis vóór de registratie viel`,
      type: 'number',
      unit: 'uur',
      // Exact to two decimals and not cut off at zero: a dose at 11:30 with registration at 12:00
      // gives -0.5. The two bite columns below do stop at 0.
      value: (bite) => facts(bite).registrationToFirstDoseHours,
    },
    {
      name: 'bite_to_first_dose_min_hours',
      label:
        'Tijd van beet tot eerste dosis, ten minste: van het laatste moment van de beet dat de registratie, "Tijd tussen beet en aanmelding" en (indien ingevuld) "Tijdstip van beet" toelaten',
      type: 'number',
      unit: 'uur',
      // Counts from the latest possible bite. Registered at 12:00 with a delay of 6 to 24 hours
      // and no time of day answered, the bite was at 06:00 at the latest, so a dose at 14:00 gives
      // 8.
      value: (bite) => facts(bite).biteToFirstDoseMinHours,
    },
    {
      name: 'bite_to_first_dose_max_hours',
      label:
        'Tijd van beet tot eerste dosis, ten hoogste: van het vroegste moment van de beet dat die antwoorden toelaten; leeg bij "> 24 uren" (geen bovengrens)',
      type: 'number',
      unit: 'uur',
      // Counts from the earliest possible bite: in the same example that is 12:00 the day before,
      // which gives 26 hours and therefore the band "later".
      value: (bite) => facts(bite).biteToFirstDoseMaxHours,
    },
    {
      name: 'bite_to_first_dose_band_code',
      label: 'Tijd van beet tot eerste dosis, ingedeeld naar wat zeker is (waarop de pagina’s filteren)',
      type: 'code',
      codes: DOSE_BANDS.map((entry) => ({ code: entry.code, text: entry.text })),
      value: band,
    },
    {
      name: 'bite_to_first_dose_band_text',
      label: 'Tijd van beet tot eerste dosis, ingedeeld (tekst)',
      type: 'text',
      // A bite without doses has a null band, which matches no entry and so leaves the text empty
      // like the code.
      value: (bite) => DOSE_BANDS.find((entry) => entry.code === band(bite))?.text ?? null,
    },
    {
      name: 'reaction_code',
      label: 'Reactie op antivenine',
      type: 'code',
      codes: codeOf(TREATMENT_REACTIONS),
      // Uses || and not ??, so an empty code becomes null just as a missing record does.
      value: (bite) => record(bite)?.reaction || null,
    },
    {
      name: 'reaction_text',
      label: 'Reactie op antivenine (tekst)',
      type: 'text',
      value: (bite) => textOf(TREATMENT_REACTIONS, record(bite)?.reaction ?? ''),
    },
    {
      name: 'adrenaline',
      label: `Adrenaline gegeven bij de reactie (true: "${TREATMENT_ADRENALINE[0].text}", false: "${TREATMENT_ADRENALINE[1].text}")`,
      type: 'boolean',
      value: (bite) => {
        const given = record(bite)?.adrenaline ?? '';
        // Three results: null when there is no record or no answer, true for "yes", false for any
        // other code. Folding null into false would report unanswered questions as adrenaline
        // withheld.
        return given === '' ? null : given === 'yes';
      },
    },
    ...OTHER_TREATMENTS.map((treatment): ExportColumn<TreatedBite> => ({
      name: `other_treatment_${snakeCaseName(treatment.code)}`,
      label: `Andere behandeling: ${treatment.text}`,
      type: 'integer',
      codes: TICKS,
      // Comparing with true turns the undefined of a missing record into 0, so this column is
      // never null.
      value: (bite) => (record(bite)?.otherTreatments.includes(treatment.code) === true ? 1 : 0),
    })),
    {
      name: 'outcome_code',
      label: 'Afloop',
      type: 'code',
      codes: codeOf(TREATMENT_OUTCOMES),
      // Can be filled for a bite without doses, since it depends on the record alone.
      value: (bite) => record(bite)?.outcome || null,
    },
    {
      name: 'outcome_text',
      label: 'Afloop (tekst)',
      type: 'text',
      value: (bite) => textOf(TREATMENT_OUTCOMES, record(bite)?.outcome ?? ''),
    },
    {
      name: 'outcome_detail',
      label: 'Afloop: welke blijvende schade, of waarheen overgeplaatst',
      type: 'text',
      value: (bite) => record(bite)?.outcomeDetail || null,
    },
    {
      name: 'outcome_date',
      label: 'Datum van de afloop',
      type: 'date',
      value: (bite) => record(bite)?.outcomeDate || null,
    },
  ];
}

/** The doses of a bite, numbered in the order they were given. */
export const dosesOf = (caseId: number, record: TreatmentRecord): DoseRow[] =>
  dosesInOrder(record).map((dose, index) => ({ caseId, number: index + 1, dose }));

/** The columns of the doses file, one row per dose; the product's name is the one the server holds now. */
export function doseColumns(texts: AnswerTexts): ExportColumn<DoseRow>[] {
  const products = texts.antivenomProducts();
  // Keyed by text because a dose holds its product as text. Built once per call, so all rows
  // written with these columns share the same names.
  const names = new Map(products.map((product) => [String(product.id), product.text]));
  // OTHER_PRODUCT is a marker and no id, so it must be caught before Number is applied.
  const productId = ({ dose }: DoseRow) => (dose.product === OTHER_PRODUCT ? null : Number(dose.product));
  return [
    { name: 'case_id', label: 'Id van de casus (hoofdcasus)', type: 'integer', value: (row) => row.caseId },
    {
      name: 'dose_number',
      label: 'Nummer van de dosis binnen de casus, in de volgorde van toediening',
      type: 'integer',
      value: (row) => row.number,
    },
    {
      name: 'dose_at',
      label: 'Dosis gegeven op (Surinaamse tijd)',
      type: 'datetime',
      value: (row) => doseDateTime(row.dose),
    },
    { name: 'vials', label: 'Aantal flacons', type: 'integer', unit: 'flacons', value: (row) => row.dose.vials },
    {
      name: 'product_id',
      label: 'Product (id van de lijst op de server); leeg bij een ander product',
      type: 'integer',
      codes: codesOf(products),
      value: productId,
    },
    {
      name: 'product_name',
      label: 'Product, met de naam die de server nu heeft; leeg bij een ander product',
      type: 'text',
      // A product that has left the server's list still gets a text, made from its id by
      // unknownId; only the "other product" choice gives null here.
      value: ({ dose }) =>
        dose.product === OTHER_PRODUCT ? null : (names.get(dose.product) ?? unknownId(Number(dose.product))),
    },
    {
      name: 'other_product_name',
      label: 'Ander product: de naam zoals getypt',
      type: 'text',
      // The reverse of the two columns above: filled only for OTHER_PRODUCT, so a typed name is
      // not mistaken for a listed one.
      value: ({ dose }) => (dose.product === OTHER_PRODUCT ? dose.otherProduct : null),
    },
  ];
}
