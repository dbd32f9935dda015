import type { SqlValue } from '../db/database';
import type { QueryValue } from '../http/schemas';
import { ADVICE_KINDS, isoDay, type AdviceKind } from './researchRows';
import { DOSE_BANDS, OUTCOME_WORDS, type DoseBand, type OutcomeFilter } from './treatmentFacts';

/** The professionals' cases or the care seekers' shares. */
export type Collection = 'cases' | 'shares';

export interface ResearchFilter {
  from?: string;
  to?: string;
  district?: number;
  /** A snake id; 0 the other snake; "none" for no snake chosen. */
  snake?: number | 'none';
  advice?: AdviceKind;
  photo?: boolean;
  reassessment?: boolean;
  /** At least one dose of antivenom recorded, or none. */
  treated?: boolean;
  outcome?: OutcomeFilter;
  /** How long from bite to first dose; picks treated cases only. */
  doseBand?: DoseBand;
}

/**
 * These are the address words themselves and also the keys of SORT_COLUMNS, so a new sort does not
 * compile until it has a column there.
 */
export const SORTS = ['datum', 'district', 'slang', 'advies'] as const;
export type Sort = (typeof SORTS)[number];

export interface TableView {
  filter: ResearchFilter;
  sort: Sort;
  descending: boolean;
  page: number;
}

/** The words of the address; a view can be bookmarked and shared. */
export const ADVICE_WORDS: Readonly<Record<AdviceKind, string>> = {
  signs: 'tekenen',
  none: 'geen-tekenen',
  unassessed: 'niet-beoordeeld',
};
export const ADVICE_NAMES: Readonly<Record<AdviceKind, string>> = {
  signs: 'Tekenen van vergiftiging',
  none: 'Geen tekenen vastgelegd',
  unassessed: 'Nog niet beoordeeld',
};

/** The names of a filter in an address, on the pages and in the API alike. */
export const FILTER_QUERY = [
  'van',
  'tot',
  'district',
  'slang',
  'foto',
  'advies',
  'herbeoordeling',
  'behandeld',
  'afloop',
  'eerste-dosis',
] as const;

/** The names of a view's address: its filter, sort and page. */
export const VIEW_QUERY = [...FILTER_QUERY, 'sorteer', 'pagina', 'richting'] as const;
export type ViewQueryName = (typeof VIEW_QUERY)[number];
export type ViewQuery = Readonly<Partial<Record<ViewQueryName, QueryValue>>>;

const MAX_PAGE = 1_000_000;

/** The district and snake ids the catalogue knows now, against which an address's values are checked. */
export interface KnownValues {
  districts: readonly number[];
  snakes: readonly number[];
}

/**
 * A name given more than once counts with its first value only; a blank text counts as absent.
 */
function one(query: ViewQuery, name: keyof ViewQuery): string | undefined {
  const value = query[name];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
}

/**
 * Digits only, nine at most: "007" gives 7, while "-1", "1.5" and a ten-digit number give
 * undefined.
 */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

function yesNo(text: string | undefined): boolean | undefined {
  if (text === 'ja') return true;
  return text === 'nee' ? false : undefined;
}

/**
 * The view an address asks for. A value that cannot be read is left out of the filter and named in
 * the problems, so that the page says what it did not apply instead of showing other rows silently.
 */
export function readView(
  query: ViewQuery,
  collection: Collection,
  known?: KnownValues,
): { view: TableView; problems: string[] } {
  const problems: string[] = [];
  const filter: ResearchFilter = {};
  const take = <T>(
    name: keyof ViewQuery,
    read: (text: string) => T | undefined,
    set: (value: T) => void,
    problem: string,
  ) => {
    const text = one(query, name);
    if (text === undefined) return;
    const value = read(text);
    if (value === undefined) problems.push(problem);
    else set(value);
  };
  const day = (text: string) => (isoDay(text) === '' ? undefined : isoDay(text));
  take('van', day, (value) => (filter.from = value), 'De datum "van" is geen geldige datum (JJJJ-MM-DD)');
  take('tot', day, (value) => (filter.to = value), 'De datum "tot" is geen geldige datum (JJJJ-MM-DD)');
  take('district', wholeNumber, (value) => (filter.district = value), 'Het district is geen geldig nummer');
  take(
    'slang',
    (text) => (text === 'geen' ? 'none' : wholeNumber(text)),
    (value) => (filter.snake = value),
    'De slang is geen geldig nummer',
  );
  // A number that names no district or snake would quietly give no rows.
  if (known !== undefined && filter.district !== undefined && !known.districts.includes(filter.district)) {
    problems.push(`Het district ${filter.district} is onbekend`);
    delete filter.district;
  }
  const snake = filter.snake;
  if (known !== undefined && typeof snake === 'number' && snake !== 0 && !known.snakes.includes(snake)) {
    problems.push(`De slang ${snake} is onbekend`);
    delete filter.snake;
  }
  take('foto', yesNo, (value) => (filter.photo = value), 'Foto moet "ja" of "nee" zijn');
  if (collection === 'cases') {
    take(
      'advies',
      (text) => ADVICE_KINDS.find((kind) => ADVICE_WORDS[kind] === text),
      (value) => (filter.advice = value),
      'Het advies is onbekend',
    );
    take('herbeoordeling', yesNo, (value) => (filter.reassessment = value), 'Herbeoordeling moet "ja" of "nee" zijn');
    take('behandeld', yesNo, (value) => (filter.treated = value), 'Behandeld moet "ja" of "nee" zijn');
    take(
      'afloop',
      (text) => (Object.keys(OUTCOME_WORDS) as OutcomeFilter[]).find((code) => OUTCOME_WORDS[code] === text),
      (value) => (filter.outcome = value),
      'De afloop is onbekend',
    );
    take(
      'eerste-dosis',
      (text) => DOSE_BANDS.find((band) => band.word === text)?.code,
      (value) => (filter.doseBand = value),
      'De tijd tot de eerste dosis is onbekend',
    );
  }
  const sortText = one(query, 'sorteer');
  const sorts = collection === 'cases' ? SORTS : SORTS.filter((sort) => sort !== 'advies');
  const sort = sorts.find((name) => name === sortText) ?? 'datum';
  if (sortText !== undefined && sort !== sortText) problems.push('Op deze kolom kan niet worden gesorteerd');
  const page = Math.min(wholeNumber(one(query, 'pagina')) ?? 1, MAX_PAGE);
  return { view: { filter, sort, descending: one(query, 'richting') !== 'op', page: Math.max(page, 1) }, problems };
}

