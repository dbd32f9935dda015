/*
 * Checks the order in which findChromium looks for a browser, and what a run prints when there is
 * none. The first test passes it an environment and a lookup function, with small script files in
 * a temporary folder as the programs. The second starts Playwright's command line in a child
 * process that can find no browser. The folder is made anew for each test and removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { findChromium, NO_CHROMIUM } from './support/chromium';

// Which browser the journeys run in, on machines that have Debian's chromium, only Playwright's, or none.
test.describe('the browser for the journeys', () => {
  let folder: string;
  // Makes an executable file in a subfolder and returns its full path, which is the value
  // findChromium should give back. The chmod is needed because a newly written file has no execute
  // permission.
  const program = (folderName: string, name: string) => {
    const file = path.join(folder, folderName, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, 0o755);
    return file;
  };
  test.beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'chromium-lookup-'));
  });
  test.afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('is CHROMIUM_PATH, else a chromium on PATH, else Playwright’s own, else none', () => {
    const debian = program('usr-bin', 'chromium');
    const other = program('other-bin', 'chromium-browser');
    program('not-executable', 'chromium');
    // Takes away the execute permission that program() gave, so the file exists but cannot run.
    chmodSync(path.join(folder, 'not-executable', 'chromium'), 0o644);
    // Builds a PATH from subfolder names. The name "empty" is not created in this test, so it also
    // covers a PATH entry that does not exist.
    const searchPath = (...names: string[]) => names.map((name) => path.join(folder, name)).join(path.delimiter);
    const own = () => '/playwright/chromium';
    const none = () => null;
    // Each row holds a label, the environment, the lookup of Playwright's own browser and the
    // expected path. Rows with two folders put the unsuitable one first, so the search has to go
    // on to the next.
    const cases: [string, Record<string, string>, () => string | null, string | null][] = [
      ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/chromium', PATH: searchPath('usr-bin') }, own, '/opt/chromium'],
      ['chromium on PATH over Playwright’s', { PATH: searchPath('usr-bin') }, own, debian],
      ['chromium-browser on PATH', { PATH: searchPath('empty', 'other-bin') }, own, other],
      ['a file that cannot run is skipped', { PATH: searchPath('not-executable', 'other-bin') }, none, other],
      ['Playwright’s own when PATH has none', { PATH: searchPath('empty') }, own, '/playwright/chromium'],
      ['none at all', { PATH: searchPath('empty') }, none, null],
    ];
    for (const [name, env, playwrightsOwn, expected] of cases) {
      expect(findChromium(env, playwrightsOwn), name).toBe(expected);
    }
  });

  test('when there is none, the run stops with one line that says how to get one', () => {
    const empty = path.join(folder, 'empty');
    mkdirSync(empty);
    const cli = path.join(__dirname, '..', 'node_modules', '@playwright', 'test', 'cli.js');
    // Node is started by its full path because the child's PATH has no programs. The env replaces
    // the parent's, so a CHROMIUM_PATH set on this machine does not get through. With --list no
    // tests are run, so this one does not start itself again.
    const run = spawnSync(process.execPath, [cli, 'test', '--list'], {
      cwd: path.join(__dirname, '..'),
      env: { HOME: folder, PATH: empty, PLAYWRIGHT_BROWSERS_PATH: empty },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // Both streams are joined and blank lines dropped, so a stack trace or second message would
    // fail the comparison.
    const lines = `${run.stdout}${run.stderr}`.split('\n').filter((line) => line.trim() !== '');
    expect(lines).toEqual([NO_CHROMIUM]);
    expect(NO_CHROMIUM).toContain('apt-get install -y chromium');
    expect(NO_CHROMIUM).toContain('npx playwright install chromium');
  });
});
