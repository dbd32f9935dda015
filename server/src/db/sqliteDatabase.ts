import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  DatabaseFileGone,
  insideTransaction,
  refuseInsideTransaction,
  type ConnectionCounts,
  type Database,
  type RunResult,
  type SqlValue,
  type Transaction,
} from './database';
import { schemaFor } from './schema';
import { migrateSqlite } from './sqliteMigrations';

/**
 * The event loop's next turn, taken when the module loads: the screen tests run this server beside an
 * app whose clock they fake, and a faked setImmediate would hold every commit until the test ends.
 */
const nextTurn: (callback: () => void) => void = setImmediate;

interface QueuedWork {
  work: (tx: Transaction) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Enough to share one disk write among the requests that arrive together, yet keep each wait short. */
const MAX_GROUP = 256;

/** How often the disk is written, for the benchmark: transactions committed and commits made. */
export interface CommitCounts {
  transactions: number;
  commits: number;
}

/**
 * The embedded database: one file (or ":memory:"). Its calls are synchronous; the promises only
 * keep the store's interface.
 *
 * A transaction is answered only once it is on disk: every commit waits for the file system
 * (synchronous=FULL). So that one disk write serves many requests, the transactions that are
 * waiting when a commit starts are committed together: each runs in a savepoint of one
 * transaction, one that fails is rolled back alone, and none is answered before the commit of
 * them all has returned. While a group runs, every other statement waits for it to end, or it
 * would slip into it.
 */
export class SqliteDatabase implements Database {
  readonly kind = 'sqlite';
  private readonly statements = new Map<string, BetterSqlite3.Statement<SqlValue[]>>();
  private readonly queue: QueuedWork[] = [];
  private busy: Promise<void> | null = null;
  private scheduled = false;
  private readonly counts: CommitCounts = { transactions: 0, commits: 0 };
  private readonly inTransaction: Transaction = {
    all: async (sql, params = []) => this.allNow(sql, params),
    get: async (sql, params = []) => this.getNow(sql, params),
    run: async (sql, params = []) => this.runNow(sql, params),
    // BEGIN IMMEDIATE already holds the whole database, also against other processes.
    lock: async () => {},
  };

  /** The files as they were opened: each must still be the same file when a commit starts and ends. */
  private readonly opened = new Map<string, string | null>();
  private gone: DatabaseFileGone | null = null;

  private constructor(
    private readonly db: BetterSqlite3.Database,
    file: string,
  ) {
    if (file === ':memory:') return;
    for (const name of [file, `${file}-wal`]) this.opened.set(name, fileIdentity(name));
  }

  static open(file: string): SqliteDatabase {
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    const db = new BetterSqlite3(file);
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    // NORMAL, the default with WAL, answers a commit before it is on disk: a power cut loses it.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.exec(schemaFor('sqlite'));
    migrateSqlite(db);
    return new SqliteDatabase(db, file);
  }

  lostFiles(): string | null {
    // /readyz asks too: a file replaced while nothing is written is gone already.
    if (this.gone === null) {
      try {
        this.checkFiles();
      } catch (error) {
        if (!(error instanceof DatabaseFileGone)) throw error;
      }
    }
    return this.gone?.file ?? null;
  }

  /**
   * Throws once the file or its write-ahead log is no longer the one opened: deleted (its space
   * lives on only while the process holds it) or replaced (a restore while the server ran). The
   * log appears with the first write, so it counts from then on.
   */
  private checkFiles(): void {
    if (this.gone !== null) throw this.gone;
    for (const [name, identity] of this.opened) {
      const now = fileIdentity(name);
      if (identity === null) {
        this.opened.set(name, now);
      } else if (now !== identity) {
        this.gone = new DatabaseFileGone(name);
        throw this.gone;
      }
    }
  }

  get commitCounts(): CommitCounts {
    return { ...this.counts };
  }

  connectionCounts(): ConnectionCounts {
    return { total: 1, idle: this.busy === null ? 1 : 0, waiting: this.queue.length };
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    refuseInsideTransaction();
    while (this.busy !== null) await this.busy;
    return this.allNow(sql, params);
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    refuseInsideTransaction();
    while (this.busy !== null) await this.busy;
    return this.getNow(sql, params);
  }

  /** A write on its own is a transaction too, so that it shares a commit with the others. */
  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.transaction((tx) => tx.run(sql, params));
  }

  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    refuseInsideTransaction();
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.scheduleGroup();
    });
  }

  async close(): Promise<void> {
    while (this.busy !== null || this.queue.length > 0) await (this.busy ?? new Promise(nextTurn));
    this.db.close();
  }

  /**
   * The next group starts once the requests read in this turn of the event loop have queued
   * their transactions, or at once when the previous group ends.
   */
  private scheduleGroup(): void {
    if (this.scheduled || this.busy !== null) return;
    this.scheduled = true;
    nextTurn(() => {
      this.scheduled = false;
      void this.runGroup();
    });
  }

  private async runGroup(): Promise<void> {
    if (this.busy !== null || this.queue.length === 0) return;
    const group = this.queue.splice(0, MAX_GROUP);
    let release = () => {};
    this.busy = new Promise((resolve) => (release = resolve));
    try {
      await this.commitGroup(group);
    } finally {
      this.busy = null;
      release();
      if (this.queue.length > 0) this.scheduleGroup();
    }
  }

  private async commitGroup(group: QueuedWork[]): Promise<void> {
    const done: { item: QueuedWork; result: unknown }[] = [];
    try {
      this.checkFiles();
      this.db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      for (const item of group) item.reject(error);
      return;
    }
    for (const [index, item] of group.entries()) {
      this.db.exec('SAVEPOINT work');
      try {
        const result = await insideTransaction(() => item.work(this.inTransaction));
        this.db.exec('RELEASE work');
        done.push({ item, result });
      } catch (error) {
        item.reject(error);
        if (!this.db.inTransaction) {
          // Some failures (a full disk) end the whole transaction: what the group did is gone, and
          // the transactions not yet begun go first in the next group.
          this.queue.unshift(...group.slice(index + 1));
          return this.failAll(done, error);
        }
        this.db.exec('ROLLBACK TO work');
        this.db.exec('RELEASE work');
      }
    }
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      return this.failAll(done, error);
    }
    try {
      // Committed into a file deleted meanwhile, it would be gone at the next start: not answered as stored.
      this.checkFiles();
    } catch (error) {
      return this.failAll(done, error);
    }
    this.counts.commits += 1;
    this.counts.transactions += done.length;
    for (const { item, result } of done) item.resolve(result);
  }

  private failAll(done: readonly { item: QueuedWork }[], error: unknown): void {
    for (const { item } of done) item.reject(error);
  }

  private allNow<Row>(sql: string, params: readonly SqlValue[]): Row[] {
    return this.statement(sql).all(...params) as Row[];
  }

  private getNow<Row>(sql: string, params: readonly SqlValue[]): Row | undefined {
    return this.statement(sql).get(...params) as Row | undefined;
  }

  private runNow(sql: string, params: readonly SqlValue[]): RunResult {
    return { changes: this.statement(sql).run(...params).changes };
  }

  private statement(sql: string): BetterSqlite3.Statement<SqlValue[]> {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare<SqlValue[]>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** Which file a path names now (device and inode), or null when there is none. */
function fileIdentity(file: string): string | null {
  const stats = statSync(file, { throwIfNoEntry: false, bigint: true });
  return stats === undefined ? null : `${stats.dev}:${stats.ino}`;
}
