import type { DatabaseKind, SqlValue, Transaction } from '../db/database';
import { aboveFloorSql, FLOOR_SERIES } from './numberFloors';

/**
 * The running numbers of main cases, one series per year, never handed out twice.
 *
 * SQLite holds the whole file for each write, so the next number is the last one plus one.
 * PostgreSQL takes it from a sequence of the year, which hands out numbers to transactions at
 * once without making them wait for one another's commit; creates of several processes then run
 * side by side. A number drawn by a create that fails afterwards is not handed out again, so the
 * series may skip one there.
 */
export class RunningNumbers {
  /** Years whose sequence this process has seen committed; each is made once, by the first that needs it. */
  private readonly sequences = new Set<number>();

  constructor(private readonly kind: DatabaseKind) {}

  /** SQL that draws the next number of the year inside the statement that stores it, with its values. */
  async drawing(tx: Transaction, year: number): Promise<{ sql: string; params: SqlValue[] }> {
    if (this.kind === 'sqlite') {
      const last = aboveFloorSql(
        'SELECT COALESCE(MAX(running_number), 0) AS last FROM cases WHERE year = ? AND main_case_id IS NULL',
      );
      return { sql: `(SELECT last + 1 FROM ${last} next_running)`, params: [year, FLOOR_SERIES.running(year)] };
    }
    return { sql: 'nextval(?)', params: [await this.sequenceOf(tx, year)] };
  }

  private async sequenceOf(tx: Transaction, year: number): Promise<string> {
    // The name is made of the year alone, a whole number of the server's clock.
    if (!Number.isInteger(year) || year < 1 || year > 9999) throw new Error(`no running numbers for the year ${year}`);
    const name = `case_numbers_${year}`;
    if (this.sequences.has(year)) return name;
    // Made once per year across all processes: the lock lets one make it while the others wait.
    await tx.lock(`case-number-sequence:${year}`);
    const found = await tx.get<{ found: string | null }>('SELECT to_regclass(?)::text AS found', [name]);
    if (found?.found === null || found === undefined) {
      await tx.run(`CREATE SEQUENCE ${name}`);
      // A database numbered before the sequences goes on after its last number of the year (or a restore's floor).
      const last = aboveFloorSql(
        'SELECT COALESCE(MAX(running_number), 0) AS last FROM cases WHERE year = ? AND main_case_id IS NULL',
      );
      await tx.get(`SELECT setval(?, (SELECT last + 1 FROM ${last} next_running), false)`, [
        name,
        year,
        FLOOR_SERIES.running(year),
      ]);
      // Others may use it only once this transaction has committed it: until then they look again.
      return name;
    }
    this.sequences.add(year);
    return name;
  }
}
