/**
 * `npm run bench:web`: Lighthouse (mobile preset: a mid-range phone on a slow 4G line, simulated) on the
 * role screen as `npm start` serves it, the sizes of the web bundle's scripts, and a bitten person's
 * first visit over a weak link (see publicRoadOnWeakLink). Needs Debian's chromium on PATH (or
 * CHROME_PATH). Uses port PORT (default 8799) for the server it starts.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { median } from './measure';
import {
  measurePublicRoadOnWeakLink,
  OFFLINE_READY_GOAL_RATIO,
  QUESTIONNAIRE_GOAL_RATIO,
  WEAK_LINK,
  type WeakLinkRun,
} from './publicRoadOnWeakLink';

const ROOT = path.resolve(__dirname, '..');
const PORT = Number(process.env.PORT ?? 8799);
const URL_TO_TEST = `http://127.0.0.1:${PORT}/`;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const WEAK_LINK_RUNS = Number(process.env.WEAK_LINK_RUNS ?? 3);

/**
 * A figure equal to its bound still meets the goal. The performance score runs from 0 to 1. The
 * texts '<= 2.5 s' and '<= 200 ms' in report() are typed out there, so a changed bound must be
 * changed in both places.
 */
const GOALS = { performance: 0.9, lcpMs: 2500, tbtMs: 200 };

/**
 * Names ending in Ms are milliseconds; cls is a plain number without a unit. Only performance,
 * lcpMs and tbtMs are held against GOALS, the rest is just printed.
 */
interface LighthouseFigures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  transferBytes: number;
  requests: number;
}

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  // `command -v` is built into the shell, hence the `sh -c`. It prints the path it found and a
  // newline, which trim() takes off; with neither name on PATH the output is empty.
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  const chromium = found.stdout.trim();
  if (chromium === '') throw new Error('no chromium on PATH: apt-get install -y chromium, or set CHROME_PATH');
  return chromium;
}

