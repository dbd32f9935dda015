import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { baseURL, port } from './e2e/support/baseUrl';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from './e2e/support/chromium';

const chromiumPath = findChromium();
if (chromiumPath === null) {
  // One line that says what to do, instead of a stack trace from inside the configuration.
  console.error(NO_CHROMIUM);
  process.exit(1);
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Each worker drives a Chromium of its own beside the one case server: half the cores, so that a
  // machine of eight is not oversubscribed, and four at most, past which the server is what waits.
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.test-output/playwright.json' }],
  ],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 412, height: 870 },
    // The app registers a service worker that would answer a test's later requests from its copies and
    // hide them from page.route; the journeys about working offline allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'npm start',
    url: `${baseURL}/`,
    timeout: 600_000,
    reuseExistingServer: false,
    // Every browser of the run, and every request of a test's own, comes from 127.0.0.1: the limits
    // per client address (connections, public shares an hour) are a deployment's, not the test run's,
    // whose journeys share more cases than one person would. The server's own tests try each limit.
    env: {
      PORT: String(port),
      CASE_SERVER_DB: ':memory:',
      CASE_SERVER_CONNECTIONS_PER_ADDRESS: '1000',
      CASE_SERVER_PUBLIC_CASES_PER_HOUR: '1000',
      CASE_SERVER_PUBLIC_MB_PER_HOUR: '1000',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
