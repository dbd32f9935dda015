import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

type Env = Record<string, string | undefined>;

export const NO_CHROMIUM =
  'No Chromium for the browser tests: on Debian run `apt-get install -y chromium`, elsewhere `npx playwright install chromium` (or set CHROMIUM_PATH).';

/** How the journeys' browser is started: quiet, with nothing of its own going to the network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/**
 * The browser the journeys run in: CHROMIUM_PATH, else a chromium on PATH (Debian's, as CI installs
 * it), else the one `npx playwright install chromium` put in Playwright's own folder; null when none.
 */
export function findChromium(
  env: Env = process.env,
  playwrightsOwn: () => string | null = playwrightsChromium,
): string | null {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  return onPath(['chromium', 'chromium-browser'], env.PATH ?? '') ?? playwrightsOwn();
}

function onPath(names: readonly string[], searchPath: string): string | null {
  for (const name of names) {
    for (const folder of searchPath.split(path.delimiter).filter(Boolean)) {
      const candidate = path.join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function playwrightsChromium(): string | null {
  try {
    const file = chromium.executablePath();
    return existsSync(file) ? file : null;
  } catch {
    // A host Playwright has no build for.
    return null;
  }
}
