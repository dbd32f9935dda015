import { Readable } from 'node:stream';
import type { ExportValue } from './exportColumns';

/** A cell of a CSV: empty (null) is a question nobody answered. */
export type Cell = ExportValue;

/**
 * A text that a spreadsheet program would run as a formula (shares come from anyone) is written
 * with a leading quote. Numbers the server itself writes, such as a negative longitude, stay numbers.
 */
export function defused(cell: Cell): string | number {
  if (cell === null) return '';
  if (typeof cell === 'boolean') return cell ? 'true' : 'false';
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : '';
  return /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell;
}

const NEEDS_QUOTES = /[",\r\n]/;

/** One field of RFC 4180: in double quotes, with its quotes doubled, when it holds a quote, comma or line break. */
function field(cell: Cell): string {
  // Most cells are numbers or empty: they need neither defusing nor quotes.
  if (typeof cell !== 'string') return String(defused(cell));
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
 * How an export is written: CSV for spreadsheets (with a byte-order mark, so that they read the
 * accents), CSV for R and pandas through the API (without it: R's read.csv of a text would take the
 * mark into the first column's name), or JSON lines (one object a row) for programs.
 */
export type ExportFormat = 'csv' | 'plainCsv' | 'jsonl';

export const FORMAT_TYPES: Readonly<Record<ExportFormat, string>> = {
  csv: 'text/csv; charset=utf-8',
  plainCsv: 'text/csv; charset=utf-8',
  jsonl: 'application/x-ndjson; charset=utf-8',
};

/** One value in JSON; only a text needs JSON's escaping, which is most of the time spent. */
function jsonValue(cell: Cell): string {
  if (typeof cell === 'string') return JSON.stringify(cell);
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : 'null';
  return cell === null ? 'null' : String(cell);
}

/** Each row as one JSON object on its line; the names' JSON is made once, not for every row. */
function jsonLines(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const keys = header.map((name, index) => `${index === 0 ? '{' : ','}${JSON.stringify(name)}:`);
  let text = '';
  for (const row of rows) {
    for (let index = 0; index < keys.length; index += 1) {
      text += keys[index] + jsonValue(row[index] ?? null);
    }
    text += keys.length === 0 ? '{}\n' : '}\n';
  }
  return text;
}

/**
 * The rows as a stream: a CSV in UTF-8 with a byte-order mark so that spreadsheet programs read the
 * accents, or JSON lines. A batch of rows is read only when the reader has taken the text of the one
 * before, so the memory used does not grow with the number of rows; `ended` is told how many rows went
 * out, also when the reader stopped early. (Written here rather than with a CSV library: quoting is all
 * an export needs, and a library's per-field options cost more than the rest of the export together.)
 */
export function exportStream(
  format: ExportFormat,
  header: readonly string[],
  batches: AsyncIterable<readonly (readonly Cell[])[]>,
  ended: (rowCount: number) => Promise<void>,
): Readable {
  async function* texts(): AsyncGenerator<string> {
    let count = 0;
    try {
      if (format !== 'jsonl') yield (format === 'csv' ? BYTE_ORDER_MARK : '') + csvRecords([header]);
      for await (const batch of batches) {
        count += batch.length;
        yield format === 'jsonl' ? jsonLines(header, batch) : csvRecords(batch);
      }
    } finally {
      await ended(count);
    }
  }
  return Readable.from(texts(), { objectMode: false });
}

/** The CSV of rows in memory (a codebook: some hundreds of rows). */
export function csvText(header: readonly string[], rows: readonly (readonly Cell[])[], withMark = true): string {
  return (withMark ? BYTE_ORDER_MARK : '') + csvRecords([header, ...rows]);
}
