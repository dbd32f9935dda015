import type { DatabaseKind, SqlValue } from '../db/database';

/**
 * Every number a device may hold (a case's or a share's id, a case number, a re-assessment's
 * suffix) is drawn above the highest one stored and above the floor a restore set for its series:
 * the numbers handed out after the backup it restored are never handed out again.
 */
export const FLOOR_SERIES = {
  cases: 'cases',
  publicCases: 'public_cases',
  running: (year: number) => `running:${year}`,
  suffix: (mainCaseId: number) => `suffix:${mainCaseId}`,
} as const;

/** SQL of the larger of `lastSql`'s "last" and the series' floor (the next value it may give, less one). */
export function aboveFloorSql(lastSql: string): string {
  return `(SELECT CASE WHEN floors.floor > numbers.last THEN floors.floor ELSE numbers.last END AS last
   FROM (${lastSql}) numbers,
        (SELECT COALESCE(MAX(next_value) - 1, 0) AS floor FROM number_floors WHERE series = ?) floors)`;
}

/**
 * The id column and value of an INSERT into `table`. SQLite's own next id is the last one plus
 * one, which a restored copy would give again, so it is drawn here; PostgreSQL's identity gives it
 * (a restore there raises the identity itself).
 */
export function insertedId(
  kind: DatabaseKind,
  table: 'cases' | 'public_cases',
): { column: string; value: string; params: SqlValue[] } {
  if (kind === 'postgres') return { column: '', value: '', params: [] };
  const last = aboveFloorSql(`SELECT COALESCE(MAX(id), 0) AS last FROM ${table}`);
  return { column: 'id, ', value: `(SELECT last + 1 FROM ${last} next_id), `, params: [table] };
}
