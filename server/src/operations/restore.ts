import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { integrityOf, syncToDisk } from './backup';
import { floorsAbove, highestIn, SET_FLOOR, skippedPast, type Highest } from './numberHighs';

export class RestoreRefused extends Error {}

/** better-sqlite3's rows in the shape of the store's interface, for the shared queries. */
function rowsOf(db: BetterSqlite3.Database) {
  return { all: async <Row>(sql: string) => db.prepare(sql).all() as Row[] };
}

function ensureFloorsTable(db: BetterSqlite3.Database): void {
  // A backup made before the floors existed lacks their table.
  db.exec('CREATE TABLE IF NOT EXISTS number_floors (series TEXT PRIMARY KEY, next_value INTEGER NOT NULL)');
}

/** What the database being replaced has handed out, or null when it is missing or damaged. */
async function highestOfCurrent(file: string): Promise<{ highest: Highest | null; why: string }> {
  if (!existsSync(file)) return { highest: null, why: `${file} is er niet meer` };
  try {
    const integrity = integrityOf(file);
    if (integrity !== 'ok') return { highest: null, why: `${file} is beschadigd (${integrity})` };
    const db = new BetterSqlite3(file, { fileMustExist: true });
    try {
      ensureFloorsTable(db);
      return { highest: await highestIn(rowsOf(db)), why: '' };
    } finally {
      db.close();
    }
  } catch (error) {
    return { highest: null, why: `${file} kan niet worden gelezen (${(error as Error).message})` };
  }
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
export async function restoreSqlite(
  backup: string,
  file: string,
  options: { skip: number | null; at: Date },
): Promise<Restored> {
  const integrity = integrityOf(backup);
  if (integrity !== 'ok') throw new RestoreRefused(`De reservekopie ${backup} is beschadigd: ${integrity}`);
  const current = await highestOfCurrent(file);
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
  const db = new BetterSqlite3(restoring);
  let raised: [string, number][];
  try {
    ensureFloorsTable(db);
    const inBackup = await highestIn(rowsOf(db));
    raised = floorsAbove(
      inBackup,
      current.highest ?? skippedPast(inBackup, options.skip ?? 0, options.at.getFullYear()),
    );
    const setFloor = db.prepare(SET_FLOOR);
    db.transaction(() => {
      for (const [series, next] of raised) setFloor.run(series, next);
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
  return { keptAside, raised: raised.length };
}
