import type { Option } from './answerTexts';

/**
 * What a column of an export holds, as the codebook names it. `code` holds one code of the column's
 * list (its text stands in the column beside it), `codes` several, separated by ";".
 */
export type ColumnType = 'integer' | 'number' | 'text' | 'date' | 'datetime' | 'boolean' | 'code' | 'codes';

/** One value of an export row; null is a question nobody answered (an empty cell, JSON's null). */
export type ExportValue = string | number | boolean | null;

export interface Code {
  code: string | number;
  text: string;
}

/** A column as the codebook describes it. */
export interface ColumnDescription {
  /** ASCII snake_case, the same in every file and in the API. */
  name: string;
  /** What a Dutch reader calls it. */
  label: string;
  type: ColumnType;
  unit?: string;
  codes?: readonly Code[];
}

export interface ExportColumn<Row> extends ColumnDescription {
  value(row: Row): ExportValue;
}

export const codesOf = (options: readonly Option[]): Code[] =>
  options.map((option) => ({ code: option.id, text: option.text }));

const NUMBER = /^\s*[-+]?\d+(?:[.,]\d+)?\s*$/;

/** A number typed as a text ("37,5" as the Dutch write it, too); null for anything else. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !NUMBER.test(value)) return null;
  return Number(value.trim().replace(',', '.'));
}

/** Whether a stored value holds anything at all: "" and null are no answer. */
export function isGiven(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  return !(Array.isArray(value) && value.length === 0);
}

/** "fooBar" and "Foo bar" as "foo_bar", in ASCII: the name of a column for a question the catalogue added later. */
export function snakeCaseName(text: string): string {
  const name = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .toLowerCase();
  return name === '' ? 'question' : /^\d/.test(name) ? `q_${name}` : name;
}
