import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { REPO_ROOT, type ServerSettings } from './settings';

type Env = Record<string, string | undefined>;

const APP_JSON = path.join(REPO_ROOT, 'app.json');
// Outside dist/, so that it is never served; it holds only a hash of the build settings.
const STAMP_FILE = path.join(REPO_ROOT, 'node_modules', '.cache', 'case-server', 'web-build.json');

/** The build-time settings of the app, taken from the server's own so that both agree. */
export function webBuildEnv(settings: ServerSettings, env: Env): Record<string, string> {
  return {
    EXPO_PUBLIC_CASE_SERVER_URL: env.EXPO_PUBLIC_CASE_SERVER_URL ?? '',
    EXPO_PUBLIC_SERVICE_USER: settings.serviceAccount?.username ?? '',
    EXPO_PUBLIC_SERVICE_PASSWORD: settings.serviceAccount?.password ?? '',
  };
}

export type BuildReason = 'missing' | 'app.json changed' | 'settings changed' | null;

export function buildReason(distFolder: string, settingsHash: string): BuildReason {
  const index = path.join(distFolder, 'index.html');
  if (!existsSync(index)) return 'missing';
  if (existsSync(APP_JSON) && statSync(APP_JSON).mtimeMs > statSync(index).mtimeMs) return 'app.json changed';
  return readStamp() === settingsHash ? null : 'settings changed';
}

export function hashSettings(buildEnv: Record<string, string>): string {
  return createHash('sha256').update(JSON.stringify(buildEnv)).digest('hex');
}

/** Exports the web app into dist/ when it is missing or was built for other settings. */
export function ensureWebBuild(distFolder: string, settings: ServerSettings, env: Env = process.env): void {
  const buildEnv = webBuildEnv(settings, env);
  const settingsHash = hashSettings(buildEnv);
  const reason = buildReason(distFolder, settingsHash);
  if (reason === null) return;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', distFolder];
  // The bundler caches the manifest and inlined settings; a changed app.json or setting needs a clean build.
  if (reason !== 'missing') args.push('--clear');
  console.log(`Building the web app into ${path.relative(REPO_ROOT, distFolder) || distFolder} (${reason})...`);
  const result = spawnSync('npx', args, {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...env, ...buildEnv, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`the web build failed (npx ${args.join(' ')} ended with ${result.status ?? result.signal})`);
  }
  writeStamp(settingsHash);
}

function readStamp(): string | null {
  try {
    const stamp: unknown = JSON.parse(readFileSync(STAMP_FILE, 'utf8'));
    return typeof stamp === 'object' && stamp !== null && 'settings' in stamp && typeof stamp.settings === 'string'
      ? stamp.settings
      : null;
  } catch {
    return null;
  }
}

function writeStamp(settingsHash: string): void {
  mkdirSync(path.dirname(STAMP_FILE), { recursive: true });
  writeFileSync(STAMP_FILE, JSON.stringify({ settings: settingsHash }));
}
