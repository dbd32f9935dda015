/**
 * `npm run bench:server`: the case server under load, as one server process of its own, on
 * SQLite and on PostgreSQL. Each scenario runs 50 connections for 30 seconds: sign-ins, a case
 * list, new cases, the catalogue, new cases while five clients read a list of 20,000 cases and,
 * on PostgreSQL, new cases spread over two processes; and new cases of one client address while
 * another holds 32 slow public-case bodies that each declare 4 MB. On SQLite it also counts the fsyncs of the
 * new cases against the server's group commits (with strace). Settings:
 *   BENCH_SECONDS       seconds per scenario (default 30)
 *   BENCH_CONNECTIONS   connections (default 50)
 *   BENCH_DATABASE_URL  a PostgreSQL database to work in (a schema of its own, dropped afterwards);
 *                       without it a throw-away cluster is started when PostgreSQL is installed
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { AccountStore } from '../src/auth/accounts';
import { commandLineAuthor } from '../src/systemAuthors';
import { openDatabase } from '../src/db/openDatabase';
import { startServerProcess, type ServerProcess } from '../test/serverProcess';
import { freshDatabaseOn, testSettings, type TestDatabase } from '../test/testServer';
import { startThrowawayCluster } from '../test/throwawayCluster';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const LISTED_CASES = 400;
const LONG_LIST = 20_000;
const LIST_READERS = 5;
const COUNTED_CASES = 5_000;
const CATALOGUE = ['tests', 'answers', 'ethnicities', 'snakes', 'cities', 'general_advices'];
const NEW_CASE_BODY = JSON.stringify({ register_date: '2026-6-15', register_time: '9:5' });

interface Figures {
  scenario: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  note: string;
}

async function fetchJson(
  url: string,
  init: RequestInit & { auth?: string },
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: init.auth ?? '' },
  });
  return { status: response.status, body: await response.json() };
}

async function signIn(server: ServerProcess, account: { username: string; password: string }): Promise<string> {
  const answer = await fetchJson(`${server.url}/api/auth/login`, { method: 'POST', body: JSON.stringify(account) });
  if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
  return `Bearer ${(answer.body as { access_token: string }).access_token}`;
}

async function storedCases(server: ServerProcess, auth: string): Promise<number> {
  const answer = await fetchJson(`${server.url}/api/auth/events`, { method: 'GET', auth });
  return (answer.body as unknown[]).length;
}

/** A count once it has stopped changing, when the requests the client dropped have ended too. */
async function settledCount(read: () => Promise<number>): Promise<number> {
  for (let last = await read(); ;) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const now = await read();
    if (now === last) return now;
    last = now;
  }
}

function fire(url: string, requests: autocannon.Request[]): Promise<autocannon.Result> {
  return autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests });
}

function figures(scenario: string, result: autocannon.Result, note = ''): Figures {
  return {
    scenario,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    note,
  };
}

function accounts() {
  const { proAccount, serviceAccount } = testSettings();
  if (proAccount === null || serviceAccount === null) throw new Error('local.env lacks the accounts');
  return { proAccount, serviceAccount };
}

function newCaseRequest(auth: string): autocannon.Request {
  return {
    method: 'POST',
    path: '/api/auth/events',
    headers: { 'Content-Type': 'application/json', Authorization: auth },
    body: NEW_CASE_BODY,
  };
}

