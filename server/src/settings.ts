import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const LOCAL_ENV_FILE = path.join(REPO_ROOT, 'local.env');

export interface AccountSetting {
  username: string;
  password: string;
}

export interface ServerSettings {
  host: string;
  port: number;
  /** A file path relative to the repository root, an absolute path, or ":memory:". */
  databasePath: string;
  proAccount: AccountSetting | null;
  serviceAccount: AccountSetting | null;
}

type Env = Record<string, string | undefined>;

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

export function readSettings(env: Env = process.env): ServerSettings {
  return {
    host: '127.0.0.1',
    port: readPort(env.PORT),
    databasePath: nonEmpty(env.CASE_SERVER_DB) ?? 'data/cases.db',
    proAccount: readAccount(env.CASE_SERVER_PRO_USER, env.CASE_SERVER_PRO_PASSWORD),
    serviceAccount: readAccount(env.CASE_SERVER_SERVICE_USER, env.CASE_SERVER_SERVICE_PASSWORD),
  };
}

function readPort(value: string | undefined): number {
  const text = nonEmpty(value);
  if (text === undefined) return 8080;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  return port;
}

function readAccount(user: string | undefined, password: string | undefined): AccountSetting | null {
  const username = nonEmpty(user);
  // Blanks around a password may be meant, so only an empty one counts as missing.
  return username !== undefined && password !== undefined && password !== '' ? { username, password } : null;
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

export function resolveDatabasePath(databasePath: string): string {
  return databasePath === ':memory:' ? databasePath : path.resolve(REPO_ROOT, databasePath);
}
