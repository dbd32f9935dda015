import { AsyncLocalStorage } from 'node:async_hooks';

export type SqlValue = string | number | null;

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
}

/**
 * Statements with "?" placeholders, written in the SQL that SQLite and PostgreSQL share.
 * Rows come back as plain objects; whole numbers as JavaScript numbers in both.
 */
export interface Queries {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

export interface Transaction extends Queries {
  /**
   * Holds `name` until the transaction ends: transactions that take the same name run one after
   * another, also in other server processes on the same database.
   */
  lock(name: string): Promise<void>;
}

export type DatabaseKind = 'sqlite' | 'postgres';

export interface ConnectionCounts {
  total: number;
  idle: number;
  /** Transactions (or PostgreSQL clients) waiting for a connection. */
  waiting: number;
}

/** The one store interface of the server; SQLite and PostgreSQL implement it. */
export interface Database extends Queries {
  readonly kind: DatabaseKind;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /**
   * What stops every write for good until a restart (SQLite: its file was deleted or replaced
   * under it), or null.
   */
  lostFiles(): string | null;
  /** The connections this process holds, for the metrics: SQLite has one, and a queue of transactions. */
  connectionCounts(): ConnectionCounts;
  /** SQLite's transactions and the commits that wrote them to disk, since the database was opened. */
  readonly commitCounts?: { transactions: number; commits: number };
}

const openTransaction = new AsyncLocalStorage<true>();

/**
 * Marks the work of a transaction, so that a statement sent past it is refused at once: on SQLite
 * it would wait for its own transaction to end, on PostgreSQL it would run outside it.
 */
export function insideTransaction<T>(work: () => Promise<T>): Promise<T> {
  return openTransaction.run(true, work);
}

export function refuseInsideTransaction(): void {
  if (openTransaction.getStore() === true) throw new Error('a statement inside a transaction must go through it');
}

/**
 * The database's file (or its write-ahead log) was deleted or replaced while the server had it
 * open: whatever it wrote from then on would be lost when it stops, so it writes nothing more.
 */
export class DatabaseFileGone extends Error {
  readonly code = 'DATABASE_FILE_GONE';

  constructor(readonly file: string) {
    super(`${file} was deleted or replaced while the server had it open; restart the server`);
    this.name = 'DatabaseFileGone';
  }
}

/** The row of an INSERT … RETURNING, which always gives one. */
export function returnedRow<Row>(row: Row | undefined): Row {
  if (row === undefined) throw new Error('INSERT … RETURNING gave no row');
  return row;
}
