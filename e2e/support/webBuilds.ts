import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../../server/src/main';
import { loadEnvFile, LOCAL_ENV_FILE, readSettings } from '../../server/src/settings';
import { finishWebBuild } from '../../server/src/webBuild/finishWebBuild';

/** The build that `npm start` made for the browser tests. */
export const DIST_FOLDER = path.join(__dirname, '..', '..', 'dist');
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/**
 * A case server of the test's own over a given build, so that a test can cut it off (a network that is
 * really gone) or restart it with another build on the same origin.
 */
export async function serveBuild(folder: string, port = 0): Promise<RunningServer> {
  const env: Record<string, string | undefined> = { PORT: String(port), CASE_SERVER_DB: ':memory:' };
  loadEnvFile(LOCAL_ENV_FILE, env);
  const server = await startServer(readSettings(env), { distFolder: folder, log: () => undefined });
  // A test cuts the network by closing it, the browser's open connections included (a graceful close
  // would wait for them); the clean-up after the test may close it again.
  let closing: Promise<void> | undefined;
  const close = () => {
    const closed = server.close();
    server.app.server.closeAllConnections();
    return closed;
  };
  return { ...server, close: () => (closing ??= close()) };
}

export function portOf(server: RunningServer): number {
  return Number(new URL(server.url).port);
}

/** The script files of a build: the ones its page names, and the ones loaded on demand. */
export function scriptsOf(folder: string): { start: string[]; onDemand: string[] } {
  const page = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const scripts = readdirSync(path.join(folder, SCRIPTS)).filter((name) => name.endsWith('.js'));
  const address = (name: string) => `/${SCRIPTS.split(path.sep).join('/')}/${name}`;
  const started = (name: string) => page.includes(`<script src="${address(name)}"`);
  return {
    start: scripts.filter(started).map(address),
    onDemand: scripts.filter((name) => !started(name)).map(address),
  };
}

/**
 * The next release of a build: the same app with the next build number, its scripts renamed as the
 * bundler names new content, and the finishing steps run again (a new service worker and copies).
 */
export async function nextRelease(folder: string): Promise<string> {
  const next = mkdtempSync(path.join(tmpdir(), 'next-release-'));
  cpSync(folder, next, { recursive: true });
  const scriptsFolder = path.join(next, SCRIPTS);
  for (const name of readdirSync(scriptsFolder)) {
    if (name.endsWith('.br') || name.endsWith('.gz')) rmSync(path.join(scriptsFolder, name));
  }
  const renames = new Map<string, string>();
  for (const name of readdirSync(scriptsFolder)) {
    renames.set(
      name,
      name.replace(/-([0-9a-f]{32})\.js$/, (_match, hash: string) => `-${[...hash].reverse().join('')}.js`),
    );
  }
  const rewrite = (file: string, change: (text: string) => string) =>
    writeFileSync(file, change(readFileSync(file, 'utf8')));
  const renamed = (text: string) => [...renames].reduce((result, [from, to]) => result.split(from).join(to), text);
  for (const [from, to] of renames) {
    const file = path.join(scriptsFolder, from);
    rewrite(file, (text) =>
      renamed(text).replace(
        /\\"buildNumber\\":(\d+)/,
        (_match, number: string) => `\\"buildNumber\\":${Number(number) + 1}`,
      ),
    );
    renameSync(file, path.join(scriptsFolder, to));
  }
  rewrite(path.join(next, 'index.html'), renamed);
  await finishWebBuild(next, { caseServerUrl: '' });
  return next;
}
