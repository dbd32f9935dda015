import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  insideTransaction,
  refuseInsideTransaction,
  type Database,
  type RunResult,
  type SqlValue,
  type Transaction,
} from './database';
import { schemaFor } from './schema';

/**
 * The embedded database: one file (or ":memory:"). Its calls are synchronous; the promises only
 * keep the store's interface. While a transaction's work awaits, every other statement waits for
 * the transaction to end, or it would slip into it.
 */
export class SqliteDatabase implements Database {
  readonly kind = 'sqlite';
  private readonly statements = new Map<string, BetterSqlite3.Statement<SqlValue[]>>();
  private busy: Promise<void> | null = null;
  private readonly inTransaction: Transaction = {
    all: async (sql, params = []) => this.allNow(sql, params),
    get: async (sql, params = []) => this.getNow(sql, params),
    run: async (sql, params = []) => this.runNow(sql, params),
    // BEGIN IMMEDIATE already holds the whole database, also against other processes.
    lock: async () => {},
  };

  private constructor(private readonly db: BetterSqlite3.Database) {}

  static open(file: string): SqliteDatabase {
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    const db = new BetterSqlite3(file);
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(schemaFor('sqlite'));
    return new SqliteDatabase(db);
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

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    refuseInsideTransaction();
    while (this.busy !== null) await this.busy;
    return this.runNow(sql, params);
  }

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    refuseInsideTransaction();
    // The check and the claim below run without an await between them, so only one waiter wins.
    while (this.busy !== null) await this.busy;
    let release = () => {};
    this.busy = new Promise((resolve) => (release = resolve));
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await insideTransaction(() => work(this.inTransaction));
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.busy = null;
      release();
    }
  }

  async close(): Promise<void> {
    while (this.busy !== null) await this.busy;
    this.db.close();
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
