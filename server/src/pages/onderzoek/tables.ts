/*
 * Registers the two overview tables, one for cases and one for shares. Both handlers take the same
 * path: readView turns the query string into a view and a list of problems, the store delivers the
 * total and one page of rows, and the shared pieces put form, links, headings and pager around
 * them. Those pieces get the same view, so the links keep the filter that the rows were selected
 * with.
 */
import { AnswerTexts } from '../../research/answerTexts';
import { ADVICE_NAMES, readView, VIEW_QUERY } from '../../research/researchFilter';
import { PAGE_SIZE, type ResearchStore } from '../../research/researchStore';
import type { CatalogueStore } from '../../catalogue/catalogueStore';
import { html } from '../html';
import type { AreaRoutes } from '../pageKit';
import { dutchDay, filterForm, pager, problemList, sortHeading, viewLinks, yesNo } from './researchKit';

/**
 * Base for the route, the form's action, the sort and page links and the links to single cases, so
 * a change here moves them together.
 */
export const CASES_PAGE = '/onderzoek/casussen';
/**
 * The map page imports this for its link to the same selection as a table.
 */
export const SHARES_PAGE = '/onderzoek/meldingen';

/** The two tables: the professionals' cases and the care seekers' shares, paged, sorted and filtered. */
export function registerTables(routes: AreaRoutes, store: ResearchStore, catalogue: CatalogueStore): void {
  routes.get(CASES_PAGE, { query: VIEW_QUERY }, async (page) => {
    // Refused filter values do not stop the page: it renders with the view that readView returns
    // and lists the problems under the form.
    const { view, problems } = readView(page.query, 'cases');
    // The three reads do not need each other's results and run side by side. The count takes only
    // the filter, because the total must cover all pages, while casePage takes the whole view with
    // its sort and page.
    const [texts, total, rows] = await Promise.all([
      AnswerTexts.load(catalogue),
      store.count('cases', view.filter),
      store.casePage(view),
    ]);
    // A case can lack a snake, and ?? '' hands that to texts.snake as an empty string. The last
    // cell names the main case when this one is a reassessment; null means it stands on its own.
    const body = rows.map(
      (row) =>
        html`<tr>
          <td><a href="${CASES_PAGE}/${row.id}">${row.caseNumber}</a></td>
          <td>${dutchDay(row.day)}</td>
          <td>${texts.district(row.district)}</td>
          <td>${texts.snake(row.snake ?? '', row.fields.otherSnake)}</td>
          <td>${ADVICE_NAMES[row.advice]}</td>
          <td>${yesNo(row.hasPhoto)}</td>
          <td>${row.mainCaseNumber === null ? 'nee' : `ja, van ${row.mainCaseNumber}`}</td>
        </tr>`,
    );
    // The cells above must follow the order of the headings here, and the colspan of the empty row
    // must equal their number, seven. Only the four columns with a sortHeading can be sorted.
    return page.render(
      'Casussen',
      html`${filterForm(CASES_PAGE, 'cases', view.filter, texts)} ${problemList(problems)}
        <p class="aantal" role="status">${total} ${total === 1 ? 'casus' : 'casussen'} gevonden</p>
        ${viewLinks('cases', view.filter)}
        <table>
          <caption>
            Casussen van zorgverleners
          </caption>
          <thead>
            <tr>
              <th scope="col">Casus</th>
              ${sortHeading(CASES_PAGE, view, 'datum', 'Registratiedatum')}
              ${sortHeading(CASES_PAGE, view, 'district', 'District van de beet')}
              ${sortHeading(CASES_PAGE, view, 'slang', 'Slang')} ${sortHeading(CASES_PAGE, view, 'advies', 'Advies')}
              <th scope="col">Foto</th>
              <th scope="col">Herbeoordeling</th>
            </tr>
          </thead>
          <tbody>
            ${
              body.length === 0
                ? html`<tr>
                    <td colspan="7">Geen casussen in deze selectie.</td>
                  </tr>`
                : body
            }
          </tbody>
        </table>
        ${pager(CASES_PAGE, view, total, PAGE_SIZE)}`,
    );
  });

  // Same steps as for cases, but readView is told 'shares', so the query is read for that
  // collection.
  routes.get(SHARES_PAGE, { query: VIEW_QUERY }, async (page) => {
    const { view, problems } = readView(page.query, 'shares');
    const [texts, total, rows] = await Promise.all([
      AnswerTexts.load(catalogue),
      store.count('shares', view.filter),
      store.sharePage(view),
    ]);
    // Shares have no case number, so the id serves as the visible name too. The position column
    // tests latitude alone and says only whether there is one; the coordinates are not shown in
    // this table.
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
    // Six headings here, so six cells a row and a colspan of six. There is no advice or
    // reassessment column, in line with the filter form, which leaves those fields out for shares.
    return page.render(
      'Publieke meldingen',
      html`${filterForm(SHARES_PAGE, 'shares', view.filter, texts)} ${problemList(problems)}
        <p class="aantal" role="status">${total} ${total === 1 ? 'melding' : 'meldingen'} gevonden</p>
        ${viewLinks('shares', view.filter)}
        <table>
          <caption>
            Meldingen van zorgvragers
          </caption>
          <thead>
            <tr>
              <th scope="col">Melding</th>
              ${sortHeading(SHARES_PAGE, view, 'datum', 'Ontvangen')}
              ${sortHeading(SHARES_PAGE, view, 'district', 'District van de beet')}
              ${sortHeading(SHARES_PAGE, view, 'slang', 'Slang')}
              <th scope="col">Foto</th>
              <th scope="col">Positie</th>
            </tr>
          </thead>
          <tbody>
            ${
              body.length === 0
                ? html`<tr>
                    <td colspan="6">Geen meldingen in deze selectie.</td>
                  </tr>`
                : body
            }
          </tbody>
        </table>
        ${pager(SHARES_PAGE, view, total, PAGE_SIZE)}`,
    );
  });
}
