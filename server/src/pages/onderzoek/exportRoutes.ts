/*
 * Streams the filtered cases or shares to the browser as a CSV download. The query is read into
 * the same kind of view for both collections, a header and a function from row to cells are built,
 * and the store's batches pass through that function into the CSV stream. Header and cells are
 * made separately, so any change to the columns has to be made in both.
 */
import type { CatalogueStore } from '../../catalogue/catalogueStore';
import { AnswerTexts } from '../../research/answerTexts';
import { caseScreens } from '../../research/caseColumns';
import { csvStream, type Cell } from '../../research/csvExport';
import {
  ADVICE_NAMES,
  filterParams,
  queryText,
  readView,
  VIEW_QUERY,
  type Collection,
  type ViewQueryName,
} from '../../research/researchFilter';
import type { CaseRow, ResearchStore } from '../../research/researchStore';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { shareColumns } from './shareColumns';
import { CASES_PAGE, SHARES_PAGE } from './tables';

/**
 * Header and cells walk the same `columns` in the same order with the same test on `id`. A column
 * `x` with an id takes two places, `x` and `x_id`, in both; a test changed on one side would shift
 * all later cells.
 */
function caseTable(texts: AnswerTexts): { header: string[]; cells: (row: CaseRow) => Cell[] } {
  const columns = caseScreens(texts).flatMap((screen) => screen.columns);
  const header = ['id', 'casus', 'hoofdcasus', 'registratiedatum', 'registratietijd'];
  for (const column of columns) {
    header.push(column.key);
    if (column.id !== undefined) header.push(`${column.key}_id`);
  }
  header.push('advies', 'foto');
  return {
    header,
    cells: (row) => {
      const cells: Cell[] = [row.id, row.caseNumber, row.mainCaseNumber ?? '', row.day, isoTime(row.registerTime)];
      for (const column of columns) {
        cells.push(column.text(row.fields));
        if (column.id !== undefined) cells.push(column.id(row.fields));
      }
      cells.push(ADVICE_NAMES[row.advice], row.hasPhoto ? 'ja' : 'nee');
      return cells;
    },
  };
}

/** "8:5" as the app writes a time, as "08:05"; anything else as it is. */
function isoTime(text: string): string {
  // The trimming serves only the match; text that does not match is returned with its spaces.
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  return match === null ? text : `${match[1].padStart(2, '0')}:${match[2].padStart(2, '0')}`;
}

/**
 * Takes the next batch only when the consumer asks for it, so the whole export is never collected
 * here.
 */
async function* mapped<Row, Out>(batches: AsyncIterable<Row[]>, map: (row: Row) => Out): AsyncGenerator<Out[]> {
  for await (const batch of batches) yield batch.map(map);
}

/** The CSV exports of the filtered rows, streamed; each is logged with who, when, the filter and the rows. */
export function registerExports(routes: AreaRoutes, store: ResearchStore, catalogue: CatalogueStore): void {
  const send = async (page: PageRequest<never, ViewQueryName>, collection: Collection) => {
    const { view } = readView(page.query, collection);
    const texts = await AnswerTexts.load(catalogue);
    const what = collection === 'cases' ? 'casussen' : 'meldingen';
    const filter = queryText(filterParams(view.filter)).slice(1);
    // Handed to the stream as a callback, because the number of rows is not known before they have
    // been read.
    const log = (rows: number) => store.logExport(page.session.account, what, filter, rows);
    let stream;
    if (collection === 'cases') {
      const table = caseTable(texts);
      stream = csvStream(table.header, mapped(store.exportCases(view.filter), table.cells), log);
    } else {
      const columns = shareColumns(texts);
      // The first share column is skipped in header and cells alike, as `id` and `ontvangen` are
      // written in front by hand. With columns a, b and c, where only c has an id, the header is
      // id, ontvangen, b, c, c_id.
      const header = ['id', 'ontvangen', ...columns.slice(1).flatMap((c) => (c.id ? [c.key, `${c.key}_id`] : [c.key]))];
      const cells = (share: Parameters<(typeof columns)[number]['value']>[0]): Cell[] => [
        share.id,
        new Date(share.receivedAt).toISOString(),
        ...columns.slice(1).flatMap((c) => (c.id ? [c.value(share), c.id(share)] : [c.value(share)])),
      ];
      stream = csvStream(header, mapped(store.exportShares(view.filter), cells), log);
    }
    // The day in the file name is the UTC day, which can differ from the local date around
    // midnight.
    const day = new Date(Date.now()).toISOString().slice(0, 10);
    return page.reply
      .code(200)
      .headers({
        'Cache-Control': 'no-store',
        'Content-Disposition': `attachment; filename="${what}-${day}.csv"`,
      })
      .type('text/csv; charset=utf-8')
      .send(stream);
  };
  routes.get(`${CASES_PAGE}.csv`, { query: VIEW_QUERY }, (page) => send(page, 'cases'));
  routes.get(`${SHARES_PAGE}.csv`, { query: VIEW_QUERY }, (page) => send(page, 'shares'));
}
