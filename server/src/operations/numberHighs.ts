import { FLOOR_SERIES } from '../cases/numberFloors';
import type { Queries } from '../db/database';

/** The highest number each series has handed out (as FLOOR_SERIES names them). */
export type Highest = Map<string, number>;

type Rows = Pick<Queries, 'all'>;

/** What a database holds of every series, its floors included: the same SQL on SQLite and PostgreSQL. */
export async function highestIn(db: Rows): Promise<Highest> {
  const highest: Highest = new Map();
  const raise = (series: string, value: number | string | null) => {
    const number = Number(value ?? 0);
    if (number > (highest.get(series) ?? 0)) highest.set(series, number);
  };
  const [cases] = await db.all<{ last: number | null }>('SELECT MAX(id) AS last FROM cases');
  raise(FLOOR_SERIES.cases, cases.last);
  const [shares] = await db.all<{ last: number | null }>('SELECT MAX(id) AS last FROM public_cases');
  raise(FLOOR_SERIES.publicCases, shares.last);
  const years = await db.all<{ year: number; last: number | null }>(
    'SELECT year, MAX(running_number) AS last FROM cases WHERE main_case_id IS NULL GROUP BY year',
  );
  for (const { year, last } of years) raise(FLOOR_SERIES.running(year), last);
  const suffixes = await db.all<{ main: number; last: number | null }>(
    'SELECT main_case_id AS main, MAX(suffix) AS last FROM cases WHERE main_case_id IS NOT NULL GROUP BY main_case_id',
  );
  for (const { main, last } of suffixes) raise(FLOOR_SERIES.suffix(main), last);
  for (const { series, next_value } of await db.all<{ series: string; next_value: number }>(
    'SELECT series, next_value FROM number_floors',
  )) {
    raise(series, Number(next_value) - 1);
  }
  return highest;
}

/**
 * With `skip` the numbers a lost database handed out after the backup are taken to be at most
 * `skip` per series beyond the backup's own: every series (the current year's running numbers
 * too) goes on `skip` further.
 */
export function skippedPast(backup: Highest, skip: number, year: number): Highest {
  const raised: Highest = new Map();
  for (const series of [FLOOR_SERIES.cases, FLOOR_SERIES.publicCases, FLOOR_SERIES.running(year), ...backup.keys()]) {
    raised.set(series, (backup.get(series) ?? 0) + skip);
  }
  return raised;
}

/** The floors that lift `restored` above `wanted`, as rows of number_floors (the next value of each series). */
export function floorsAbove(restored: Highest, wanted: Highest): [string, number][] {
  return [...wanted]
    .filter(([series, highest]) => highest > (restored.get(series) ?? 0))
    .map(([series, highest]) => [series, highest + 1]);
}

/** Keeps the higher floor where the copy already had one (from an earlier restore). */
export const SET_FLOOR = `INSERT INTO number_floors (series, next_value) VALUES (?, ?)
  ON CONFLICT (series) DO UPDATE SET next_value =
    CASE WHEN excluded.next_value > number_floors.next_value THEN excluded.next_value ELSE number_floors.next_value END`;
