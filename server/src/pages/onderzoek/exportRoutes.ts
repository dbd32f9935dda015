/*
 * Offers the research data as CSV downloads and describes its columns in a codebook, shown as a
 * page, as CSV and as JSON. A download's query is read into a filter that serves twice: it selects
 * the rows in sendExport and, written back as text, it goes into the log. DOWNLOADS gives the
 * address both to the routes and to the links other pages show, so the two cannot drift apart. The
 * answer texts are loaded again on each request, so codes and names follow the catalogue as it is
 * then.
 */
import type { CatalogueStore } from '../../catalogue/catalogueStore';
import { AnswerTexts } from '../../research/answerTexts';
import { TYPE_NAMES } from '../../research/codebook';
import { EXPORT_FILES, type ResearchExports } from '../../research/exportFiles';
import { filterParams, queryText, readView, VIEW_QUERY, type ViewQueryName } from '../../research/researchFilter';
import type { ExportFile, ResearchStore } from '../../research/researchStore';
import { sendCodebook, sendExport } from '../../research/sendExport';
import { html } from '../html';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { scrollingTable } from '../table';

export const CODEBOOK_PAGE = '/onderzoek/codeboek';

/** The address of each file's download; the visits and the doses follow the filter of their cases. */
export const DOWNLOADS: Readonly<Record<ExportFile, string>> = {
  cases: '/onderzoek/casussen.csv',
  visits: '/onderzoek/herbeoordelingen.csv',
  advices: '/onderzoek/adviezen.csv',
  doses: '/onderzoek/doses.csv',
  shares: '/onderzoek/meldingen.csv',
};

/** The exports of the filtered rows, streamed; each is logged with who, when, the filter and the rows. */
export function registerExports(
  routes: AreaRoutes,
  store: ResearchStore,
  exports: ResearchExports,
  catalogue: CatalogueStore,
  now: () => number,
): void {
  // One handler serves all files. Only the shares have a filter of their own kind; the other files
  // read the query as a filter of cases, because their rows belong to a case.
  const send = async (page: PageRequest<never, ViewQueryName>, file: ExportFile) => {
    const texts = await AnswerTexts.load(catalogue);
    const { view } = readView(page.query, file === 'shares' ? 'shares' : 'cases', texts.known());
    // Written from the filter as it was read, not from the raw query. slice drops the leading
    // question mark: "?district=37&slang=9" is logged as "district=37&slang=9". An empty text
    // stays empty, which the log page prints as "alles".
    const filter = queryText(filterParams(view.filter)).slice(1);
    return sendExport(page.reply, exports, {
      file,
      format: 'csv',
      filter: view.filter,
      texts,
      now: now(),
      // A callback, because the number of rows is not known here; sendExport supplies it.
      log: (rows) => store.logExport(page.session.account, EXPORT_FILES[file].download, filter, rows),
    });
  };
  // Object.keys is typed as plain strings, hence the cast. The Record type demands an address for
  // each ExportFile, so a new kind of file fails to compile until it has one, and then gets its
  // route from this loop.
  for (const file of Object.keys(DOWNLOADS) as ExportFile[]) {
    routes.get(DOWNLOADS[file], { query: VIEW_QUERY }, (page) => send(page, file));
  }

  routes.get(`${CODEBOOK_PAGE}.csv`, async (page) =>
    sendCodebook(page.reply, exports, await AnswerTexts.load(catalogue), 'csv'),
  );
  routes.get(`${CODEBOOK_PAGE}.json`, async (page) =>
    sendCodebook(page.reply, exports, await AnswerTexts.load(catalogue), 'json'),
  );
  routes.get(CODEBOOK_PAGE, async (page) => {
    // Built from the same texts as the CSV and JSON routes above, so the three forms describe the
    // same columns and codes.
    const files = exports.codebook(await AnswerTexts.load(catalogue));
    return page.render(
      'Codeboek',
      html`<p>
          Elke kolom van de downloads en van de API, met het catalogus van nu. Een lege cel is een vraag die niet is
          beantwoord; datums en tijden zijn ISO 8601 in Surinaamse tijd (-03:00); getallen hebben een punt als
          decimaalteken. De casussen tellen één rij per beet; hun herbeoordelingen, de gegeven adviezen en de doses
          antivenine staan elk in een bestand apart, met het id van hun casus (<code>case_id</code>). De casus kent geen
          tijdstip van de beet: de tijd tot de eerste dosis is gemeten vanaf de registratie van de casus, en de tijd van
          beet tot eerste dosis is een ondergrens en een bovengrens uit de antwoorden "Tijd tussen beet en aanmelding"
          en "Tijdstip van beet".
        </p>
        <ul class="weergaven">
          <li><a href="${CODEBOOK_PAGE}.csv" download>Codeboek als CSV</a></li>
          <li><a href="${CODEBOOK_PAGE}.json">Codeboek als JSON</a></li>
        </ul>
        ${files.map(
          (file) =>
            html`<h2 id="bestand-${file.file}">${file.title}</h2>
              ${scrollingTable(
                `Kolommen van ${file.title}`,
                ['Kolom', 'Omschrijving', 'Soort', 'Eenheid', 'Codes'],
                file.columns.map((column) => [
                  html`<code>${column.name}</code>`,
                  column.label,
                  TYPE_NAMES[column.type],
                  column.unit ?? '',
                  column.codes === undefined || column.codes.length === 0
                    ? ''
                    : html`<ul class="codes">
                        ${column.codes.map((code) => html`<li><code>${String(code.code)}</code> ${code.text}</li>`)}
                      </ul>`,
                ]),
              )}`,
        )}`,
    );
  });
}

/** Links to the downloads of a filter and to the codebook beside them. */
export function downloadLinks(files: readonly ExportFile[], query: string) {
  // Gives bare list items, so the caller supplies the surrounding list, as viewLinks does. `query`
  // is glued to the address and must be empty or start with a question mark. The codebook links
  // leave it out, since they describe columns and not a selection of rows.
  return html`${files.map(
      (file) => html`<li><a href="${DOWNLOADS[file]}${query}" download>${downloadLabel(file)}</a></li>`,
    )}
    <li>
      <a href="${CODEBOOK_PAGE}">Codeboek</a> (<a href="${CODEBOOK_PAGE}.csv" download>CSV</a>,
      <a href="${CODEBOOK_PAGE}.json">JSON</a>)
    </li>`;
}

/**
 * The label for shares can stay general because viewLinks offers that file alone; the case files
 * stand side by side and need telling apart.
 */
const DOWNLOAD_LABELS: Readonly<Record<ExportFile, string>> = {
  cases: 'CSV downloaden (casussen)',
  visits: 'Herbeoordelingen als CSV',
  advices: 'Gegeven adviezen als CSV',
  doses: 'Doses antivenine als CSV',
  shares: 'CSV downloaden',
};
const downloadLabel = (file: ExportFile): string => DOWNLOAD_LABELS[file];
