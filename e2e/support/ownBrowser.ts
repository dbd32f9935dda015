/**
 * A Chromium of the test's own, on a profile folder of its own, that the test can kill as a phone or
 * a power cut does (SIGKILL, no chance to write anything more) and start again on the same profile.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from './chromium';

export interface OwnBrowser {
  context: BrowserContext;
  page: Page;
  /** Kills the whole browser at once, every process of it. */
  kill(): Promise<void>;
}

function chromiumPath(): string {
  const executable = findChromium();
  if (executable === null) throw new Error(NO_CHROMIUM);
  return executable;
}

function devToolsAddress(browser: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`chromium gave no DevTools address:\n${seen}`)), 30_000);
    browser.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    browser.once('exit', (code) => reject(new Error(`chromium ended (${String(code)}) before it listened:\n${seen}`)));
  });
}

/** Starts chromium on the profile folder and opens one page in it. */
export async function startOwnBrowser(profile: string): Promise<OwnBrowser> {
  const process = spawn(
    chromiumPath(),
    [
      '--headless=new',
      // As Playwright's own launch does: the sandbox needs a user namespace that a container or root lacks.
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--window-size=412,870',
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    // A group of its own, so that the kill reaches its helper processes too.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const browser: Browser = await chromium.connectOverCDP(await devToolsAddress(process));
  const [context] = browser.contexts();
  const page = context.pages()[0] ?? (await context.newPage());
  const exited = new Promise<void>((resolve) => process.once('exit', () => resolve()));
  return {
    context,
    page,
    async kill() {
      if (process.pid !== undefined) globalThis.process.kill(-process.pid, 'SIGKILL');
      await exited;
      await browser.close().catch(() => undefined);
    },
  };
}

export function makeProfileFolder(): { folder: string; remove(): void } {
  const folder = mkdtempSync(path.join(tmpdir(), 'e2e-profile-'));
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
