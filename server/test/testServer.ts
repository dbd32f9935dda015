import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { SqlValue } from '../src/db/database';
import { openDatabase, type DatabaseLocation } from '../src/db/openDatabase';
import { startServer, type RunningServer, type StartOptions } from '../src/main';
import { LOCAL_ENV_FILE, loadEnvFile, readSettings, type AccountSetting } from '../src/settings';

export { publicCase } from './publicCaseFixture';

/**
 * With a PostgreSQL URL here the server tests run on PostgreSQL, each database a schema of its
 * own that is dropped afterwards; without one they run on SQLite.
 */
export const TEST_POSTGRES_URL = process.env.CASE_SERVER_TEST_DATABASE_URL?.trim() || undefined;

/** A database that outlives one server, for restarts and for servers sharing it. */
export interface TestDatabase {
  /** The settings that name it. */
  env: Record<string, string>;
  /** Where it is, to open it beside a server. */
  location: DatabaseLocation;
  /** Rows of a SELECT, or nothing for another statement (both with "?" placeholders), straight from the database. */
  query(sql: string, params?: SqlValue[]): Promise<Record<string, unknown>[]>;
  drop(): Promise<void>;
}

export function freshDatabase(): Promise<TestDatabase> {
  return freshDatabaseOn(TEST_POSTGRES_URL);
}

