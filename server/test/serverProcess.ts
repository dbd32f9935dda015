import { spawn } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT } from '../src/settings';
import { TEST_LIMITS } from './testServer';

export interface ServerProcess {
  url: string;
  /** The id of the process that serves (tsx runs it as a child of its own). */
  pid: number;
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
}

/** Lines that the server writes about its database when it stops (how often SQLite wrote to disk). */
const DATABASE_SUMMARY = /^\{.*"msg":"SQLite: .*$/gm;

/**
 * `npm run server` as a process of its own, with local.env's values for every setting that
 * `settings` leaves out and a random port unless it names one.
 */
export function startServerProcess(
  settings: Record<string, string>,
  options: ProcessOptions = {},
): Promise<ServerProcess> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined && !key.startsWith('CASE_SERVER_')) env[key] = value;
  }
  const [command, ...args] = (options.wrap ?? ((line) => line))([
    path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    'server/src/main.ts',
  ]);
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env: { ...env, PORT: '0', ...TEST_LIMITS, ...settings },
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
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const started = /Case server listening on (http:\/\/\S+) \(process (\d+)\)/.exec(output);
      if (started === null) return;
      child.stdout.off('data', read);
      child.stderr.off('data', read);
      child.stdout.on('data', keepSummary);
      child.stderr.resume();
      if (options.keepLog === true) log = output;
      resolve({ url: started[1], pid: Number(started[2]), stop, logLines });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the server process ended with ${code}: ${output}`)));
  });
}
