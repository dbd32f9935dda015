/*
 * Shows three tables of counts over the selected cases: treated or not, outcome, and time from
 * bite to first dose. The query string is read as for the case list, and the resulting filter
 * limits all three counts. Each row carries its own copy of that filter, narrowed to what the row
 * counts, from which the link to the case list is made. Number and link therefore have to be built
 * from the same condition.
 */
import type { CatalogueStore } from '../../catalogue/catalogueStore';
import { AnswerTexts } from '../../research/answerTexts';
import { filterParams, queryText, readView, VIEW_QUERY, type ResearchFilter } from '../../research/researchFilter';
import type { Count, ResearchStore } from '../../research/researchStore';
import { DOSE_BANDS, NO_OUTCOME, type OutcomeFilter } from '../../research/treatmentFacts';
import { TREATMENT_OUTCOMES } from '../../../../src/data/tables/treatment';
import { html, type Html } from '../html';
import type { AreaRoutes } from '../pageKit';
import { scrollArea } from '../table';
import { filterForm, problemList, viewLinks } from './researchKit';
import { CASES_PAGE } from './tables';

export const TREATMENT_PAGE = '/onderzoek/behandeling';

/**
 * `filter` must select the same cases that `count` counted, because the number itself is the
 * link's text.
 */
interface CountRow {
  label: string;
  count: number;
  /** The filter of the cases the row counts, for the link to them. */
  filter: ResearchFilter;
}

/** A table of counts, each linked to the case list of what it counts; the share is of the table's total. */
function countTable(id: string, title: string, rows: readonly CountRow[]): Html {
  // Shares are fractions of this table's own rows, not of all cases. Each is rounded separately,
  // so they need not add up to 100: counts of 3 and 5 give 38 % and 63 %. A total of 0 shows a
  // dash, which avoids dividing by zero.
  const total = rows.reduce((sum, row) => sum + row.count, 0);
  const share = (count: number) => (total === 0 ? '–' : `${Math.round((count / total) * 100)} %`);
  return html`<section>
    <h2 id="${id}">${title}</h2>
    ${scrollArea(
      title,
      html`<table>
        <caption>
          ${title} (${total} ${total === 1 ? 'casus' : 'casussen'})
        </caption>
        <thead>
          <tr>
            <th scope="col">Waarde</th>
            <th scope="col">Casussen</th>
            <th scope="col">Aandeel</th>
          </tr>
        </thead>
        <tbody>
          ${rows.map(
            (row) =>
              html`<tr>
                <th scope="row">${row.label}</th>
                <td><a href="${CASES_PAGE}${queryText(filterParams(row.filter))}">${row.count}</a></td>
                <td>${share(row.count)}</td>
              </tr>`,
          )}
        </tbody>
      </table>`,
    )}
  </section>`;
}

/**
 * A key without a count in the store's answer reads as 0, so a table keeps its row for a value
 * that no case has.
 */
const countOf = (counts: readonly Count[], key: string) => counts.find((count) => count.key === key)?.count ?? 0;

/** How many bites were treated, how they ended, and how long after the bite the first dose came. */
export function registerTreatmentPage(routes: AreaRoutes, store: ResearchStore, catalogue: CatalogueStore): void {
  routes.get(TREATMENT_PAGE, { query: VIEW_QUERY }, async (page) => {
    const texts = await AnswerTexts.load(catalogue);
    const { view, problems } = readView(page.query, 'cases', texts.known());
    const filter = view.filter;
    // The three counts do not depend on each other and run together. The last one forces `treated:
    // true`, so it covers treated cases even when the visitor did not filter on that. With a
    // filter on untreated cases its list is empty, so each dose band shows 0 and a dash as its
    // share.
    const [treated, outcomes, bands] = await Promise.all([
      store.treatmentCounts(filter, 'treated'),
      store.treatmentCounts(filter, 'outcome'),
      // A filter on untreated bites leaves no first dose to count.
      filter.treated === false ? Promise.resolve([]) : store.treatmentCounts({ ...filter, treated: true }, 'dose_band'),
    ]);
    // Builds one row for each known outcome, in the order of the list, and then one for cases
    // without an outcome. That last row is called `none` in the filter but has a different key in
    // the store's counts, so the code is translated for the lookup and kept as it is for the link.
    const outcomeRows = [
      ...TREATMENT_OUTCOMES.map((outcome) => ({ code: outcome.code as OutcomeFilter, text: outcome.text })),
      { code: 'none' as const, text: NO_OUTCOME },
    ].map((outcome) => ({
      label: outcome.text,
      count: countOf(outcomes, outcome.code === 'none' ? '' : outcome.code),
      filter: { ...filter, outcome: outcome.code },
    }));
    // In each row's filter the spread comes first and the row's own condition after it, so the
    // link keeps the visitor's other choices while the row's value wins. The counts use the keys
    // '1' and '0' for treated, where the filter uses true and false.
    return page.render(
      'Behandeling en afloop',
      html`${filterForm(TREATMENT_PAGE, 'cases', filter, texts)} ${problemList(problems)}
        <p>
          De tabellen tellen casussen: één per beet; herbeoordelingen tellen niet mee. Behandeld is een casus met
          minstens één vastgelegde dosis antivenine. Elk getal opent de lijst van die casussen.
        </p>
        <p>
          De casus kent geen tijdstip van de beet. De tijd van beet tot eerste dosis volgt uit de registratie van de
          casus (datum en tijd), de tijd van de eerste dosis en de antwoorden "Tijd tussen beet en aanmelding" en
          "Tijdstip van beet"; een casus staat bij "zeker binnen 6 uur" als ook de langste tijd die de antwoorden
          toelaten binnen 6 uur blijft.
        </p>
        ${viewLinks('cases', filter)}
        ${countTable('behandeld', 'Antivenine', [
          { label: 'Antivenine gegeven', count: countOf(treated, '1'), filter: { ...filter, treated: true } },
          { label: 'Geen antivenine vastgelegd', count: countOf(treated, '0'), filter: { ...filter, treated: false } },
        ])}
        ${countTable('afloop', 'Afloop', outcomeRows)}
        ${countTable(
          'eerste-dosis',
          'Beet tot eerste dosis (behandelde casussen)',
          DOSE_BANDS.map((band) => ({
            label: band.text,
            count: countOf(bands, band.code),
            filter: { ...filter, treated: true, doseBand: band.code },
          })),
        )}`,
    );
  });
}
