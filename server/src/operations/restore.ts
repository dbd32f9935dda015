import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { FLOOR_SERIES } from '../cases/numberFloors';
import { integrityOf, syncToDisk } from './backup';

/** The highest number each series has handed out, as a database file holds them. */
type Highest = Map<string, number>;

export class RestoreRefused extends Error {}

function highestIn(db: BetterSqlite3.Database): Highest {
  const highest: Highest = new Map();
  const raise = (series: string, value: number | null) => {
    if (value !== null && value > (highest.get(series) ?? 0)) highest.set(series, value);
  };
  const tables = new Set(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name),
  );
  raise(FLOOR_SERIES.cases, (db.prepare('SELECT MAX(id) AS last FROM cases').get() as { last: number | null }).last);
  raise(
    FLOOR_SERIES.publicCases,
    (db.prepare('SELECT MAX(id) AS last FROM public_cases').get() as { last: number | null }).last,
  );
  const years = db
    .prepare('SELECT year, MAX(running_number) AS last FROM cases WHERE main_case_id IS NULL GROUP BY year')
    .all() as { year: number; last: number | null }[];
  for (const { year, last } of years) raise(FLOOR_SERIES.running(year), last);
  const suffixes = db
    .prepare(
      'SELECT main_case_id AS main, MAX(suffix) AS last FROM cases WHERE main_case_id IS NOT NULL GROUP BY main_case_id',
    )
    .all() as { main: number; last: number | null }[];
  for (const { main, last } of suffixes) raise(FLOOR_SERIES.suffix(main), last);
  if (tables.has('number_floors')) {
    const floors = db.prepare('SELECT series, next_value FROM number_floors').all() as {
      series: string;
      next_value: number;
    }[];
    for (const { series, next_value } of floors) raise(series, next_value - 1);
  }
  return highest;
}

/** What the database being replaced has handed out, or null when it is missing or damaged. */
function highestOfCurrent(file: string): { highest: Highest | null; why: string } {
  if (!existsSync(file)) return { highest: null, why: `${file} is er niet meer` };
  try {
    const integrity = integrityOf(file);
    if (integrity !== 'ok') return { highest: null, why: `${file} is beschadigd (${integrity})` };
    const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    try {
      return { highest: highestIn(db), why: '' };
    } finally {
      db.close();
    }
  } catch (error) {
    return { highest: null, why: `${file} kan niet worden gelezen (${(error as Error).message})` };
  }
}

/**
 * With `skip` the numbers a lost database handed out after the backup are taken to be at most
 * `skip` per series beyond the backup's own: every series (the current year's running numbers
 * too) goes on `skip` further.
 */
function skipped(backup: Highest, skip: number, year: number): Highest {
  const raised: Highest = new Map();
  for (const series of [FLOOR_SERIES.cases, FLOOR_SERIES.publicCases, FLOOR_SERIES.running(year), ...backup.keys()]) {
    raised.set(series, (backup.get(series) ?? 0) + skip);
  }
  return raised;
}

export interface Restored {
  /** Where the database that was replaced now is, if there was one. */
  keptAside: string | null;
  /** Series whose next number was raised above what the backup holds. */
  raised: number;
}

/**
 * Puts the backup in the place of the SQLite database `file`, with the server stopped. The numbers
 * the replaced database handed out after the backup was made (ids, case numbers, suffixes) are
 * read from it and kept as floors in the restored copy, so that none is handed out twice; when it
 * is missing or damaged the restore is refused, unless `skip` says how far to go on beyond the
 * backup's numbers. The replaced database is kept beside it, never removed.
 */
export function restoreSqlite(backup: string, file: string, options: { skip: number | null; at: Date }): Restored {
  const integrity = integrityOf(backup);
  if (integrity !== 'ok') throw new RestoreRefused(`De reservekopie ${backup} is beschadigd: ${integrity}`);
  const current = highestOfCurrent(file);
  if (current.highest === null && options.skip === null) {
    throw new RestoreRefused(
      `${current.why}, dus is niet bekend welke nummers na de reservekopie zijn uitgegeven. ` +
        'Geef met --skip N aan hoeveel nummers (ids, casusnummers) de server na die van de reservekopie overslaat, ' +
        'ruim meer dan er sinds de reservekopie zijn gemaakt.',
    );
  }
  const restoring = `${file}.restoring`;
  rmSync(restoring, { force: true });
  copyFileSync(backup, restoring);
  let raised = 0;
  const db = new BetterSqlite3(restoring);
  try {
    const inBackup = highestIn(db);
    const wanted = current.highest ?? skipped(inBackup, options.skip ?? 0, options.at.getFullYear());
    db.exec('CREATE TABLE IF NOT EXISTS number_floors (series TEXT PRIMARY KEY, next_value INTEGER NOT NULL)');
    const setFloor = db.prepare(
      `INSERT INTO number_floors (series, next_value) VALUES (?, ?)
       ON CONFLICT (series) DO UPDATE SET next_value = MAX(next_value, excluded.next_value)`,
    );
    db.transaction(() => {
      for (const [series, highest] of wanted) {
        if (highest <= (inBackup.get(series) ?? 0)) continue;
        setFloor.run(series, highest + 1);
        raised += 1;
      }
    })();
  } finally {
    db.close();
  }
  syncToDisk(restoring);
  const keptAside = existsSync(file) ? `${file}.before-restore-${options.at.toISOString().replace(/[:.]/g, '')}` : null;
  for (const ending of ['', '-wal', '-shm']) {
    if (keptAside !== null && existsSync(file + ending)) renameSync(file + ending, keptAside + ending);
    else rmSync(file + ending, { force: true });
  }
  renameSync(restoring, file);
  syncToDisk(path.dirname(file));
  return { keptAside, raised };
}
