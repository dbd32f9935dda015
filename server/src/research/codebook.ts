import type { ExportFile } from './researchStore';
import type { ColumnDescription, ColumnType, ExportValue } from './exportColumns';

export interface CodebookFile {
  file: ExportFile;
  title: string;
  columns: readonly ColumnDescription[];
}

/** What each type of column holds, in the reader's words. */
export const TYPE_NAMES: Readonly<Record<ColumnType, string>> = {
  integer: 'geheel getal',
  number: 'getal (punt als decimaalteken)',
  text: 'tekst',
  date: 'datum (JJJJ-MM-DD)',
  datetime: 'datum en tijd (ISO 8601, Surinaamse tijd, -03:00)',
  boolean: 'ja/nee (true/false)',
  code: 'code (zie de codes; de tekst staat in de kolom _text)',
  codes: 'codes gescheiden door ";" (zie de codes; de teksten staan in de kolom _text)',
};

export const CODEBOOK_HEADER = ['file', 'column', 'label', 'type', 'unit', 'code', 'code_text'] as const;

/** The codebook as rows of a CSV: one per column, and one per code of a coded column. */
export function codebookRows(files: readonly CodebookFile[]): ExportValue[][] {
  return files.flatMap(({ file, columns }) =>
    columns.flatMap((column) => {
      const first = [file, column.name, column.label, column.type, column.unit ?? null];
      const codes = column.codes ?? [];
      if (codes.length === 0) return [[...first, null, null]];
      return codes.map((code) => [...first, code.code, code.text]);
    }),
  );
}

/** The codebook as JSON: every file with its columns, each column's codes with it. */
export function codebookJson(files: readonly CodebookFile[]): string {
  return JSON.stringify({
    time_zone: 'America/Paramaribo (UTC-03:00)',
    empty: 'een lege cel (null) is een vraag die niet is beantwoord',
    files: files.map(({ file, title, columns }) => ({
      file,
      title,
      columns: columns.map((column) => ({
        name: column.name,
        label: column.label,
        type: column.type,
        unit: column.unit ?? null,
        ...(column.codes === undefined ? {} : { codes: column.codes }),
      })),
    })),
  });
}
