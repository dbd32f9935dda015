/*
 * Builds the parts that the research pages share: the filter form, sortable headings, the pager,
 * the list of refused filter values and the links to related views. Nothing is remembered between
 * requests; each part takes the current filter or view and writes a changed copy of it into its
 * addresses. filterParams and viewParams turn that state into name and value pairs and queryText
 * into a query. The names of the form fields must therefore match those pairs, or a submitted
 * choice would not be shown as chosen again.
 */
import type { AnswerTexts, Option } from '../../research/answerTexts';
import {
  ADVICE_NAMES,
  ADVICE_WORDS,
  filterParams,
  queryText,
  viewParams,
  type Collection,
  type ResearchFilter,
  type Sort,
  type TableView,
} from '../../research/researchFilter';
import { ADVICE_KINDS } from '../../research/researchRows';
import { treatmentFilterOptions } from '../../research/treatmentFacts';
import { html, type Html } from '../html';
import { downloadLinks } from './exportRoutes';

export { dutchDay, dutchMoment } from '../../research/pageDates';

export function yesNo(value: boolean): string {
  return value ? 'ja' : 'nee';
}

/**
 * `chosen` is compared as text. When it is undefined or matches none of the options, nothing is
 * marked and the browser shows the first entry, "Alle", which submits an empty value.
 */
function select(name: string, label: string, options: readonly [string, string][], chosen: string | undefined): Html {
  return html`<div class="veld">
    <label for="filter-${name}">${label}</label>
    <select id="filter-${name}" name="${name}">
      <option value="">Alle</option>
      ${options.map(
        ([value, text]) => html`<option value="${value}" ${value === chosen ? html`selected` : ''}>${text}</option>`,
      )}
    </select>
  </div>`;
}

/**
 * Ids become text because select compares them strictly with a value from the query: 37 would not
 * equal "37".
 */
const asOptions = (options: readonly Option[]): [string, string][] =>
  options.map((option) => [String(option.id), option.text]);

