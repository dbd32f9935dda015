import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { DatabaseLocation } from './db/openDatabase';
import type { ROLES } from './db/schema';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const LOCAL_ENV_FILE = path.join(REPO_ROOT, 'local.env');

export interface AccountSetting {
  username: string;
  password: string;
}

export interface ServerSettings {
  host: string;
  port: number;
  /**
   * SQLite: a file path relative to the repository root, an absolute path, or ":memory:".
   * PostgreSQL: its connection URL, which wins over the file.
   */
  database: { kind: 'sqlite'; path: string } | { kind: 'postgres'; url: string };
  /** Addresses of the load balancers whose X-Forwarded-For names the client; false for none. */
  trustProxy: string | false;
  publicCasesPerHour: number;
  publicMegabytesPerHour: number;
  proAccount: AccountSetting | null;
  serviceAccount: AccountSetting | null;
  /** An admin and a research account for a local start; a deployment makes its own with the accounts command. */
  adminAccount: AccountSetting | null;
  researchAccount: AccountSetting | null;
  web: WebOrigins;
  /** Copies of the SQLite database: where, how many are kept, and how often the server makes one itself. */
  backups: BackupSettings;
  /** A bearer token that opens /metrics to other machines; null: only this machine reads it. */
  metricsToken: string | null;
  requestLimits: {
    requestTimeoutMs: number;
    minBodyBytesPerSecond: number;
    bodyMemoryBytes: number;
    bodyMemoryPerAddressBytes: number;
    connectionsPerAddress: number;
  };
}

export interface BackupSettings {
  /** An absolute folder. */
  folder: string;
  keep: number;
  /** Null: only `npm run backup` makes one. */
  everyMs: number | null;
}

/** The origins that the web app's headers name besides the server's own. */
export interface WebOrigins {
  /** The case server built into the web app, when it is another origin than the page's. */
  caseServer: string | null;
  /** Pages of these origins may call the API and frame the body-model pages (a development server). */
  allowed: string[];
}

type Env = Record<string, string | undefined>;

/** The variables of each role's settings account: its name is `…_USER`, its password `…_PASSWORD`. */
export const ACCOUNT_VARIABLES: Readonly<Record<(typeof ROLES)[number], string>> = {
  pro: 'CASE_SERVER_PRO',
  service: 'CASE_SERVER_SERVICE',
  research: 'CASE_SERVER_RESEARCH',
  admin: 'CASE_SERVER_ADMIN',
};

const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Reads KEY=value lines; blank lines and lines opening with "#" are skipped. */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    if (!KEY_PATTERN.test(key)) continue;
    values.set(key, unquote(line.slice(eq + 1).trim()));
  }
  return values;
}

function unquote(value: string): string {
  const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]);
  return quoted ? value.slice(1, -1) : value;
}

/** Fills in the file's values for variables that are not set yet; set ones are left alone. */
export function loadEnvFile(file: string = LOCAL_ENV_FILE, env: Env = process.env): void {
  if (!existsSync(file)) return;
  for (const [key, value] of parseEnvText(readFileSync(file, 'utf8'))) {
    if (env[key] === undefined) env[key] = value;
  }
}

/** The user names and passwords of local.env, which anyone who has the repository can read. */
export interface PublishedAccounts {
  usernames: readonly string[];
  passwords: readonly string[];
}

export function readPublishedAccounts(file: string = LOCAL_ENV_FILE): PublishedAccounts {
  const values = existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : new Map<string, string>();
  const valuesOf = (ending: string) =>
    Object.values(ACCOUNT_VARIABLES).flatMap((prefix) => values.get(`${prefix}${ending}`) || []);
  return { usernames: valuesOf('_USER'), passwords: valuesOf('_PASSWORD') };
}

export function readSettings(env: Env = process.env): ServerSettings {
  return {
    host: nonEmpty(env.CASE_SERVER_HOST) ?? '127.0.0.1',
    port: readWholeNumber('PORT', env.PORT, { fallback: 8080, min: 0, max: 65535 }),
    database: readDatabase(env),
    trustProxy: nonEmpty(env.CASE_SERVER_TRUST_PROXY) ?? false,
    publicCasesPerHour: readWholeNumber('CASE_SERVER_PUBLIC_CASES_PER_HOUR', env.CASE_SERVER_PUBLIC_CASES_PER_HOUR, {
      fallback: 10,
      min: 1,
    }),
    publicMegabytesPerHour: readWholeNumber(
      'CASE_SERVER_PUBLIC_MB_PER_HOUR',
      env.CASE_SERVER_PUBLIC_MB_PER_HOUR,
      // One public case may carry 4 MB, so less would refuse a case that fits its own limit.
      { fallback: 12, min: 4 },
    ),
    requestLimits: readRequestLimits(env),
    backups: readBackups(env),
    metricsToken: readToken('CASE_SERVER_METRICS_TOKEN', env.CASE_SERVER_METRICS_TOKEN),
    proAccount: readAccount(env, ACCOUNT_VARIABLES.pro),
    serviceAccount: readAccount(env, ACCOUNT_VARIABLES.service),
    adminAccount: readAccount(env, ACCOUNT_VARIABLES.admin),
    researchAccount: readAccount(env, ACCOUNT_VARIABLES.research),
    web: {
      // The app puts its paths after this base address, which may have a path of its own.
      caseServer: readOrigin(env.EXPO_PUBLIC_CASE_SERVER_URL, 'EXPO_PUBLIC_CASE_SERVER_URL', { withPath: true }),
      allowed: (env.CASE_SERVER_ALLOWED_ORIGINS ?? '')
        .split(',')
        .map((origin) => readOrigin(origin, 'CASE_SERVER_ALLOWED_ORIGINS', { withPath: false }))
        .filter((origin) => origin !== null),
    },
  };
}

