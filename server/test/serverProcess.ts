import { spawn } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT } from '../src/settings';

export interface ServerProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * `npm run server` as a process of its own, with local.env's values for every setting that
 * `settings` leaves out and a random port unless it names one.
 */
export function startServerProcess(settings: Record<string, string>): Promise<ServerProcess> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined && !key.startsWith('CASE_SERVER_')) env[key] = value;
  }
  const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...env, PORT: '0', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) resolve();
      else {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const started = /Case server listening on (http:\/\/\S+)/.exec(output);
      if (started === null) return;
      // From here on the request log is only drained, never kept.
      child.stdout.off('data', read);
      child.stderr.off('data', read);
      child.stdout.resume();
      child.stderr.resume();
      resolve({ url: started[1], stop });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the server process ended with ${code}: ${output}`)));
  });
}