/** The address words of a filter, for links that keep it. */
export function filterParams(filter: ResearchFilter): [string, string][] {
  const params: [string, string][] = [];
  if (filter.from !== undefined) params.push(['van', filter.from]);
  if (filter.to !== undefined) params.push(['tot', filter.to]);
  if (filter.district !== undefined) params.push(['district', String(filter.district)]);
  if (filter.snake !== undefined) params.push(['slang', filter.snake === 'none' ? 'geen' : String(filter.snake)]);
  if (filter.advice !== undefined) params.push(['advies', ADVICE_WORDS[filter.advice]]);
  if (filter.photo !== undefined) params.push(['foto', filter.photo ? 'ja' : 'nee']);
  if (filter.reassessment !== undefined) params.push(['herbeoordeling', filter.reassessment ? 'ja' : 'nee']);
  if (filter.treated !== undefined) params.push(['behandeld', filter.treated ? 'ja' : 'nee']);
  if (filter.outcome !== undefined) params.push(['afloop', OUTCOME_WORDS[filter.outcome]]);
  if (filter.doseBand !== undefined) {
    const band = filter.doseBand;
    params.push(['eerste-dosis', DOSE_BANDS.find((entry) => entry.code === band)?.word ?? band]);
  }
  return params;
}

export function viewParams(view: TableView): [string, string][] {
  return [
    ...filterParams(view.filter),
    ['sorteer', view.sort],
    ['richting', view.descending ? 'af' : 'op'],
    ['pagina', String(view.page)],
  ];
}

/**
 * Brings its own "?" and encodes the values; no parameters give an empty text.
 */
export function queryText(params: readonly [string, string][]): string {
  return params.length === 0 ? '' : `?${new URLSearchParams([...params]).toString()}`;
}

/**
 * The WHERE clause of a filter over the research table `r` (or the alias given). A case is a bite: its
 * re-assessments are visits of it, never counted as cases of their own, and the re-assessment filter
 * asks whether a case has any.
 */
export function whereClause(
  filter: ResearchFilter,
  collection: Collection,
  alias = 'r',
): { sql: string; params: SqlValue[] } {
  const parts: string[] = collection === 'cases' ? [`${alias}.active = 1`, `${alias}.is_reassessment = 0`] : [];
  const params: SqlValue[] = [];
  const add = (sql: string, ...values: SqlValue[]) => {
    parts.push(sql);
    params.push(...values);
  };
  if (filter.from !== undefined) add(`${alias}.day >= ? AND ${alias}.day <> ''`, filter.from);
  if (filter.to !== undefined) add(`${alias}.day <= ? AND ${alias}.day <> ''`, filter.to);
  if (filter.district !== undefined) add(`${alias}.district = ?`, filter.district);
  if (filter.snake === 'none') add(collection === 'cases' ? `${alias}.snake IS NULL` : `${alias}.snake = 0`);
  else if (filter.snake !== undefined) add(`${alias}.snake = ?`, filter.snake);
  if (filter.advice !== undefined) add(`${alias}.advice = ?`, filter.advice);
  if (filter.photo !== undefined) add(`${alias}.has_photo = ?`, filter.photo ? 1 : 0);
  if (filter.reassessment !== undefined) {
    add(
      `${filter.reassessment ? '' : 'NOT '}EXISTS (SELECT 1 FROM cases v JOIN research_cases rv ON rv.case_id = v.id
        WHERE v.main_case_id = ${alias}.case_id AND rv.active = 1)`,
    );
  }
  if (filter.treated !== undefined) add(`${alias}.treated = ?`, filter.treated ? 1 : 0);
  if (filter.outcome !== undefined) add(`${alias}.outcome = ?`, filter.outcome === 'none' ? '' : filter.outcome);
  if (filter.doseBand !== undefined) add(`${alias}.dose_band = ?`, filter.doseBand);
  return { sql: parts.length === 0 ? '' : `WHERE ${parts.join(' AND ')}`, params };
}

const SORT_COLUMNS: Readonly<Record<Sort, string>> = {
  datum: 'r.day',
  district: 'r.district',
  slang: 'r.snake',
  advies: 'r.advice',
};

/** The ORDER BY of a view; the column names come from this table only, never from the address. */
export function orderClause(view: TableView, idColumn: string): string {
  const direction = view.descending ? 'DESC' : 'ASC';
  const column = SORT_COLUMNS[view.sort];
  // Equal values are ordered by day and then by id. With a unique idColumn the order is complete,
  // so rows do not shift between pages. That name goes into the SQL as it stands and must come
  // from code, not from a request.
  return column === 'r.day'
    ? `ORDER BY r.day ${direction}, ${idColumn} ${direction}`
    : `ORDER BY ${column} ${direction}, r.day ${direction}, ${idColumn} ${direction}`;
}
