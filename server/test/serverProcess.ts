import { spawn } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT } from '../src/settings';
import { TEST_LIMITS } from './testServer';

export interface ServerProcess {
  url: string;
  /** The id of the process that serves (tsx runs it as a child of its own). */
  pid: number;
  /** What it wrote until it listened. */
  stdout: string;
  /** Stops it with SIGTERM; resolves to the lines it printed about its database while it stopped. */
  stop(): Promise<string[]>;
  /** Every line it printed, when started with `keepLog`; otherwise none. */
  logLines(): string[];
}

export interface ProcessOptions {
  /** Keeps every line of its log (a test that reads it), not only the database's summary. */
  keepLog?: boolean;
  /** Runs the server through another command (such as unshare), which is handed the server's command line. */
  wrap?: (command: string[]) => string[];
  /** The script that starts it: by default a local start, or `DEPLOYMENT_START`. */
  entry?: string;
}

const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

/** The entry of `npm run server`, a real server's start, which reads only its environment. */
export const DEPLOYMENT_START = 'server/src/main.ts';

/** A server as `npm start` runs it, on local.env, without the web build. */
const LOCAL_START = 'server/test/localServer.ts';

/** This process's environment without the server's settings, which a test gives its own. */
function environmentWithoutSettings(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined && !key.startsWith('CASE_SERVER_')) env[key] = value;
  }
  return env;
}

export interface CommandResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** `npm run accounts -- …` on a test database, the password piped in as a script would. */
export function runAccountsCommand(
  settings: Record<string, string>,
  args: string[],
  input = '',
): Promise<CommandResult> {
  const child = spawn(TSX, ['server/src/cli/accounts.ts', ...args], {
    cwd: REPO_ROOT,
    env: { ...environmentWithoutSettings(), ...settings },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  child.stdin.end(input);
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
}

/** A server process that ended before it listened, with what it wrote meanwhile. */
export class ServerRefusedToStart extends Error {
  constructor(
    readonly code: number | null,
    readonly stdout: string,
    readonly stderr: string,
  ) {
    super(`the server process ended with ${code}: ${stdout}${stderr}`);
  }
}

/** Lines that the server writes about its database when it stops (how often SQLite wrote to disk). */
const DATABASE_SUMMARY = /^\{.*"msg":"SQLite: .*$/gm;

/**
 * A server as `npm start` runs it (without the web build) in a process of its own, with local.env's
 * values for every setting that `settings` leaves out and a random port unless it names one; or,
 * with `DEPLOYMENT_START`, as `npm run server` runs it, on `settings` alone.
 */
export function startServerProcess(
  settings: Record<string, string>,
  options: ProcessOptions = {},
): Promise<ServerProcess> {
  const [command, ...args] = (options.wrap ?? ((line) => line))([TSX, options.entry ?? LOCAL_START]);
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env: { ...environmentWithoutSettings(), PORT: '0', ...TEST_LIMITS, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const summary: string[] = [];
  let log = '';
  // From the start on the request log is only drained, never kept (unless asked for).
  const keepSummary = (chunk: Buffer) => {
    const text = chunk.toString('utf8');
    if (options.keepLog === true) log += text;
    summary.push(...(text.match(DATABASE_SUMMARY) ?? []));
  };
  const logLines = () => log.split('\n').filter((line) => line !== '');
  const stop = () =>
    new Promise<string[]>((resolve) => {
      if (child.exitCode !== null) resolve(summary);
      else {
        child.once('exit', () => resolve(summary));
        child.kill('SIGTERM');
      }
    });
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const read = (chunk: Buffer, from: 'stdout' | 'stderr') => {
      if (from === 'stdout') stdout += chunk.toString('utf8');
      else stderr += chunk.toString('utf8');
      const started = /Case server listening on (http:\/\/\S+) \(process (\d+)\)/.exec(stdout);
      if (started === null) return;
      child.stdout.off('data', readOut);
      child.stderr.off('data', readErr);
      child.stdout.on('data', keepSummary);
      child.stderr.resume();
      if (options.keepLog === true) log = stdout + stderr;
      resolve({ url: started[1], pid: Number(started[2]), stdout, stop, logLines });
    };
    const readOut = (chunk: Buffer) => read(chunk, 'stdout');
    const readErr = (chunk: Buffer) => read(chunk, 'stderr');
    child.stdout.on('data', readOut);
    child.stderr.on('data', readErr);
    // 'close' comes once its output has been read to the end, unlike 'exit'.
    child.once('close', (code) => reject(new ServerRefusedToStart(code, stdout, stderr)));
  });
}
