/*
 * Renders the treatment part of one bite's page: a list of definitions followed by a table of
 * doses. Most values come from the export's own column functions, looked up by column name, so the
 * page shows what the export gives. The caller supplies the function that lays out the
 * definitions. A bite without a treatment record still gets the whole section, with texts for what
 * is absent.
 */
import { OTHER_TREATMENTS, type TreatmentRecord } from '../../../../src/data/tables/treatment';
import { NOT_ANSWERED, type AnswerTexts } from '../../research/answerTexts';
import { dutchDay, dutchRegistration } from '../../research/pageDates';
import { doseColumns, dosesOf, treatmentCaseColumns, type TreatedBite } from '../../research/treatmentColumns';
import type { ExportValue } from '../../research/exportColumns';
import { html, type Html } from '../html';
import { dataTable } from '../table';

/**
 * Tests for null and empty text explicitly, not for falsiness, so that false becomes "nee" and 0
 * becomes "0" instead of counting as unanswered.
 */
const shown = (value: ExportValue): string =>
  value === null || value === '' ? NOT_ANSWERED : typeof value === 'boolean' ? (value ? 'ja' : 'nee') : String(value);

/**
 * Writes the decimal point as a comma: 2.5 becomes "2,5 uur". Null is "onbekend", while 0 stays "0
 * uur".
 */
const hoursText = (value: ExportValue) => (value === null ? 'onbekend' : `${String(value).replace('.', ',')} uur`);

/** A bite's treatment on its page: the doses as a table, the rest as the export reads it. */
export function treatmentSection(
  bite: TreatedBite,
  texts: AnswerTexts,
  definitions: (rows: readonly [string, string | Html][]) => Html,
): Html {
  // Each case column is computed once and kept by name. A name that is not among the columns gives
  // undefined, which the lookups below turn into null, so a renamed column shows as unanswered
  // instead of failing.
  const value = new Map(treatmentCaseColumns().map((column) => [column.name, column.value(bite)]));
  const record: TreatmentRecord | null = bite.treatment;
  const doses = record === null ? [] : dosesOf(0, record);
  // Kept as columns and not as values, because a dose column has to be evaluated for each dose.
  const columns = new Map(doseColumns(texts).map((column) => [column.name, column]));
  const cell = (name: string, row: (typeof doses)[number]) => columns.get(name)?.value(row) ?? null;
  // Walks the fixed list and not the record's own codes, so the texts keep the list's order.
  // Without a record the comparison with true fails for each entry, and none is shown.
  const others = OTHER_TREATMENTS.filter((entry) => record?.otherTreatments.includes(entry.code) === true);
  const outcomeDate = value.get('outcome_date');
  // The product cell falls back to `other_product_name` only when `product_name` is null; if both
  // are null it shows the unanswered text.
  return html`<h2>Behandeling en afloop</h2>
    ${definitions([
      [
        'Antivenine',
        value.get('treated') === true
          ? `ja: ${doses.length} ${doses.length === 1 ? 'dosis' : 'doses'}, ${String(value.get('total_vials'))} flacons`
          : 'Geen dosis vastgelegd',
      ],
      ['Beet tot eerste dosis', shown(value.get('bite_to_first_dose_band_text') ?? null)],
      [
        'Uren tot de eerste dosis',
        value.get('treated') === true
          ? `vanaf de registratie ${hoursText(value.get('registration_to_first_dose_hours') ?? null)}; vanaf de beet ten minste ${hoursText(value.get('bite_to_first_dose_min_hours') ?? null)}, ten hoogste ${hoursText(value.get('bite_to_first_dose_max_hours') ?? null)}`
          : NOT_ANSWERED,
      ],
      ['Reactie op antivenine', shown(value.get('reaction_text') ?? null)],
      ['Adrenaline gegeven', shown(value.get('adrenaline') ?? null)],
      ['Andere behandeling', others.length === 0 ? 'geen aangevinkt' : others.map((entry) => entry.text).join(', ')],
      ['Afloop', shown(value.get('outcome_text') ?? null)],
      ['Toelichting bij de afloop', shown(value.get('outcome_detail') ?? null)],
      ['Datum van de afloop', typeof outcomeDate === 'string' ? dutchDay(outcomeDate) : NOT_ANSWERED],
    ])}
    ${dataTable(
      ['Dosis', 'Gegeven op', 'Flacons', 'Product'],
      doses.map((row) => [
        String(row.number),
        dutchRegistration(row.dose.date, row.dose.time),
        String(row.dose.vials),
        shown(cell('product_name', row) ?? cell('other_product_name', row)),
      ]),
      'Geen doses antivenine vastgelegd.',
      'Doses antivenine',
    )}`;
}
