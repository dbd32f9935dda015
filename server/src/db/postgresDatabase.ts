import pg from 'pg';
import {
  type ConnectionCounts,
  insideTransaction,
  refuseInsideTransaction,
  type Database,
  type Queries,
  type RunResult,
  type SqlValue,
  type Transaction,
} from './database';
import { schemaFor } from './schema';

const INT8 = 20;
/** Per process; a transaction holds one connection until it commits (20 let commits of many requests overlap). */
const MAX_CONNECTIONS = 20;

// Ids and times in milliseconds are BIGINT here; all of them fit a JavaScript number.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** "?" placeholders become $1, $2, …; the statements hold no "?" of their own. */
function numberedPlaceholders(sql: string): string {
  let count = 0;
  return sql.replace(/\?/g, () => `$${++count}`);
}

/**
 * Each distinct statement gets a name, so that every connection prepares it once. The names
 * are shared by all pools of the process, which is fine: a name always stands for one text.
 */
const preparedNames = new Map<string, { name: string; text: string }>();
function prepared(sql: string): { name: string; text: string } {
  let entry = preparedNames.get(sql);
  if (entry === undefined) {
    entry = { name: `s${preparedNames.size + 1}`, text: numberedPlaceholders(sql) };
    preparedNames.set(sql, entry);
  }
  return entry;
}

type Client = pg.Pool | pg.PoolClient;

function queriesOn(client: Client): Queries {
  const rowsOf = async (sql: string, params: readonly SqlValue[] = []) =>
    client.query({ ...prepared(sql), values: [...params] });
  return {
    all: async <Row>(sql: string, params?: readonly SqlValue[]) => (await rowsOf(sql, params)).rows as Row[],
    get: async <Row>(sql: string, params?: readonly SqlValue[]) =>
      (await rowsOf(sql, params)).rows[0] as Row | undefined,
    run: async (sql, params) => ({ changes: (await rowsOf(sql, params)).rowCount ?? 0 }),
  };
}

async function lockName(client: pg.PoolClient, name: string): Promise<void> {
  // Advisory locks take a number: a 64-bit hash of the name. Released at commit or rollback.
  await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [name]);
}

/** Several processes may start at once; the lock lets one create the tables while the others wait. */
async function createSchema(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await lockName(client, 'schema');
    await client.query(schemaFor('postgres'));
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

/** A PostgreSQL database shared by any number of server processes. */
export class PostgresDatabase implements Database {
  readonly kind = 'postgres';
  private readonly direct: Queries;

  private constructor(private readonly pool: pg.Pool) {
    this.direct = queriesOn(pool);
  }

  static async open(url: string): Promise<PostgresDatabase> {
    const pool = new pg.Pool({
      connectionString: url,
      types,
      max: MAX_CONNECTIONS,
      // A database out of reach fails the start, or the request, instead of hanging it.
      connectionTimeoutMillis: 10_000,
      // A commit must be on the database's disk before it is answered, whatever the database's default.
      // The pool hands a connection out only once this is set, and never one where it failed. (The
      // database URL's own `options`, which carries a search_path, stays free for its owner.)
      // The pool awaits what onConnect returns, though its types say it returns nothing.
      // eslint-disable-next-line @typescript-eslint/no-misused-promises
      onConnect: async (client) => {
        await client.query('SET synchronous_commit TO on');
      },
    });
    // An idle connection that breaks (a database restart) must not take the process down.
    pool.on('error', () => {});
    try {
      await createSchema(pool);
    } catch (error) {
      await pool.end();
      throw error;
    }
    const database = new PostgresDatabase(pool);
    return database;
  }

  lostFiles(): null {
    return null;
  }

  connectionCounts(): ConnectionCounts {
    return { total: this.pool.totalCount, idle: this.pool.idleCount, waiting: this.pool.waitingCount };
  }

  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    refuseInsideTransaction();
    return this.direct.all<Row>(sql, params);
  }

  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    refuseInsideTransaction();
    return this.direct.get<Row>(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    refuseInsideTransaction();
    return this.direct.run(sql, params);
  }

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    refuseInsideTransaction();
    const client = await this.pool.connect();
    let broken = false;
    // A connection checked out for a transaction has no other listener: without this one its
    // breaking (a database restart, a terminated backend) would end the process.
    const onBroken = () => (broken = true);
    client.on('error', onBroken);
    try {
      await client.query('BEGIN');
      try {
        const tx: Transaction = { ...queriesOn(client), lock: (name) => lockName(client, name) };
        const result = await insideTransaction(() => work(tx));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => (broken = true));
        throw error;
      }
    } finally {
      // A connection that broke, or whose rollback failed, is in an unknown state: closed, not reused.
      client.off('error', onBroken);
      client.release(broken);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