async function benchOne(database: TestDatabase): Promise<{ rows: Figures[]; countsAgree: boolean }> {
  // As behind a load balancer: every sign-in comes from a client address of its own.
  const server = await startServerProcess({ ...database.env, CASE_SERVER_TRUST_PROXY: '127.0.0.1' });
  try {
    const { proAccount, serviceAccount } = accounts();
    const rows: Figures[] = [];
    let client = 0;
    const login = await fire(server.url, [
      {
        method: 'POST',
        path: '/api/auth/login',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...proAccount, remember_me: true }),
        setupRequest: (request) => {
          client += 1;
          return {
            ...request,
            headers: {
              ...request.headers,
              'X-Forwarded-For': `10.${(client >> 16) & 255}.${(client >> 8) & 255}.${client & 255}`,
            },
          };
        },
      },
    ]);
    rows.push(figures('login', login));

    const pro = await signIn(server, proAccount);
    for (let index = 0; index < LISTED_CASES; index++) {
      await fetchJson(`${server.url}/api/auth/events`, { method: 'POST', auth: pro, body: NEW_CASE_BODY });
    }
    const list = await fire(server.url, [{ method: 'GET', path: '/api/auth/events', headers: { Authorization: pro } }]);
    rows.push(figures(`case list of ${LISTED_CASES}`, list));

    const newCase = newCaseRequest(pro);
    const created = await fire(server.url, [newCase]);
    // When the time is up the client drops the requests still under way, some of which the server
    // has stored by then: the count is made over a fixed number of requests whose answers all arrive.
    const before = await settledCount(() => storedCases(server, pro));
    const counted = await autocannon({
      url: server.url,
      connections: CONNECTIONS,
      amount: COUNTED_CASES,
      requests: [newCase],
    });
    const answered = counted.statusCodeStats?.['201']?.count ?? 0;
    const stored = (await storedCases(server, pro)) - before;
    const countsAgree = answered === stored && counted.errors + counted.non2xx === 0;
    rows.push(
      figures(
        'new case',
        created,
        `then ${COUNTED_CASES.toLocaleString('en')} more: answered 201: ${answered.toLocaleString('en')}, ` +
          `stored: ${stored.toLocaleString('en')} (${countsAgree ? 'equal' : 'NOT EQUAL'})`,
      ),
    );

    if (database.location.kind === 'postgres') rows.push(await newCasesOnTwoProcesses(server, database, newCase));

    const service = await signIn(server, serviceAccount);
    const catalogue = await fire(
      server.url,
      CATALOGUE.map((name) => ({
        method: 'GET' as const,
        path: `/api/auth/${name}`,
        headers: { Authorization: service },
      })),
    );
    rows.push(figures('catalogue (its six lists in turn)', catalogue));

    rows.push(await newCasesWhileListsAreRead(server, database, newCase));
    rows.push(await newCasesWhileSlowBodiesArrive(server, service, newCase));
    return { rows, countsAgree };
  } finally {
    await server.stop();
  }
}

/** A professional of her own, so that her list keeps its length while the other makes cases. */
async function listReader(server: ServerProcess, database: TestDatabase): Promise<string> {
  const reader = { username: 'bench-list-reader', password: 'bench-list-reader-password' };
  const db = await openDatabase(database.location);
  try {
    await new AccountStore(db, Date.now).add(commandLineAuthor(), reader.username, 'pro', reader.password);
  } finally {
    await db.close();
  }
  const auth = await signIn(server, reader);
  await autocannon({ url: server.url, connections: CONNECTIONS, amount: LONG_LIST, requests: [newCaseRequest(auth)] });
  const listed = await storedCases(server, auth);
  if (listed !== LONG_LIST) throw new Error(`the long list holds ${listed} cases, not ${LONG_LIST}`);
  return auth;
}

/** New cases at full load while five clients read a list of 20,000 cases without pause. */
async function newCasesWhileListsAreRead(
  server: ServerProcess,
  database: TestDatabase,
  newCase: autocannon.Request,
): Promise<Figures> {
  const reader = await listReader(server, database);
  const [created, lists] = await Promise.all([
    fire(server.url, [newCase]),
    autocannon({
      url: server.url,
      connections: LIST_READERS,
      duration: SECONDS,
      requests: [{ method: 'GET', path: '/api/auth/events', headers: { Authorization: reader } }],
    }),
  ]);
  const listErrors = lists.errors + lists.non2xx;
  return figures(
    `new case, ${LIST_READERS} reading ${LONG_LIST.toLocaleString('en')}-case lists`,
    created,
    `lists: ${lists.requests.average.toFixed(1)}/s, p99 ${lists.latency.p99} ms, ` +
      `${(lists.throughput.average / 1024 / 1024).toFixed(1)} MB/s, ${listErrors} errors`,
  );
}

const SLOW_BODIES = 32;
const SLOW_BODY_DECLARED = 4 * 1024 * 1024;
const SLOW_BYTES_PER_SECOND = 2_000;