/** The filter of a table, the map or the charts: a GET form, so the view is in the address. */
export function filterForm(
  action: string,
  collection: Collection,
  filter: ResearchFilter,
  texts: AnswerTexts,
  keep: readonly [string, string][] = [],
): Html {
  // Made from the same pairs as the addresses, so the form shows the filter that was applied, not
  // what was typed.
  const chosen = new Map(filterParams(filter));
  // The catalogue's snakes are followed by two choices of their own: "0" for another snake and
  // "geen" for none chosen. The log page translates "geen" by the same word.
  const snakeOptions: [string, string][] = [
    ...asOptions(texts.snakeOptions()),
    ['0', 'Andere slang'],
    ['geen', 'Geen slang gekozen'],
  ];
  // A GET form replaces the query of its action, so parameters that must survive go in `keep` as
  // hidden fields. There is no field for the page number, so a new filter does not carry the old
  // one along. The fields on advice, re-assessment and treatment appear for cases only.
  return html`<form class="filter" method="get" action="${action}" aria-label="Filter">
    <div class="veld">
      <label for="filter-van">Van (datum)</label>
      <input id="filter-van" name="van" type="date" value="${chosen.get('van') ?? ''}" />
    </div>
    <div class="veld">
      <label for="filter-tot">Tot en met (datum)</label>
      <input id="filter-tot" name="tot" type="date" value="${chosen.get('tot') ?? ''}" />
    </div>
    ${select('district', 'District van de beet', asOptions(texts.districtOptions()), chosen.get('district'))}
    ${select('slang', 'Slang', snakeOptions, chosen.get('slang'))}
    ${
      collection === 'cases'
        ? select(
            'advies',
            'Advies',
            ADVICE_KINDS.map((kind) => [ADVICE_WORDS[kind], ADVICE_NAMES[kind]]),
            chosen.get('advies'),
          )
        : ''
    }
    ${select(
      'foto',
      'Foto',
      [
        ['ja', 'Met foto'],
        ['nee', 'Zonder foto'],
      ],
      chosen.get('foto'),
    )}
    ${
      collection === 'cases'
        ? select(
            'herbeoordeling',
            'Herbeoordelingen',
            [
              ['ja', 'Met herbeoordelingen'],
              ['nee', 'Zonder herbeoordelingen'],
            ],
            chosen.get('herbeoordeling'),
          )
        : ''
    }
    ${
      collection === 'cases'
        ? treatmentFilterOptions().map((filter) =>
            select(filter.name, filter.label, filter.options, chosen.get(filter.name)),
          )
        : ''
    }
    ${keep.map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`)}
    <div class="knoppen">
      <button type="submit">Filteren</button>
      <a href="${action}">Filter wissen</a>
    </div>
  </form>`;
}

/**
 * Returns an empty text when there is nothing to report, so callers can place it in a template
 * without a test.
 */
export function problemList(problems: readonly string[]): Html | '' {
  if (problems.length === 0) return '';
  return html`<div class="fout" role="alert">
    <p>Niet toegepast:</p>
    <ul>
      ${problems.map((problem) => html`<li>${problem}</li>`)}
    </ul>
  </div>`;
}

/** A column heading that sorts the table; a second press turns the order around. */
export function sortHeading(base: string, view: TableView, sort: Sort, label: string): Html {
  const current = view.sort === sort;
  // A heading not yet sorted on starts ascending, except "datum", which starts with the newest;
  // the heading in use flips. From "datum" descending, its own link gives ascending. The page goes
  // back to 1, because a new order puts other rows on the current page.
  const next: TableView = { ...view, sort, page: 1, descending: current ? !view.descending : sort === 'datum' };
  // Describes the order shown now, while the link leads to the next one.
  const ariaSort = current ? (view.descending ? 'descending' : 'ascending') : 'none';
  return html`<th scope="col" aria-sort="${ariaSort}">
    <a href="${base}${queryText(viewParams(next))}">${label}${current ? (view.descending ? ' ▼' : ' ▲') : ''}</a>
  </th>`;
}

/** "1–50 van 812" and the links to the other pages of the view. */
export function pager(base: string, view: TableView, total: number, pageSize: number): Html {
  // 812 rows at 50 a page make 17 pages, and page 17 shows 801–812. Without rows there is still
  // one page, shown as "0–0 van 0".
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const first = total === 0 ? 0 : (view.page - 1) * pageSize + 1;
  const last = Math.min(total, view.page * pageSize);
  // The current page and pages outside the range become plain text, so "Vorige" on page 1 leads
  // nowhere. The links copy the view and change only the page, which keeps the filter and the
  // sorting.
  const link = (page: number, label: string, name: string) =>
    page === view.page || page < 1 || page > pages
      ? html`<li><span ${page === view.page ? html`aria-current="page"` : ''}>${label}</span></li>`
      : html`<li><a href="${base}${queryText(viewParams({ ...view, page }))}" aria-label="${name}">${label}</a></li>`;
  // Two pages on either side, cut off at the ends: page 9 of 17 gives 7 to 11, page 1 gives 1 to
  // 3.
  const around = [view.page - 2, view.page - 1, view.page, view.page + 1, view.page + 2].filter(
    (page) => page >= 1 && page <= pages,
  );
  return html`<nav class="pagina-s" aria-label="Pagina's">
    <p class="totaal">${first}–${last} van ${total} (pagina ${Math.min(view.page, pages)} van ${pages})</p>
    <ul>
      ${link(1, '« Eerste', 'Eerste pagina')} ${link(view.page - 1, '‹ Vorige', 'Vorige pagina')}
      ${around.map((page) => link(page, String(page), `Pagina ${page}`))}
      ${link(view.page + 1, 'Volgende ›', 'Volgende pagina')} ${link(pages, 'Laatste »', 'Laatste pagina')}
    </ul>
  </nav>`;
}

/** Links to the same filter elsewhere: the other views of these rows, their downloads and the codebook. */
export function viewLinks(collection: Collection, filter: ResearchFilter): Html {
  // The downloads and the map take the same query as the table, so they cover the same selection.
  const query = queryText(filterParams(filter));
  // One charts page serves both collections, so its address names the collection in `soort` ahead
  // of the filter.
  const charts = `/onderzoek/grafieken${queryText([['soort', collection === 'cases' ? 'casussen' : 'meldingen'], ...filterParams(filter)])}`;
  return html`<ul class="weergaven">
    ${downloadLinks(collection === 'cases' ? ['cases', 'visits', 'advices', 'doses'] : ['shares'], query)}
    <li><a href="${charts}">Grafieken van deze selectie</a></li>
    ${collection === 'shares' ? html`<li><a href="/onderzoek/kaart${query}">Op de kaart</a></li>` : ''}
  </ul>`;
}
