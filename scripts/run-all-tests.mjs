#!/usr/bin/env node
// Runs every check of `npm test` in turn and ends with one line "N passed, N failed" over all of them.
// Each static check (a type check, the lint) counts as one; Jest and Playwright count their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, '.test-output');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function staticCheck(label, command, args, env = {}) {
  if (run(label, command, args, env)) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${label} FAILED`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const tsc = path.join(root, 'node_modules/.bin/tsc');
staticCheck('type check (native)', tsc, ['-p', 'tsconfig.json']);
staticCheck('type check (web)', tsc, ['-p', 'tsconfig.web.json']);
if (existsSync(path.join(root, 'server/tsconfig.json')))
  staticCheck('type check (server)', tsc, ['-p', 'server/tsconfig.json']);
if (existsSync(path.join(root, 'e2e/tsconfig.json'))) staticCheck('type check (e2e)', tsc, ['-p', 'e2e/tsconfig.json']);
staticCheck('lint', path.join(root, 'node_modules/.bin/eslint'), ['.']);
staticCheck('format', path.join(root, 'node_modules/.bin/prettier'), ['--check', '.']);
// The phone's bundle is compiled to Hermes bytecode: a native-only import or a syntax Hermes refuses fails here.
staticCheck(
  'android bundle',
  path.join(root, 'node_modules/.bin/expo'),
  ['export', '--platform', 'android', '--output-dir', path.join(outDir, 'android-export')],
  { EXPO_OFFLINE: '1', CI: '1' },
);

function countJest(label, args, env, reportName) {
  const report = path.join(outDir, reportName);
  const ok = run(
    label,
    path.join(root, 'node_modules/.bin/jest'),
    [...args, '--ci', '--json', `--outputFile=${report}`],
    env,
  );
  const jest = readJson(report);
  if (jest) {
    passed += jest.numPassedTests;
    failed += jest.numFailedTests;
    // A suite that fails to load reports no tests at all; count it, or it would vanish from the total.
    const unloaded = jest.testResults.filter(
      (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
    );
    failed += unloaded.length;
    // Jest can also fail with every test green (an open handle, a thrown teardown): that is a failure too.
    if (!ok && jest.numFailedTests === 0 && unloaded.length === 0) failed += 1;
  } else if (!ok) failed += 1;
}

// The case server's tests run on SQLite with the rest, and once more on PostgreSQL when a
// throw-away database is named (.ci/run starts one).
const postgresUrl = process.env.CASE_SERVER_TEST_DATABASE_URL;
countJest('jest', [], { CASE_SERVER_TEST_DATABASE_URL: '' }, 'jest.json');
if (postgresUrl) {
  countJest('jest (case server on PostgreSQL)', ['--selectProjects', 'server'], {}, 'jest-postgres.json');
}

if (existsSync(path.join(root, 'playwright.config.ts'))) {
  const playwrightReport = path.join(outDir, 'playwright.json');
  const ok = run('playwright', path.join(root, 'node_modules/.bin/playwright'), ['test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  });
  const report = readJson(playwrightReport);
  if (report?.stats) {
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
    if (!ok && report.stats.unexpected === 0) failed += 1;
  } else if (!ok) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
