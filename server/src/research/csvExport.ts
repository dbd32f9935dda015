import { Readable } from 'node:stream';
import { stringify } from 'csv-stringify';

export type Cell = string | number;

/**
 * A text that a spreadsheet program would run as a formula (shares come from anyone) is written
 * with a leading quote. Numbers the server itself writes, such as a negative longitude, stay numbers.
 */
export function defused(cell: Cell): Cell {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : '';
  return /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell;
}

/**
 * The rows as a CSV stream (RFC 4180: commas, CRLF, quotes where needed), UTF-8 with a byte-order mark
 * so that spreadsheet programs read the accents. The rows are pulled one by one as the reader takes them,
 * so the memory used does not grow with the number of rows; `ended` is told how many went out.
 */
export function csvStream(
  header: readonly string[],
  rows: AsyncIterable<readonly Cell[]>,
  ended: (rowCount: number) => Promise<void>,
): Readable {
  let count = 0;
  async function* records(): AsyncGenerator<Cell[]> {
    try {
      yield [...header];
      for await (const row of rows) {
        count += 1;
        yield row.map(defused);
      }
    } finally {
      await ended(count);
    }
  }
  const source = Readable.from(records());
  const csv = stringify({ bom: true, record_delimiter: '\r\n', quoted_match: /^\s|\s$/ });
  source.on('error', (error) => csv.destroy(error));
  csv.on('close', () => source.destroy());
  return source.pipe(csv);
}