/**
 * New cases of one client address at full load while another address holds 32 public-case bodies
 * that each declare 4 MB and arrive at 2,000 B/s, above the slowest rate the server takes. Both
 * addresses are named by X-Forwarded-For, as a load balancer would.
 */
async function newCasesWhileSlowBodiesArrive(
  server: ServerProcess,
  service: string,
  newCase: autocannon.Request,
): Promise<Figures> {
  const { hostname, port } = new URL(server.url);
  const head =
    `POST /api/auth/events_public HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
    `Authorization: ${service}\r\nX-Forwarded-For: 203.0.113.7\r\nContent-Length: ${SLOW_BODY_DECLARED}\r\n\r\n`;
  let refused = 0;
  const sockets = Array.from({ length: SLOW_BODIES }, () => {
    const socket = net.connect(Number(port), hostname, () => socket.write(head));
    socket.on('error', () => {});
    socket.once('data', () => (refused += 1));
    return socket;
  });
  const slice = Buffer.alloc(SLOW_BYTES_PER_SECOND / 10, 0x20);
  const trickle = setInterval(() => {
    for (const socket of sockets) if (socket.writable) socket.write(slice);
  }, 100);
  try {
    const created = await fire(server.url, [
      { ...newCase, headers: { ...newCase.headers, 'X-Forwarded-For': '198.51.100.20' } },
    ]);
    return figures(
      `new case, ${SLOW_BODIES} slow bodies elsewhere`,
      created,
      `${SLOW_BODIES} bodies at ${SLOW_BYTES_PER_SECOND.toLocaleString('en')} B/s each; ${refused} of them answered before the end`,
    );
  } finally {
    clearInterval(trickle);
    for (const socket of sockets) socket.destroy();
  }
}

/** New cases spread over two processes on one database, half the connections on each. */
async function newCasesOnTwoProcesses(
  server: ServerProcess,
  database: TestDatabase,
  newCase: autocannon.Request,
): Promise<Figures> {
  const second = await startServerProcess({ ...database.env, CASE_SERVER_TRUST_PROXY: '127.0.0.1' });
  try {
    const half = Math.max(1, Math.floor(CONNECTIONS / 2));
    const results = await Promise.all(
      [server, second].map((target) =>
        autocannon({ url: target.url, connections: half, duration: SECONDS, requests: [newCase] }),
      ),
    );
    return {
      scenario: 'new case, two processes',
      requestsPerSecond: results.reduce((sum, result) => sum + result.requests.average, 0),
      p50: Math.max(...results.map((result) => result.latency.p50)),
      p99: Math.max(...results.map((result) => result.latency.p99)),
      errors: results.reduce((sum, result) => sum + result.errors + result.non2xx, 0),
      note: `${half} connections on each; req/s added up, p50 and p99 the higher of the two`,
    };
  } finally {
    await second.stop();
  }
}

/** The fsync and fdatasync calls of a process while `load` runs, counted by strace; null without strace. */
async function syncCallsDuring(pid: number, load: () => Promise<unknown>): Promise<number | null> {
  const tracer = spawn('strace', ['-f', '-c', '-e', 'trace=fsync,fdatasync', '-p', String(pid)], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let report = '';
  tracer.stderr.setEncoding('utf8').on('data', (chunk: string) => (report += chunk));
  const ended = new Promise<number | null>((resolve) => {
    tracer.once('error', () => resolve(null));
    tracer.once('exit', () => resolve(0));
  });
  const attached = await Promise.race([
    ended.then(() => false),
    (async () => {
      while (!report.includes('attached')) await new Promise((resolve) => setTimeout(resolve, 50));
      return true;
    })(),
  ]);
  if (!attached) return null;
  await load();
  tracer.kill('SIGINT');
  await ended;
  let calls = 0;
  for (const match of report.matchAll(/^\s*[\d.]+\s+[\d.]+\s+\d+\s+(\d+)\s+(?:\d+\s+)?(?:fsync|fdatasync)\s*$/gm)) {
    calls += Number(match[1]);
  }
  return calls;
}

function commitsIn(summary: string[]): { transactions: number; commits: number } {
  const counts = /SQLite: (\d+) transactions in (\d+) commits/.exec(summary.join('\n'));
  return counts === null
    ? { transactions: NaN, commits: NaN }
    : { transactions: Number(counts[1]), commits: Number(counts[2]) };
}

/**
 * Proof that SQLite writes each commit to disk before it answers: a fresh server signs in and
 * makes new cases while strace counts its disk syncs; the server reports its commits when it
 * stops, less those of its start (the same in a server that only starts).
 */
async function sqliteDiskSyncs(): Promise<string> {
  const database = await freshDatabaseOn(undefined);
  let syncs: number | null = null;
  let atStart = { transactions: 0, commits: 0 };
  let atStop = atStart;
  try {
    atStart = commitsIn(await (await startServerProcess(database.env)).stop());
    const server = await startServerProcess(database.env);
    try {
      syncs = await syncCallsDuring(server.pid, async () => {
        const pro = await signIn(server, accounts().proAccount);
        await autocannon({
          url: server.url,
          connections: CONNECTIONS,
          amount: COUNTED_CASES,
          requests: [newCaseRequest(pro)],
        });
      });
    } finally {
      atStop = commitsIn(await server.stop());
    }
  } finally {
    await database.drop();
  }
  if (syncs === null) return 'disk syncs not counted (strace is not installed or may not trace)';
  const transactions = atStop.transactions - atStart.transactions;
  const commits = atStop.commits - atStart.commits;
  const perThousand = (count: number) => Math.round((count / COUNTED_CASES) * 1000).toLocaleString('en');
  return (
    `a sign-in and ${COUNTED_CASES.toLocaleString('en')} new cases (${CONNECTIONS} connections, under strace): ` +
    `${syncs.toLocaleString('en')} fsyncs, ${perThousand(syncs)} per 1,000 cases; ` +
    `${transactions.toLocaleString('en')} transactions in ${commits.toLocaleString('en')} group commits ` +
    `(${perThousand(commits)} per 1,000 cases), ${(syncs / commits).toFixed(2)} fsyncs per commit` +
    (syncs >= commits ? '' : ' — FEWER FSYNCS THAN COMMITS')
  );
}

function print(title: string, rows: Figures[]): void {
  console.log(`\n${title}`);
  console.log(
    `  ${'scenario'.padEnd(36)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(8)}`,
  );
  for (const row of rows) {
    console.log(
      `  ${row.scenario.padEnd(36)}${row.requestsPerSecond.toFixed(0).padStart(9)}${String(row.p50).padStart(9)}${String(row.p99).padStart(9)}${String(row.errors).padStart(8)}  ${row.note}`,
    );
  }
}

/** The PostgreSQL to bench on: the one named, or a throw-away cluster (with fsync, as in service). */
async function postgres(): Promise<{ url: string; stop(): void } | null> {
  if (process.env.BENCH_DATABASE_URL) return { url: process.env.BENCH_DATABASE_URL, stop: () => {} };
  try {
    return await startThrowawayCluster({ durable: true });
  } catch (error) {
    console.log(`\nPostgreSQL: skipped (${(error as Error).message}; or set BENCH_DATABASE_URL)`);
    return null;
  }
}

async function main(): Promise<void> {
  console.log(
    `Case server: one process, ${CONNECTIONS} connections, ${SECONDS} s per scenario (BENCH_SECONDS), sign-ins from many client addresses`,
  );
  let agree = true;
  const sqlite = await freshDatabaseOn(undefined);
  try {
    const { rows, countsAgree } = await benchOne(sqlite);
    print('SQLite (a file, WAL, synchronous=FULL)', rows);
    agree &&= countsAgree;
  } finally {
    await sqlite.drop();
  }
  console.log(`  disk writes: ${await sqliteDiskSyncs()}`);

  const cluster = await postgres();
  if (cluster !== null) {
    try {
      const database = await freshDatabaseOn(cluster.url);
      try {
        const { rows, countsAgree } = await benchOne(database);
        print('PostgreSQL', rows);
        agree &&= countsAgree;
      } finally {
        await database.drop();
      }
    } finally {
      cluster.stop();
    }
  }
  if (!agree) {
    console.log('\nCases answered 201 and cases stored differ.');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