function readRequestLimits(env: Env): ServerSettings['requestLimits'] {
  const read = (name: string, range: { fallback: number; min: number }) => readWholeNumber(name, env[name], range);
  return {
    requestTimeoutMs: read('CASE_SERVER_REQUEST_TIMEOUT_S', { fallback: 300, min: 10 }) * 1000,
    minBodyBytesPerSecond: read('CASE_SERVER_MIN_BODY_BYTES_PER_S', { fallback: 1024, min: 1 }),
    // A case update with its photo may take 8 MB, so less would refuse it whenever another body arrives.
    bodyMemoryBytes: read('CASE_SERVER_BODY_MEMORY_MB', { fallback: 128, min: 16 }) * 1024 * 1024,
    // The same case update of 8 MB must fit the share of its address too.
    bodyMemoryPerAddressBytes: read('CASE_SERVER_BODY_MEMORY_PER_ADDRESS_MB', { fallback: 32, min: 9 }) * 1024 * 1024,
    connectionsPerAddress: read('CASE_SERVER_CONNECTIONS_PER_ADDRESS', { fallback: 50, min: 1 }),
  };
}

function readDatabase(env: Env): ServerSettings['database'] {
  const url = nonEmpty(env.CASE_SERVER_DATABASE_URL);
  if (url === undefined) return { kind: 'sqlite', path: nonEmpty(env.CASE_SERVER_DB) ?? 'data/cases.db' };
  // The value is not repeated in the message: it may hold a password.
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('CASE_SERVER_DATABASE_URL must start with postgres://');
  return { kind: 'postgres', url };
}

/** The origin (scheme, host, port) of an http or https address. */
function readOrigin(value: string | undefined, name: string, { withPath }: { withPath: boolean }): string | null {
  const text = nonEmpty(value);
  if (text === undefined) return null;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const plain = url !== undefined && (withPath || url.pathname === '/') && url.search === '' && url.hash === '';
  if (url === undefined || !/^https?:$/.test(url.protocol) || !plain || url.username !== '') {
    const example = withPath ? 'https://cases.example.org' : 'http://localhost:8081';
    throw new Error(`${name} must be an http or https address such as ${example}, not "${text}"`);
  }
  return url.origin;
}

function readWholeNumber(
  name: string,
  value: string | undefined,
  range: { fallback: number; min: number; max?: number },
): number {
  const text = nonEmpty(value);
  if (text === undefined) return range.fallback;
  const number = Number(text);
  const max = range.max ?? Number.MAX_SAFE_INTEGER;
  if (!/^\d+$/.test(text) || number < range.min || number > max) {
    const upTo = range.max === undefined ? 'or more' : `to ${range.max}`;
    throw new Error(`${name} must be a whole number from ${range.min} ${upTo}, not "${text}"`);
  }
  return number;
}

const DURATION_UNITS: Record<string, number> = { s: 1_000, m: 60_000, h: 3_600_000, d: 86_400_000 };

function readBackups(env: Env): BackupSettings {
  const every = nonEmpty(env.CASE_SERVER_BACKUP_EVERY);
  const parsed = every === undefined ? null : /^(\d+)\s*([smhd])$/.exec(every);
  if (parsed === null && every !== undefined) {
    throw new Error(
      `CASE_SERVER_BACKUP_EVERY must be a whole number and a unit (s, m, h or d) such as 24h, not "${every}"`,
    );
  }
  const everyMs = parsed === null ? null : Number(parsed[1]) * DURATION_UNITS[parsed[2]];
  // A timer waits at most 2^31 - 1 ms (24.8 days).
  if (everyMs === 0 || (everyMs ?? 0) > 0x7fffffff) {
    throw new Error('CASE_SERVER_BACKUP_EVERY must be longer than 0 and at most 24d');
  }
  return {
    folder: path.resolve(REPO_ROOT, nonEmpty(env.CASE_SERVER_BACKUP_DIR) ?? 'data/backups'),
    keep: readWholeNumber('CASE_SERVER_BACKUP_KEEP', env.CASE_SERVER_BACKUP_KEEP, { fallback: 7, min: 1 }),
    everyMs,
  };
}

/** A secret sent by another machine: long enough that it cannot be guessed (the value is never repeated). */
function readToken(name: string, value: string | undefined): string | null {
  const token = nonEmpty(value);
  if (token === undefined) return null;
  if (token.length < 24) throw new Error(`${name} must be at least 24 characters long`);
  return token;
}

function readAccount(env: Env, prefix: string): AccountSetting | null {
  const username = nonEmpty(env[`${prefix}_USER`]);
  const password = env[`${prefix}_PASSWORD`];
  // Blanks around a password may be meant, so only an empty one counts as missing.
  return username !== undefined && password !== undefined && password !== '' ? { username, password } : null;
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

export function databaseLocation(settings: ServerSettings): DatabaseLocation {
  const { database } = settings;
  if (database.kind === 'postgres') return database;
  const file = database.path === ':memory:' ? database.path : path.resolve(REPO_ROOT, database.path);
  return { kind: 'sqlite', file };
}
