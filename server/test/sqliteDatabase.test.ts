import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SqliteDatabase } from '../src/db/sqliteDatabase';

describe('SQLite commits', () => {
  let folder: string;
  let file: string;
  let db: SqliteDatabase;
  /** A second connection, as another process (or the file after a power cut) would read it. */
  const committedNames = () => {
    const reader = new BetterSqlite3(file, { readonly: true });
    try {
      return (reader.prepare('SELECT username FROM accounts ORDER BY username').all() as { username: string }[]).map(
        (row) => row.username,
      );
    } finally {
      reader.close();
    }
  };
  const addAccount = (name: string) =>
    db.transaction(async (tx) => {
      await tx.run("INSERT INTO accounts (username, role, password_hash) VALUES (?, 'pro', 'x')", [name]);
      return name;
    });

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'case-server-sqlite-'));
    file = path.join(folder, 'cases.db');
    db = SqliteDatabase.open(file);
  });
  afterEach(async () => {
    await db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('wait for the disk on every commit', async () => {
    expect(await db.get('PRAGMA synchronous')).toEqual({ synchronous: 2 /* FULL */ });
    expect(await db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
  });

  it('answer a transaction only once it is committed, and share one commit among those waiting', async () => {
    const seenAtAnswer: string[][] = [];
    const names = Array.from({ length: 40 }, (_, index) => `user-${String(index).padStart(2, '0')}`);
    await Promise.all(names.map((name) => addAccount(name).then(() => seenAtAnswer.push(committedNames()))));
    for (const [index, seen] of seenAtAnswer.entries()) expect(seen.length).toBeGreaterThan(index);
    expect(committedNames()).toEqual(names);
    const { transactions, commits } = db.commitCounts;
    expect(transactions).toBeGreaterThanOrEqual(40);
    expect(commits).toBeLessThan(transactions);
  });

  it('roll back only the transaction that fails in a shared commit', async () => {
    const outcomes = await Promise.allSettled([
      addAccount('first'),
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO accounts (username, role, password_hash) VALUES ('half-done', 'pro', 'x')");
        throw new Error('refused');
      }),
      // A constraint that fails in the database itself.
      addAccount('first'),
      db.run("INSERT INTO accounts (username, role, password_hash) VALUES ('plain', 'pro', 'x')"),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    expect(committedNames()).toEqual(['first', 'plain']);
  });

  it('refuse a statement past the transaction it runs in', async () => {
    await expect(db.transaction(() => db.get('SELECT 1'))).rejects.toThrow(/through it/);
  });
});
