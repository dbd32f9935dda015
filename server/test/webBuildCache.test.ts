/*
 * Exports the web app twice into one temporary folder, with different service accounts but one
 * shared bundler cache, then reads the generated scripts back to see which account each build
 * carries. The exports run one after the other, because only the second can pick up something the
 * first left in the cache.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { exportWebApp } from '../src/webBuild';

// Two real exports of the web app (about 15 s each on an idle machine).
jest.setTimeout(600_000);

function bundleText(distFolder: string): string {
  const scripts = path.join(distFolder, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

describe('the bundler cache of the web build', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'web-build-cache-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('gives a build made after another with another service account its own account, without a clean build', () => {
    // The test's own cache: the machine's other checkouts keep theirs.
    const env = { ...process.env, METRO_CACHE_DIR: path.join(folder, 'cache') };
    const accounts = [
      { name: 'first', user: 'cache-test-account-one', password: 'cache-test-secret-one' },
      { name: 'second', user: 'cache-test-account-two', password: 'cache-test-secret-two' },
    ];
    for (const { name, user, password } of accounts) {
      const buildEnv = {
        EXPO_PUBLIC_CASE_SERVER_URL: '',
        EXPO_PUBLIC_SERVICE_USER: user,
        EXPO_PUBLIC_SERVICE_PASSWORD: password,
      };
      // With `clear: false` the second export meets the cache the first one filled, which is the
      // condition under test; a cleared cache could not bring an old account back.
      exportWebApp(path.join(folder, name), buildEnv, { clear: false, env, quiet: true });
    }
    const [first, second] = accounts.map(({ name }) => bundleText(path.join(folder, name)));
    expect(first).toContain('cache-test-account-one');
    expect(first).not.toContain('cache-test-account-two');
    expect(second).toContain('cache-test-account-two');
    expect(second).toContain('cache-test-secret-two');
    // The first account's name in this bundle would mean that a cached module was reused with the
    // old values still written into it.
    expect(second).not.toContain('cache-test-account-one');
  });
});