async function startServer(): Promise<ChildProcess> {
  // `detached` makes npm the leader of a process group of its own, which stopServer relies on to
  // reach npm's child processes too. Standard output is dropped so that the server's lines don't
  // mix with the figures; its errors still show.
  const server = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), CASE_SERVER_DB: ':memory:' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const deadline = Date.now() + 10 * 60_000;
  while (Date.now() < deadline) {
    // exitCode stays null while npm runs, so a start that fails is reported at once instead of
    // after the full ten minutes.
    if (server.exitCode !== null) throw new Error(`npm start ended with ${server.exitCode}`);
    try {
      // fetch rejects as long as nothing listens, and an answer outside the 2xx range isn't ok;
      // both lead to another try half a second later.
      if ((await fetch(URL_TO_TEST)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${URL_TO_TEST} did not answer within 10 minutes`);
}

function stopServer(server: ChildProcess): void {
  // The minus sign sends the signal to the whole process group, not to npm alone. It needs the
  // `detached` of startServer: without it no group would carry this pid.
  if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
}

function runLighthouse(outputFile: string): LighthouseFigures {
  // This blocks until Lighthouse ends, which is possible because the server runs in a process of
  // its own and goes on answering.
  const result = spawnSync(
    path.join(ROOT, 'node_modules/.bin/lighthouse'),
    [
      URL_TO_TEST,
      '--form-factor=mobile',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${outputFile}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chromePath() }, stdio: 'inherit' },
  );
  // status is null when a signal ended the process, so the message then names the signal.
  if (result.status !== 0) throw new Error(`lighthouse ended with ${result.status ?? result.signal}`);
  const report = JSON.parse(readFileSync(outputFile, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
  };
  // A missing audit becomes NaN, and every comparison with NaN is false: a lost LCP figure shows
  // as a goal not met, never as met.
  const value = (audit: string) => report.audits[audit]?.numericValue ?? Number.NaN;
  return {
    performance: report.categories.performance.score,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    transferBytes: value('total-byte-weight'),
    requests: report.audits['network-requests']?.details?.items?.length ?? 0,
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The scripts of the web build: what the role screen loads, and what loads later (the navigator and the screens). */
function printBundle(): void {
  const folder = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  // Without a web build on disk the table is left out; the goals don't depend on it.
  if (!existsSync(folder)) return;
  const index = readFileSync(path.join(ROOT, 'dist', 'index.html'), 'utf8');
  console.log('\nWeb scripts (plain / gzip / Brotli):');
  // Compressed copies end in .gz or .br, so the filter leaves one row per script; their sizes are
  // looked up by suffix below, with '-' where there is no such copy.
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const size = (suffix: string) => {
      const file = path.join(folder, name + suffix);
      return existsSync(file) ? kib(statSync(file).size) : '-';
    };
    // A script counts as 'start' only when index.html has a tag that begins exactly like this
    // text; another attribute before src would turn it into 'on demand'.
    const role = index.includes(`<script src="/_expo/static/js/web/${name}"`) ? 'start' : 'on demand';
    console.log(`  ${name.padEnd(56)} ${role.padEnd(10)} ${size('')} / ${size('.gz')} / ${size('.br')}`);
  }
}

function report(figures: LighthouseFigures): boolean {
  // `as const` keeps each row a tuple, so that `met` is typed as a boolean and not as a mix of
  // strings and booleans.
  const checks = [
    [
      'performance',
      figures.performance.toFixed(2),
      `>= ${GOALS.performance}`,
      figures.performance >= GOALS.performance,
    ],
    ['largest contentful paint', `${(figures.lcpMs / 1000).toFixed(2)} s`, '<= 2.5 s', figures.lcpMs <= GOALS.lcpMs],
    ['total blocking time', `${figures.tbtMs.toFixed(0)} ms`, '<= 200 ms', figures.tbtMs <= GOALS.tbtMs],
  ] as const;
  console.log('\nRole screen, Lighthouse mobile (median run by performance score):');
  for (const [name, value, goal, met] of checks) {
    console.log(`  ${name.padEnd(26)} ${value.padStart(9)}   goal ${goal.padEnd(9)} ${met ? 'met' : 'NOT met'}`);
  }
  console.log(`  ${'first contentful paint'.padEnd(26)} ${`${(figures.fcpMs / 1000).toFixed(2)} s`.padStart(9)}`);
  console.log(`  ${'cumulative layout shift'.padEnd(26)} ${figures.cls.toFixed(3).padStart(9)}`);
  console.log(
    `  ${'first-visit transfer'.padEnd(26)} ${kib(figures.transferBytes).padStart(9)}   in ${figures.requests} requests`,
  );
  return checks.every(([, , , met]) => met);
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Each run against its own role screen; the goal holds when the median run's ratio meets it. */
function reportWeakLink(runs: readonly WeakLinkRun[]): boolean {
  // Both times count from the same first request: a role screen at 4 s and a questionnaire at 5 s
  // give 1.25x, within the goal of 1.5x.
  const ratios = runs.map((run) => run.questionnaireMs / run.roleScreenMs);
  const ratio = median(ratios);
  // The worst run decides here, not the median: a single run that fetched anything for the
  // first-aid text misses the goal.
  const firstAidBytes = Math.max(...runs.map((run) => run.firstAidBytes));
  const link = `${WEAK_LINK.roundTripMs} ms round trip, ${WEAK_LINK.downBytesPerSecond / 1000} KB/s`;
  console.log(`\nFirst visit on a weak link (${link}), ${runs.length} runs in fresh profiles:`);
  runs.forEach((run, index) => {
    console.log(
      `  run ${index + 1}: role screen ${seconds(run.roleScreenMs)}, questionnaire ${seconds(run.questionnaireMs)}` +
        ` (${ratios[index].toFixed(2)}x), first-aid text fetched ${run.firstAidRequests} requests, ${kib(run.firstAidBytes)}`,
    );
  });
  const ratioMet = ratio <= QUESTIONNAIRE_GOAL_RATIO;
  const bytesMet = firstAidBytes === 0;
  // A run whose road did not go on offline counts as never ready.
  const readyRatios = runs.map((run) =>
    run.offlineWalked && run.offlineReadyMs !== undefined ? run.offlineReadyMs / run.roleScreenMs : Infinity,
  );
  // Infinity sorts last. Of three runs, one that never got ready leaves the median finite; two
  // make it Infinity, which misses the goal.
  const readyRatio = median(readyRatios);
  const readyMet = readyRatio <= OFFLINE_READY_GOAL_RATIO;
  const nextScripts = Math.max(...runs.map((run) => run.nextScripts));
  const nextMet = nextScripts === 0;
  runs.forEach((run, index) => {
    const ready =
      run.offlineReadyMs === undefined
        ? 'never in the worker’s charge'
        : `offline-ready ${seconds(run.offlineReadyMs)} (${readyRatios[index].toFixed(2)}x)${run.offlineWalked ? '' : ', but the road did NOT go on offline'}`;
    console.log(`  run ${index + 1}: VOLG ${seconds(run.nextMs)} (${run.nextScripts} scripts fetched), ${ready}`);
  });
  console.log(
    `  ${'role screen'.padEnd(26)} ${seconds(median(runs.map((run) => run.roleScreenMs))).padStart(9)}   (median)`,
  );
  console.log(
    `  ${'questionnaire'.padEnd(26)} ${seconds(median(runs.map((run) => run.questionnaireMs))).padStart(9)}   (median; ZORGVRAGER and KLIK HIER VOOR ADVIES tapped as they show)`,
  );
  console.log(
    `  ${'questionnaire / role'.padEnd(26)} ${`${ratio.toFixed(2)}x`.padStart(9)}   goal <= ${QUESTIONNAIRE_GOAL_RATIO}x    ${ratioMet ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  ${'first-aid text fetches'.padEnd(26)} ${kib(firstAidBytes).padStart(9)}   goal 0 KiB     ${bytesMet ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  ${'VOLG on the questionnaire'.padEnd(26)} ${seconds(median(runs.map((run) => run.nextMs))).padStart(9)}   (median) scripts waited for: ${nextScripts}, goal 0   ${nextMet ? 'met' : 'NOT met'}`,
  );
  // Uses the same rule as readyRatios, so a run that failed offline weighs equally in the time and
  // in the ratio.
  const readyMs = median(runs.map((run) => (run.offlineWalked ? (run.offlineReadyMs ?? Infinity) : Infinity)));
  console.log(
    `  ${'offline-ready'.padEnd(26)} ${seconds(readyMs).padStart(9)}   (median; the link cut then, the road walked on to the advice and its model)`,
  );
  console.log(
    `  ${'offline-ready / role'.padEnd(26)} ${`${readyRatio.toFixed(2)}x`.padStart(9)}   goal <= ${OFFLINE_READY_GOAL_RATIO}x      ${readyMet ? 'met' : 'NOT met'}`,
  );
  return ratioMet && bytesMet && nextMet && readyMet;
}

async function main(): Promise<void> {
  const server = await startServer();
  const work = mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  // Starts as true so that, with Lighthouse skipped, the weak link's goals alone decide.
  let met = true;
  try {
    // LIGHTHOUSE_RUNS=0 measures the weak link alone.
    if (RUNS > 0) {
      const runs: LighthouseFigures[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(runLighthouse(path.join(work, `run-${run}.json`)));
      const middle = median(runs.map((figures) => figures.performance));
      // With an odd number of runs the median is one of the scores, so find() hits: 0.88, 0.93 and
      // 0.91 choose the run with 0.91. All printed figures then come from that one run.
      const chosen = runs.find((figures) => figures.performance === middle) ?? runs[0];
      console.log(
        `\nPerformance of the ${RUNS} runs: ${runs.map((figures) => figures.performance.toFixed(2)).join(', ')}`,
      );
      met = report(chosen);
    }
    printBundle();
    const weakLinkRuns = await measurePublicRoadOnWeakLink(PORT, WEAK_LINK_RUNS, chromePath());
    // reportWeakLink stands first because `&&` skips its right side: the other way round, a missed
    // Lighthouse goal would suppress the whole weak-link report.
    met = reportWeakLink(weakLinkRuns) && met;
  } finally {
    // The detached server would outlive this process, so it is stopped after a failed measurement
    // as well.
    stopServer(server);
    rmSync(work, { recursive: true, force: true });
  }
  // Must come after the finally block, since process.exit ends the process at once and would skip
  // the clean-up. A missed goal gives exit code 1, as does an error.
  process.exit(met ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(`bench:web failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
