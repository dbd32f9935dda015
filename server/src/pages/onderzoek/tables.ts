/*
 * Registers two GET pages of the research area, one listing cases and one listing shares. Each
 * request loads the answer texts first, because reading the query string needs the values they
 * know. That reading gives a view and a list of problems; the view's filter gives the total, and
 * the whole view gives one page of rows. The same view then feeds the filter form, the links, the
 * sort headings and the pager, so controls and rows describe one selection. Both pages put their
 * rows in the same table frame.
 */
import { AnswerTexts } from '../../research/answerTexts';
import { ADVICE_NAMES, readView, VIEW_QUERY } from '../../research/researchFilter';
import { PAGE_SIZE, type ResearchStore } from '../../research/researchStore';
import { outcomeText } from '../../research/treatmentFacts';
import type { CatalogueStore } from '../../catalogue/catalogueStore';
import { html, type Html } from '../html';
import { scrollArea } from '../table';
import type { AreaRoutes } from '../pageKit';
import { dutchDay, filterForm, pager, problemList, sortHeading, viewLinks, yesNo } from './researchKit';

/**
 * The treatment page builds its links to filtered case lists on this address too, and each row
 * links to it followed by the case's id.
 */
export const CASES_PAGE = '/onderzoek/casussen';
export const SHARES_PAGE = '/onderzoek/meldingen';

/** A page of rows in its scroll area: the column headings, the rows, or a line that there are none. */
function resultTable(caption: string, headings: Html, body: readonly Html[], empty: string, columns: number): Html {
  // `columns` must equal the number of headings and of cells in a row: the single row that
  // replaces an empty body spans that many columns, 9 for cases and 6 for shares.
  return scrollArea(
    caption,
    html`<table>
      <caption>
        ${caption}
      </caption>
      <thead>
        <tr>
          ${headings}
        </tr>
      </thead>
      <tbody>
        ${
          body.length === 0
            ? html`<tr>
                <td colspan="${columns}">${empty}</td>
              </tr>`
            : body
        }
      </tbody>
    </table>`,
  );
}

/** The two tables: the professionals' cases and the care seekers' shares, paged, sorted and filtered. */
export function registerTables(routes: AreaRoutes, store: ResearchStore, catalogue: CatalogueStore): void {
  routes.get(CASES_PAGE, { query: VIEW_QUERY }, async (page) => {
    const texts = await AnswerTexts.load(catalogue);
    // Problems in the query do not stop the page: they are listed by the form, while the rows come
    // from the view that could be read.
    const { view, problems } = readView(page.query, 'cases', texts.known());
    // The count takes only the filter, so the total covers the whole selection and not just the
    // page shown. Neither query needs the other's result, so they run side by side.
    const [total, rows] = await Promise.all([store.count('cases', view.filter), store.casePage(view)]);
    // This has to wait for the rows, because it asks for the visits of exactly the ids on this
    // page. A case absent from the result shows 0.
    const visitsOf = await store.visitCounts(rows.map((row) => row.id));
    const body = rows.map(
      (row) =>
        html`<tr>
          <td><a href="${CASES_PAGE}/${row.id}">${row.caseNumber}</a></td>
          <td>${dutchDay(row.day)}</td>
          <td>${texts.district(row.district)}</td>
          <td>${texts.snake(row.snake ?? '', row.fields.otherSnake)}</td>
          <td>${ADVICE_NAMES[row.advice]}</td>
          <td>${yesNo(row.hasPhoto)}</td>
          <td>${visitsOf.get(row.id) ?? 0}</td>
          <td>${yesNo(row.treated)}</td>
          <td>${outcomeText(row.outcome)}</td>
        </tr>`,
    );
    // Only a total of exactly 1 takes the singular: 0 gives "0 casussen". The headings below must
    // stay in the order of the cells built above, since nothing but position ties them together.
    return page.render(
      'Casussen',
      html`${filterForm(CASES_PAGE, 'cases', view.filter, texts)} ${problemList(problems)}
        <p class="aantal" role="status">${total} ${total === 1 ? 'casus' : 'casussen'} gevonden</p>
        <p>
          Eén casus is één beet. Herbeoordelingen zijn bezoeken van hun casus en tellen niet als casus; de kolom
          Herbeoordelingen telt ze per casus.
        </p>
        ${viewLinks('cases', view.filter)}
        ${resultTable(
          'Casussen van zorgverleners',
          html`<th scope="col">Casus</th>
            ${sortHeading(CASES_PAGE, view, 'datum', 'Registratiedatum')}
            ${sortHeading(CASES_PAGE, view, 'district', 'District van de beet')}
            ${sortHeading(CASES_PAGE, view, 'slang', 'Slang')} ${sortHeading(CASES_PAGE, view, 'advies', 'Advies')}
            <th scope="col">Foto</th>
            <th scope="col">Herbeoordelingen</th>
            <th scope="col">Antivenine</th>
            <th scope="col">Afloop</th>`,
          body,
          'Geen casussen in deze selectie.',
          9,
        )}
        ${pager(CASES_PAGE, view, total, PAGE_SIZE)}`,
    );
  });

  // Follows the steps of the case list with 'shares' as the kind, but without the extra query for
  // visits.
  routes.get(SHARES_PAGE, { query: VIEW_QUERY }, async (page) => {
    const texts = await AnswerTexts.load(catalogue);
    const { view, problems } = readView(page.query, 'shares', texts.known());
    const [total, rows] = await Promise.all([store.count('shares', view.filter), store.sharePage(view)]);
    // The link text is made from the row's id. The last cell tells only whether a latitude is
    // present, without showing the position: null gives "nee", and a latitude of 0 still gives
    // "ja".
    const body = rows.map(
      (row) =>
        html`<tr>
          <td><a href="${SHARES_PAGE}/${row.id}">Melding ${row.id}</a></td>
          <td>${dutchDay(row.day)}</td>
          <td>${texts.district(row.district)}</td>
          <td>${texts.snake(row.snake, row.fields.snakeName, false)}</td>
          <td>${yesNo(row.hasPhoto)}</td>
          <td>${row.latitude === null ? 'nee' : 'ja'}</td>
        </tr>`,
    );
    return page.render(
      'Publieke meldingen',
      html`${filterForm(SHARES_PAGE, 'shares', view.filter, texts)} ${problemList(problems)}
        <p class="aantal" role="status">${total} ${total === 1 ? 'melding' : 'meldingen'} gevonden</p>
        ${viewLinks('shares', view.filter)}
        ${resultTable(
          'Meldingen van zorgvragers',
          html`<th scope="col">Melding</th>
            ${sortHeading(SHARES_PAGE, view, 'datum', 'Ontvangen')}
            ${sortHeading(SHARES_PAGE, view, 'district', 'District van de beet')}
            ${sortHeading(SHARES_PAGE, view, 'slang', 'Slang')}
            <th scope="col">Foto</th>
            <th scope="col">Positie</th>`,
          body,
          'Geen meldingen in deze selectie.',
          6,
        )}
        ${pager(SHARES_PAGE, view, total, PAGE_SIZE)}`,
    );
  });
}
