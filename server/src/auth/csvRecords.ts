/** One record of a CSV text and the line of the file on which it begins (from 1). */
export interface CsvRecord {
  line: number;
  fields: string[];
}

/** A quote left open: everything after it would be one field, so the file is refused at that line. */
export class CsvQuoteError extends Error {
  constructor(readonly line: number) {
    super('Een aanhalingsteken (") wordt niet gesloten');
    this.name = 'CsvQuoteError';
  }
}

/**
 * The records of a CSV text as spreadsheets write it (RFC 4180): fields separated by ",", quoted
 * with '"' where they hold a comma, a quote ("" inside) or a line break; lines ending in CRLF or
 * LF; a byte-order mark at the start is not part of the first name. Blank lines are no records.
 * A spreadsheet set to Dutch writes ";" between the fields: a first line with a ";" and no ","
 * says so.
 */
export function csvRecords(text: string): CsvRecord[] {
  const firstLine = text.split(/\r?\n/, 1)[0];
  const separator = firstLine.includes(',') || !firstLine.includes(';') ? ',' : ';';
  const records: CsvRecord[] = [];
  let line = 1;
  let recordLine = 1;
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let quoteLine = 1;
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const endRecord = () => {
    fields.push(field);
    if (fields.length > 1 || fields[0].trim() !== '') records.push({ line: recordLine, fields });
    fields = [];
    field = '';
  };
  for (let index = 0; index < body.length; index += 1) {
    const char = body[index];
    if (quoted) {
      if (char === '"' && body[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') {
        quoted = false;
      } else {
        if (char === '\n') line += 1;
        field += char;
      }
    } else if (char === '"' && field.trim() === '') {
      quoted = true;
      quoteLine = line;
      field = '';
    } else if (char === separator) {
      fields.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && body[index + 1] === '\n') index += 1;
      endRecord();
      line += 1;
      recordLine = line;
    } else {
      field += char;
    }
  }
  if (quoted) throw new CsvQuoteError(quoteLine);
  endRecord();
  return records;
}