/** A new SQLite file, or a new schema in the PostgreSQL database at `postgresUrl`. */
export async function freshDatabaseOn(postgresUrl: string | undefined): Promise<TestDatabase> {
  if (postgresUrl === undefined) {
    const folder = mkdtempSync(path.join(tmpdir(), 'case-server-db-'));
    const file = path.join(folder, 'cases.db');
    const location: DatabaseLocation = { kind: 'sqlite', file };
    return {
      env: { CASE_SERVER_DB: file },
      location,
      query: (sql, params) => queryOnce(location, sql, params),
      drop: async () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await adminStatement(postgresUrl, `CREATE SCHEMA ${schema}`);
  const url = new URL(postgresUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const location: DatabaseLocation = { kind: 'postgres', url: url.toString() };
  return {
    env: { CASE_SERVER_DATABASE_URL: url.toString() },
    location,
    query: (sql, params) => queryOnce(location, sql, params),
    drop: () => adminStatement(postgresUrl, `DROP SCHEMA ${schema} CASCADE`),
  };
}

async function queryOnce(
  location: DatabaseLocation,
  sql: string,
  params: SqlValue[] = [],
): Promise<Record<string, unknown>[]> {
  const db = await openDatabase(location);
  try {
    if (/^\s*SELECT\b/i.test(sql)) return await db.all<Record<string, unknown>>(sql, params);
    await db.run(sql, params);
    return [];
  } finally {
    await db.close();
  }
}

/** One statement on the cluster itself, outside any test schema. */
export async function adminStatement(postgresUrl: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Tests send many requests at once from one address; the limit itself is tested with its own value. */
export const TEST_LIMITS = { CASE_SERVER_CONNECTIONS_PER_ADDRESS: '1000' };

/** The local defaults of local.env, with a random port and the given database (by default a throw-away one). */
export function testSettings(overrides: Record<string, string> = {}) {
  const env: Record<string, string | undefined> = { CASE_SERVER_DB: ':memory:', ...TEST_LIMITS, ...overrides };
  loadEnvFile(LOCAL_ENV_FILE, env);
  return readSettings({ ...env, PORT: '0' });
}

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface CallOptions {
  auth?: string;
  body?: unknown;
  /** Sent as it is, bytes that are no valid text included. */
  rawBody?: string | Uint8Array;
  headers?: Record<string, string>;
}

export interface RawAnswer {
  status: number;
  contentType: string | undefined;
  headers: http.IncomingHttpHeaders;
  /** The bytes on the wire: still compressed when the answer has a Content-Encoding. */
  body: Buffer;
}

/** A request's line in the server's JSON log. */
export interface RequestLine {
  reqId: string;
  method: string;
  route: string | null;
  path: string;
  status: number;
  durationMs: number;
}

/** The request lines among JSON log lines. */
export function requestLines(logLines: readonly string[]): RequestLine[] {
  return logLines
    .map((line) => JSON.parse(line) as RequestLine & { msg: string })
    .filter((line) => line.msg === 'request');
}

/** The level and message of each JSON log line. */
export function logMessages(logLines: readonly string[]): { level: string; msg: string }[] {
  return logLines.map((line) => {
    const { level, msg } = JSON.parse(line) as { level: string; msg: string };
    return { level, msg };
  });
}

export interface TestServer {
  url: string;
  /** The server's JSON log lines, each without its line break. */
  logLines: string[];
  accounts: { pro: AccountSetting; service: AccountSetting; admin: AccountSetting; research: AccountSetting };
  call(method: string, address: string, options?: CallOptions): Promise<Answer>;
  /** The authorisation value of a fresh login, as the app stores it. */
  login(role: 'pro' | 'service'): Promise<string>;
  /** A GET with the path sent exactly as written (fetch would resolve "..", "%2e" and the like), body as sent. */
  rawGet(rawPath: string, headers?: Record<string, string>): Promise<RawAnswer>;
  close(): Promise<void>;
}

/** A small web build to serve, as the bundler lays it out. */
export function makeDistFixture(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'case-server-dist-'));
  mkdirSync(path.join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(folder, 'assets'), { recursive: true });
  writeFileSync(path.join(folder, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
  writeFileSync(path.join(folder, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log("app");');
  writeFileSync(path.join(folder, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(folder, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  return folder;
}

/**
 * A server on a random port. Without `database` it gets a throw-away one: SQLite in memory, or
 * a fresh PostgreSQL schema that is dropped when it closes.
 */
export async function startTestServer(
  options: StartOptions & { env?: Record<string, string>; database?: TestDatabase } = {},
): Promise<TestServer> {
  const ownDatabase = options.database === undefined && TEST_POSTGRES_URL !== undefined ? await freshDatabase() : null;
  const database = options.database ?? ownDatabase;
  const settings = testSettings({ ...database?.env, ...options.env });
  const { proAccount, serviceAccount, adminAccount, researchAccount } = settings;
  if (proAccount === null || serviceAccount === null || adminAccount === null || researchAccount === null) {
    throw new Error('local.env lacks the accounts');
  }
  const accounts = { pro: proAccount, service: serviceAccount, admin: adminAccount, research: researchAccount };
  const logLines: string[] = [];
  const distFixture = makeDistFixture();
  const server: RunningServer = await startServer(settings, {
    distFolder: distFixture,
    log: (line) => logLines.push(line),
    ...options,
  });

  const call = async (method: string, address: string, callOptions: CallOptions = {}): Promise<Answer> => {
    const body = requestBody(callOptions);
    const response = await fetch(server.url + address, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: callOptions.auth ?? '',
        ...callOptions.headers,
      },
      body,
    });
    const text = await response.text();
    // Tests compare whole answers; the Date header only tells the second the answer left, and two
    // answers a second apart would differ by it alone.
    const headers = new Headers(response.headers);
    headers.delete('date');
    return { status: response.status, body: text === '' ? undefined : parseJson(text), headers };
  };

  return {
    url: server.url,
    logLines,
    accounts,
    call,
    async login(role) {
      const account = accounts[role];
      const answer = await call('POST', '/api/auth/login', {
        body: { username: account.username, password: account.password, remember_me: role === 'pro' },
      });
      if (answer.status !== 200) throw new Error(`login failed with ${answer.status}`);
      const { token_type, access_token } = answer.body as { token_type: string; access_token: string };
      return `${token_type} ${access_token}`;
    },
    rawGet: (rawPath, headers) => rawGet(server.url, rawPath, headers),
    close: async () => {
      await server.close();
      await ownDatabase?.drop();
      rmSync(distFixture, { recursive: true, force: true });
    },
  };
}

function requestBody({ rawBody, body }: CallOptions): string | Uint8Array<ArrayBuffer> | undefined {
  // fetch's types take bytes over a plain ArrayBuffer, which a copy gives.
  if (rawBody !== undefined) return typeof rawBody === 'string' ? rawBody : new Uint8Array(rawBody);
  return body === undefined ? undefined : JSON.stringify(body);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function rawGet(baseUrl: string, rawPath: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: hostname, port, path: rawPath, method: 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          contentType: response.headers['content-type'],
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/** A whole case record as the app uploads it, with overrides. */
export function caseUpload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    caseId: '2026.001',
    registerDate: '2026-6-15',
    registerTime: '10:30',
    registerDateHospital: '2026-06-15',
    bornDate: '1990-01-01',
    age: 36,
    gender: 'man',
    etnicity: 1,
    allergie: 1,
    job: 113,
    otherJob: '',
    snakeId: 9,
    otherSnake: '',
    cityOfBite: 37,
    locOfBite: 43,
    localSymptoms: 61,
    hematotoxicSymptoms: 67,
    neurotoxicSymptoms: [],
    muscleBreakdown: [],
    inr: 107,
    bloeddruk: '120/80',
    pols: 72,
    snakeUriLocalImage: '',
    avatar: null,
    ...overrides,
  };
}
