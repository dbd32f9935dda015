/*
 * Draws the charts page of the research area, for cases or for shares. The query chooses the
 * collection and the filter, the store counts the matching rows per month, snake, district and
 * advice, and each set of counts becomes labelled rows for one chart with its table. Only the
 * months are filled up first, since they are drawn as a line.
 */
import type { CatalogueStore } from '../../catalogue/catalogueStore';
import { AnswerTexts } from '../../research/answerTexts';
import { ADVICE_NAMES, readView, VIEW_QUERY, type Collection } from '../../research/researchFilter';
import type { AdviceKind } from '../../research/researchRows';
import type { Count, ResearchStore } from '../../research/researchStore';
import { html, type Html } from '../html';
import { pageAsset } from '../pageAssets';
import type { AreaRoutes } from '../pageKit';
import { filterForm, problemList, viewLinks } from './researchKit';

export const CHARTS_PAGE = '/onderzoek/grafieken';

const MONTHS = ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];
function monthName(key: string): string {
  const [year, month] = key.split('-');
  // "2024-03" becomes "mrt 2024". A key without a hyphen has no month part and reads as an unknown
  // date; a month number outside 1 to 12 is shown as it stands.
  return month === undefined ? 'onbekende datum' : `${MONTHS[Number(month) - 1] ?? month} ${year}`;
}

/**
 * One chart with its numbers in a table beside it: the table is what a screen reader reads, and the
 * page's script draws the chart from that same table.
 */
function chart(id: string, title: string, kind: 'bar' | 'line', rows: readonly [string, number][]): Html {
  // The canvas finds its numbers through the table's id in `data-tabel`, so `id` must be unique on
  // the page. Without rows there is neither canvas nor table, only a sentence.
  return html`<section class="grafiek" aria-labelledby="${id}-titel">
    <h2 id="${id}-titel">${title}</h2>
    ${
      rows.length === 0
        ? html`<p>Geen gegevens in deze selectie.</p>`
        : html`<div class="grafiek-inhoud">
            <canvas
              id="${id}"
              data-soort="${kind}"
              data-tabel="${id}-tabel"
              role="img"
              aria-label="${title} (grafiek; de getallen staan in de tabel ernaast)"
            ></canvas>
            <table id="${id}-tabel">
              <caption>
                ${title}
              </caption>
              <thead>
                <tr>
                  <th scope="col">Waarde</th>
                  <th scope="col">Aantal</th>
                </tr>
              </thead>
              <tbody>
                ${rows.map(
                  ([label, count]) =>
                    html`<tr>
                      <th scope="row">${label}</th>
                      <td>${count}</td>
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>`
    }
  </section>`;
}

/**
 * The months from the first to the last with a count, a month without one as 0: a line that skipped it
 * would draw a rise where there was a gap. Rows without a real date stay at the end.
 */
export function everyMonth(counts: readonly Count[]): Count[] {
  const dated = counts.filter((count) => /^\d{4}-\d{2}$/.test(count.key));
  const undated = counts.filter((count) => !/^\d{4}-\d{2}$/.test(count.key));
  // The code below needs at least one dated count for its first and last month.
  if (dated.length === 0) return undated;
  const byMonth = new Map(dated.map((count) => [count.key, count.count]));
  // The ends are read by position, not searched for, so the dated counts must come in ascending
  // order.
  const [firstYear, firstMonth] = dated[0].key.split('-').map(Number);
  const last = dated[dated.length - 1].key;
  const months: Count[] = [];
  // Months are numbered through from year 0, so a year's end needs no special case: 2023-11 is
  // 2023 * 12 + 10 = 24286, and 24288 gives 2024 with remainder 0, which is 2024-01.
  for (let index = firstYear * 12 + firstMonth - 1; ; index += 1) {
    // The padding makes the key match the store's form; "2024-1" would neither find its count nor
    // equal the last key.
    const key = `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
    months.push({ key, count: byMonth.get(key) ?? 0 });
    // The only way out of the loop, reached after the push so that the last month is included; a
    // single dated month gives one entry.
    if (key === last) break;
  }
  return [...months, ...undated];
}

const labelled = (counts: readonly Count[], label: (key: string) => string): [string, number][] =>
  counts.map((count) => [label(count.key), count.count]);

/** Cases or shares per month, snake, district and (for cases) advice, for the rows of the filter. */
export function registerChartsPage(routes: AreaRoutes, store: ResearchStore, catalogue: CatalogueStore): void {
  routes.get(CHARTS_PAGE, { query: [...VIEW_QUERY, 'soort'] }, async (page) => {
    // Any value other than 'meldingen', or none at all, shows the cases.
    const collection: Collection = page.query.soort === 'meldingen' ? 'shares' : 'cases';
    const texts = await AnswerTexts.load(catalogue);
    const { view, problems } = readView(page.query, collection, texts.known());
    // All counts use the same filter, so the charts describe the same selection. Shares have no
    // advice chart; the empty list just keeps the four results in place.
    const [months, snakes, districts, advices] = await Promise.all([
      store.counts(collection, view.filter, 'month'),
      store.counts(collection, view.filter, 'snake'),
      store.counts(collection, view.filter, 'district'),
      collection === 'cases' ? store.counts(collection, view.filter, 'advice') : Promise.resolve([]),
    ]);
    const noun = collection === 'cases' ? 'Casussen' : 'Meldingen';
    const snakeName = (key: string) => texts.snake(key, undefined, collection === 'cases');
    // The link to the other collection carries only `soort`, so the current filter isn't taken
    // along.
    const other = collection === 'cases' ? 'meldingen' : 'casussen';
    // The chart library is listed before the script that draws with it, because deferred scripts
    // run in the order of the document.
    return page.render(
      `Grafieken: ${noun.toLowerCase()}`,
      html`<p>
          <a href="${CHARTS_PAGE}?soort=${other}">Grafieken van de ${other}</a>
        </p>
        ${filterForm(CHARTS_PAGE, collection, view.filter, texts, [
          ['soort', collection === 'cases' ? 'casussen' : 'meldingen'],
        ])}
        ${problemList(problems)}
        <p>
          ${
            collection === 'cases'
              ? 'De grafieken tellen casussen: één per beet. Herbeoordelingen zijn bezoeken van hun casus en tellen niet mee.'
              : 'De grafieken tellen de meldingen van zorgvragers, één per melding.'
          }
        </p>
        ${viewLinks(collection, view.filter)}
        ${chart('per-maand', `${noun} per maand`, 'line', labelled(everyMonth(months), monthName))}
        ${chart('per-slang', `${noun} per slang`, 'bar', labelled(snakes, snakeName))}
        ${chart(
          'per-district',
          `${noun} per district van de beet`,
          'bar',
          labelled(districts, (key) => texts.district(Number(key))),
        )}
        ${
          collection === 'cases'
            ? chart(
                'per-advies',
                'Casussen per advies',
                'bar',
                labelled(advices, (key) => ADVICE_NAMES[key as AdviceKind] ?? key),
              )
            : ''
        }`,
      200,
      { scripts: [pageAsset('chart.umd.min.js'), pageAsset('grafieken.js')] },
    );
  });
}
