import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { REPO_ROOT, type ServerSettings } from '../settings';
import { finishWebBuild } from './finishWebBuild';

type Env = Record<string, string | undefined>;

const APP_JSON = path.join(REPO_ROOT, 'app.json');
// Outside dist/, so that it is never served; it holds only a hash of the build settings.
const STAMP_FILE = path.join(REPO_ROOT, 'node_modules', '.cache', 'case-server', 'web-build.json');

/** What the last build was made from. */
export interface BuildStamp {
  settings: string;
  appJsonMtimeMs: number;
}

export interface BuildPlan {
  reason: 'missing' | 'app.json changed' | 'settings changed' | 'app sources changed';
  /** The bundler caches the manifest and the inlined settings, so a change of either needs a clean build. */
  clear: boolean;
}

export interface BuildState {
  /** Modification time of dist/index.html, or null when there is no build. */
  indexMtimeMs: number | null;
  appJsonMtimeMs: number;
  /** Newest modification time of the app's sources and pictures. */
  sourcesMtimeMs: number;
  settingsHash: string;
  stamp: BuildStamp | null;
}

export function planWebBuild(state: BuildState): BuildPlan | null {
  const { indexMtimeMs, appJsonMtimeMs, sourcesMtimeMs, settingsHash, stamp } = state;
  if (indexMtimeMs === null) {
    // A first build has no stamp: what the bundler's cache holds may come from other settings.
    const stale = stamp === null || stamp.appJsonMtimeMs !== appJsonMtimeMs || stamp.settings !== settingsHash;
    return { reason: 'missing', clear: stale };
  }
  if (appJsonMtimeMs > indexMtimeMs) return { reason: 'app.json changed', clear: true };
  if (stamp?.settings !== settingsHash) return { reason: 'settings changed', clear: true };
  // A newcomer who pulls new app code and runs `npm start` must get that code, not the old build.
  if (sourcesMtimeMs > indexMtimeMs) return { reason: 'app sources changed', clear: false };
  return null;
}

/** The build-time settings of the app, taken from the server's own so that both agree. */
export function webBuildEnv(settings: ServerSettings, env: Env): Record<string, string> {
  return {
    EXPO_PUBLIC_CASE_SERVER_URL: env.EXPO_PUBLIC_CASE_SERVER_URL ?? '',
    EXPO_PUBLIC_SERVICE_USER: settings.serviceAccount?.username ?? '',
    EXPO_PUBLIC_SERVICE_PASSWORD: settings.serviceAccount?.password ?? '',
  };
}

export function hashSettings(buildEnv: Record<string, string>): string {
  return createHash('sha256').update(JSON.stringify(buildEnv)).digest('hex');
}

/**
 * Exports the web app into dist/ when it is missing, app.json changed or it was built for other
 * settings, or always with `force` (`npm run build:web`).
 */
export async function ensureWebBuild(
  distFolder: string,
  settings: ServerSettings,
  { env = process.env, force = false }: { env?: Env; force?: boolean } = {},
): Promise<void> {
  const buildEnv = webBuildEnv(settings, env);
  const current = currentStamp(buildEnv);
  const plan: BuildPlan | { reason: string; clear: boolean } | null = force
    ? { reason: 'asked for', clear: true }
    : planWebBuild({
        indexMtimeMs: mtimeOf(path.join(distFolder, 'index.html')),
        appJsonMtimeMs: current.appJsonMtimeMs,
        sourcesMtimeMs: newestMtimeOf(APP_SOURCES),
        settingsHash: current.settings,
        stamp: readStamp(),
      });
  if (plan === null) return;
  await rebuild(distFolder, buildEnv, current, plan, env);
}

function currentStamp(buildEnv: Record<string, string>): BuildStamp {
  return { settings: hashSettings(buildEnv), appJsonMtimeMs: mtimeOf(APP_JSON) ?? 0 };
}

async function rebuild(
  distFolder: string,
  buildEnv: Record<string, string>,
  stamp: BuildStamp,
  plan: Pick<BuildPlan, 'clear'> & { reason: string },
  env: Env,
): Promise<void> {
  console.log(`Building the web app into ${path.relative(REPO_ROOT, distFolder) || distFolder} (${plan.reason})...`);
  // No stamp until the build is whole, so that an interrupted one is made again at the next start.
  rmSync(STAMP_FILE, { force: true });
  exportWebApp(distFolder, buildEnv, { clear: plan.clear, env });
  const finished = await finishWebBuild(distFolder, { caseServerUrl: buildEnv.EXPO_PUBLIC_CASE_SERVER_URL });
  const { precachedFiles, precachedBytes, publicRoadPictures, laterFiles } = finished.serviceWorker;
  console.log(
    `Service worker keeps ${precachedFiles} files (${(precachedBytes / 1024).toFixed(0)} KiB) and the public road's ` +
      `${publicRoadPictures} pictures for offline use at once, and ${laterFiles} more once in charge; ` +
      `${finished.compressed.length} files have Brotli and gzip copies.`,
  );
  writeStamp(stamp);
}

/**
 * The bundler's export of the web app with the given build settings. Its cache is the checkout's own
 * (`METRO_CACHE_DIR` names another) and keyed by those settings (metro.config.js).
 */
export function exportWebApp(
  distFolder: string,
  buildEnv: Record<string, string>,
  { clear, env = process.env, quiet = false }: { clear: boolean; env?: Env; quiet?: boolean },
): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', distFolder];
  if (clear) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: REPO_ROOT,
    stdio: quiet ? 'pipe' : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...env, ...buildEnv, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    const output = quiet ? `: ${String(result.stderr).trim().split('\n').slice(-5).join(' ')}` : '';
    throw new Error(
      `the web build failed (npx ${args.join(' ')} ended with ${result.status ?? result.signal})${output}`,
    );
  }
}

/** What the web bundle is built from, besides app.json. */
const APP_SOURCES = [
  'index.ts',
  'src',
  'public',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'server/src/webBuild',
].map((name) => path.join(REPO_ROOT, name));

function newestMtimeOf(paths: readonly string[]): number {
  let newest = 0;
  const visit = (entry: string): void => {
    if (!existsSync(entry)) return;
    const stats = statSync(entry);
    if (stats.isDirectory()) {
      for (const child of readdirSync(entry)) visit(path.join(entry, child));
    } else {
      newest = Math.max(newest, stats.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

function mtimeOf(file: string): number | null {
  return existsSync(file) ? statSync(file).mtimeMs : null;
}

function readStamp(): BuildStamp | null {
  try {
    const stamp: unknown = JSON.parse(readFileSync(STAMP_FILE, 'utf8'));
    if (typeof stamp !== 'object' || stamp === null) return null;
    const { settings, appJsonMtimeMs } = stamp as Record<string, unknown>;
    return typeof settings === 'string' && typeof appJsonMtimeMs === 'number' ? { settings, appJsonMtimeMs } : null;
  } catch {
    return null;
  }
}

function writeStamp(stamp: BuildStamp): void {
  mkdirSync(path.dirname(STAMP_FILE), { recursive: true });
  writeFileSync(STAMP_FILE, JSON.stringify(stamp));
}
