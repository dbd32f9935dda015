import { Readable } from 'node:stream';

export type Cell = string | number;

/**
 * A text that a spreadsheet program would run as a formula (shares come from anyone) is written
 * with a leading quote. Numbers the server itself writes, such as a negative longitude, stay numbers.
 */
export function defused(cell: Cell): Cell {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : '';
  return /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell;
}

const NEEDS_QUOTES = /[",\r\n]/;

/** One field of RFC 4180: in double quotes, with its quotes doubled, when it holds a quote, comma or line break. */
function field(cell: Cell): string {
  const text = String(defused(cell));
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Records of RFC 4180, each ended by CRLF. */
export function csvRecords(rows: readonly (readonly Cell[])[]): string {
  let text = '';
  for (const row of rows) text += `${row.map(field).join(',')}\r\n`;
  return text;
}

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * The rows as a CSV stream, UTF-8 with a byte-order mark so that spreadsheet programs read the accents.
 * A batch of rows is read only when the reader has taken the text of the one before, so the memory used
 * does not grow with the number of rows; `ended` is told how many rows went out, also when the reader
 * stopped early. (Written here rather than with a CSV library: quoting is all an export needs, and a
 * library's per-field options cost more than the rest of the export together.)
 */
export function csvStream(
  header: readonly string[],
  batches: AsyncIterable<readonly (readonly Cell[])[]>,
  ended: (rowCount: number) => Promise<void>,
): Readable {
  async function* texts(): AsyncGenerator<string> {
    let count = 0;
    try {
      yield BYTE_ORDER_MARK + csvRecords([header]);
      for await (const batch of batches) {
        count += batch.length;
        yield csvRecords(batch);
      }
    } finally {
      await ended(count);
    }
  }
  return Readable.from(texts(), { objectMode: false });
}
