import BetterSqlite3 from 'better-sqlite3';
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

/** A backup's name: the moment it began (UTC) and a count within its second, so that they sort as made. */
const BACKUP_NAME = /^cases-(\d{8}-\d{6})(?:-(\d+))?\.db$/;

/** All pages in one step: a copy made under one read of the file, which writes of the server do not restart. */
const ALL_PAGES = 0x7fffffff;

export interface Backup {
  file: string;
  bytes: number;
}

function stamp(at: Date): string {
  const iso = at.toISOString();
  return `${iso.slice(0, 10).replaceAll('-', '')}-${iso.slice(11, 19).replaceAll(':', '')}`;
}

function freeName(folder: string, at: Date): string {
  const base = `cases-${stamp(at)}`;
  for (let count = 0; ; count += 1) {
    const name = count === 0 ? `${base}.db` : `${base}-${count}.db`;
    if (statSync(path.join(folder, name), { throwIfNoEntry: false }) === undefined) return path.join(folder, name);
  }
}

/** Writes what the file system holds of `file` to its disk, as a commit does. */
export function syncToDisk(file: string): void {
  const descriptor = openSync(file, 'r');
  try {
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
}

/** "ok", or what SQLite found wrong with the database file. */
export function integrityOf(file: string): string {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const found = db.pragma('integrity_check') as { integrity_check: string }[];
    return found.map((row) => row.integrity_check).join('; ');
  } finally {
    db.close();
  }
}

/**
 * The copy takes the live database's WAL mode, in which every later read-only open (the check
 * here, a restore's) leaves a -wal and a -shm beside it that nothing removes. In rollback mode it
 * is one file; the server sets WAL again when it opens the restored database.
 */
function asOneFile(file: string): void {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  try {
    db.pragma('journal_mode = DELETE');
  } finally {
    db.close();
  }
}

/**
 * A consistent copy of the SQLite database `file`, taken while the server goes on writing: SQLite's
 * online backup under one read of the file, so it holds every commit made before it began. It is
 * checked with integrity_check, on disk, and only then given its name in `folder`; of the backups
 * there, the `keep` newest are kept.
 */
export async function backUpSqlite(file: string, folder: string, keep: number, at: Date = new Date()): Promise<Backup> {
  mkdirSync(folder, { recursive: true });
  const target = freeName(folder, at);
  const partial = `${target}.partial`;
  try {
    const source = new BetterSqlite3(file, { fileMustExist: true });
    try {
      await source.backup(partial, { progress: () => ALL_PAGES });
    } finally {
      source.close();
    }
    asOneFile(partial);
    const integrity = integrityOf(partial);
    if (integrity !== 'ok') throw new Error(`the copy of ${file} is damaged: ${integrity}`);
    syncToDisk(partial);
    renameSync(partial, target);
    syncToDisk(folder);
  } finally {
    for (const ending of ['', '-wal', '-shm']) rmSync(partial + ending, { force: true });
  }
  pruneBackups(folder, keep);
  return { file: target, bytes: statSync(target).size };
}

/** The backups in `folder`, oldest first. */
export function backupsIn(folder: string): string[] {
  const order = (name: string) => {
    const [, at, count] = BACKUP_NAME.exec(name) ?? [];
    return `${at}-${(count ?? '0').padStart(6, '0')}`;
  };
  return readdirSync(folder)
    .filter((name) => BACKUP_NAME.test(name))
    .sort((a, b) => order(a).localeCompare(order(b)))
    .map((name) => path.join(folder, name));
}

function pruneBackups(folder: string, keep: number): void {
  const backups = backupsIn(folder);
  for (const old of backups.slice(0, Math.max(0, backups.length - keep))) rmSync(old, { force: true });
}
