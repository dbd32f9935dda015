/**
 * The research pages (/onderzoek) with 100,000 professional cases and 100,000 public shares, on SQLite
 * and on PostgreSQL, served by one server process of its own: the first page of filtered, sorted
 * tables (median of repeated requests), the CSV export of every case (rows a second, and how much the
 * server's resident memory grows meanwhile), the same for the research API's whole exports of the cases
 * the doses and the shares (CSV and JSON lines, with a research token), and the size of the map's data;
 * every third case has a treatment of two doses. Part of
 * `npm run bench:server`. Settings:
 *   BENCH_RESEARCH_ROWS  cases and shares each (default 100000)
 *   BENCH_DATABASE_URL   a PostgreSQL database to work in; without it a throw-away cluster is started
 *   BENCH_SKIP_POSTGRES  set to 1 for SQLite alone
 */
import { readFileSync } from 'node:fs';
import { ResearchTokenStore } from '../src/auth/researchTokens';
import type { Database, SqlValue } from '../src/db/database';
import { openDatabase, type DatabaseLocation } from '../src/db/openDatabase';
import { startServerProcess, type ServerProcess } from '../test/serverProcess';
import { caseUpload, freshDatabaseOn, publicCase, testSettings, type TestDatabase } from '../test/testServer';
import { postgresInstalled, startThrowawayCluster } from '../test/throwawayCluster';

/**
 * Sets both the number of cases and the number of shares. Both tables are filled from index 0 up
 * to this value, so two runs with the same setting store the same field values.
 */
const ROWS = Number(process.env.BENCH_RESEARCH_ROWS ?? 100_000);
const PAGE_REQUESTS = 30;
/**
 * A case takes 8 bound values, so a full statement carries 1,600. Databases cap the parameters of
 * one statement, so check that product before raising this number or adding columns.
 */
const ROWS_PER_STATEMENT = 200;
/**
 * The goals are only printed beside the measured values. Nothing compares them, so a missed goal
 * does not fail the run.
 */
const GOALS = { pageMedianMs: 100, exportRowsPerSecond: 20_000, exportMemoryMb: 100, mapBytes: 2 * 1024 * 1024 };

const DISTRICTS = [31, 32, 33, 34, 35, 36, 37, 38, 39, 40];
const SNAKES = [1, 2, 3, 4, 5, 9, 0];
/**
 * Wraps round the list, so any whole index from 0 up gives an item: with the ten districts, index
 * 21 gives the second, 32. The list must not be empty.
 */
const pick = <T>(items: readonly T[], index: number): T => items[index % items.length];

/**
 * Derives everything from the index, with no randomness, so SQLite and PostgreSQL get the same
 * cases. Index 3 gives 2025-4-4, district 32 (21 % 10 = 1) and snake 3 (9 % 7 = 2). Days stop at
 * 28 so that every month has them. The factors 7 and 3 share no divisor with the list lengths, so
 * each district and snake gets its turn.
 */
function caseFields(index: number): Record<string, unknown> {
  const month = (index % 12) + 1;
  const day = (index % 28) + 1;
  return caseUpload({
    registerDate: `2025-${month}-${day}`,
    cityOfBite: pick(DISTRICTS, index * 7),
    snakeId: pick(SNAKES, index * 3),
    hematotoxicSymptoms: index % 4 === 0 ? 67 : '',
    localSymptoms: index % 3 === 0 ? 61 : '',
    generalRemarks: `Opmerking ${index}: patiënt gezien`,
  });
}

/**
 * One record serves every treated case, so its dates do not follow the case's own register date.
 */
const BENCH_TREATMENT = {
  doses: [
    { key: 'a', date: '2025-1-1', time: '10:00', vials: 10, product: '1', otherProduct: '' },
    { key: 'b', date: '2025-1-1', time: '16:00', vials: 5, product: 'other', otherProduct: 'Eigen serum' },
  ],
  reaction: 'mild',
  adrenaline: 'no',
  otherTreatments: ['woundCare'],
  outcome: 'recovered',
  outcomeDetail: '',
  outcomeDate: '2025-1-3',
};

function shareFields(index: number): Record<string, unknown> {
  // Spread over Suriname's populated north and its interior.
  const latitude = 2 + ((index * 7919) % 4000) / 1000;
  // Latitude runs from 2 to 5.999 and longitude from -57.9 to -54.001, in steps of 0.001. Index 1
  // gives 5.919 and -54.571. The two cycles, 4000 and 3900 long, meet again only after 156,000
  // shares, so the default run puts no two on the same point.
  const longitude = -57.9 + ((index * 104729) % 3900) / 1000;
  // The district is picked apart from the coordinates, so the two need not agree on the map.
  return publicCase({
    cityOfBite: String(pick(DISTRICTS, index * 3)),
    snake: pick(SNAKES, index * 5),
    gps: `${latitude.toFixed(5)},${longitude.toFixed(5)}`,
  });
}

/**
 * The caller gives the SQL for a number of rows and the values of one row. The values are joined
 * row after row, so their order must match the column list in the SQL.
 */
async function insertMany(db: Database, sql: (rows: number) => string, rowsOf: (index: number) => SqlValue[]) {
  // One transaction covers 25 statements, or 5,000 rows, which spares a commit for each statement.
  // The default 100,000 rows take 20 transactions.
  for (let start = 0; start < ROWS; start += ROWS_PER_STATEMENT * 25) {
    await db.transaction(async (tx) => {
      for (let batch = start; batch < Math.min(ROWS, start + ROWS_PER_STATEMENT * 25); batch += ROWS_PER_STATEMENT) {
        // The last statement may be shorter: 450 rows go in as 200, 200 and 50. That is why the
        // SQL is built from the count each time.
        const count = Math.min(ROWS_PER_STATEMENT, ROWS - batch);
        const params: SqlValue[] = [];
        for (let index = batch; index < batch + count; index += 1) params.push(...rowsOf(index));
        await tx.run(sql(count), params);
      }
    });
  }
}

/** Stores the cases and shares as an earlier version would have, without research rows or list entries. */
async function seed(location: DatabaseLocation): Promise<void> {
  const db = await openDatabase(location);
  try {
    // The accounts come from the server's first start, so seeding cannot go before it. All cases
    // go to the first professional account and all shares to the first service account.
    const owner = await db.get<{ id: number }>("SELECT id FROM accounts WHERE role = 'pro' ORDER BY id LIMIT 1");
    const service = await db.get<{ id: number }>("SELECT id FROM accounts WHERE role = 'service' ORDER BY id LIMIT 1");
    if (owner === undefined || service === undefined) throw new Error('the settings name no accounts');
    // Builds placeholders only, the data being bound apart: 2 columns and 2 rows give (?, ?), (?,
    // ?).
    const values = (columns: number, rows: number) =>
      Array.from({ length: rows }, () => `(${Array.from({ length: columns }, () => '?').join(', ')})`).join(', ');
    await insertMany(
      db,
      (rows) =>
        `INSERT INTO cases (case_number, year, running_number, owner_id, register_date, register_time, fields, created_at) VALUES ${values(8, rows)}`,
      (index) => {
        // The date column and the JSON text come from this one object, so they cannot disagree.
        const fields = caseFields(index);
        return [
          `2025.${String(index + 1).padStart(6, '0')}`,
          2025,
          index + 1,
          owner.id,
          String(fields.registerDate),
          '9:5',
          JSON.stringify(fields),
          Date.now(),
        ];
      },
    );
    // Every third bite treated: two doses, one outcome.
    await db.run(
      `INSERT INTO case_treatments (case_id, record, updated_at) SELECT id, ?, ? FROM cases WHERE running_number % 3 = 0`,
      [JSON.stringify(BENCH_TREATMENT), Date.now()],
    );
    // Date.UTC counts months from 0, so index 3 is received on 4 April 2025 at noon UTC. No share
    // has a photo.
    await insertMany(
      db,
      (rows) => `INSERT INTO public_cases (account_id, received_at, fields, photo) VALUES ${values(4, rows)}`,
      (index) => [
        service.id,
        Date.UTC(2025, index % 12, (index % 28) + 1, 12),
        JSON.stringify(shareFields(index)),
        null,
      ],
    );
  } finally {
    await db.close();
  }
}

/**
 * Reads the same settings the server process is started with, so seeding and the server work on
 * one database. A PostgreSQL address goes before the SQLite file.
 */
function locationOf(database: TestDatabase): DatabaseLocation {
  const url = database.env.CASE_SERVER_DATABASE_URL;
  return url === undefined ? { kind: 'sqlite', file: database.env.CASE_SERVER_DB } : { kind: 'postgres', url };
}

/**
 * Needs Linux's /proc. A status without the VmRSS line counts as 0, but a process that is gone
 * makes the read throw.
 */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

/** Signs the research account in to the pages; gives the session cookie. */
async function signInResearch(server: ServerProcess): Promise<string> {
  const account = testSettings().researchAccount;
  if (account === null) throw new Error('local.env names no research account');
  // The form is fetched first because the sign-in sends back both its cookie and its hidden csrf
  // value. If either is missing an empty text is sent, and the check on the answer below decides.
  const form = await fetch(`${server.url}/onderzoek/inloggen`);
  const cookie = (form.headers.getSetCookie()[0] ?? '').split(';')[0];
  const csrf = /name="csrf" value="([^"]+)"/.exec(await form.text())?.[1] ?? '';
  const answer = await fetch(`${server.url}/onderzoek/inloggen`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
    body: new URLSearchParams({ csrf, gebruikersnaam: account.username, wachtwoord: account.password }).toString(),
  });
  // The cookie is read from the 303 itself. Had fetch followed the redirect, this would be the
  // next page's answer, without that header.
  const session = answer.headers.getSetCookie().find((line) => line.startsWith('sessie='));
  if (answer.status !== 303 || session === undefined) throw new Error(`research sign-in failed with ${answer.status}`);
  return session.split(';')[0];
}

/**
 * Requests run one after another, and the time includes reading the whole body, not just the first
 * headers.
 */
async function medianMs(url: string, cookie: string): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < PAGE_REQUESTS; round += 1) {
    const started = performance.now();
    const answer = await fetch(url, { headers: { Cookie: cookie } });
    await answer.text();
    if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
    times.push(performance.now() - started);
  }
  // Without a comparator, sort would order numbers as text and put 100 before 20.
  times.sort((a, b) => a - b);
  // With 30 rounds this is the 16th fastest, the upper of the two middle values.
  return times[Math.floor(times.length / 2)];
}

/** Streams one whole export, counting its lines as they arrive, while the server's memory is sampled. */
async function measureExport(
  server: ServerProcess,
  address: string,
  headers: Record<string, string>,
  headerLines: number,
) {
  const before = residentMb(server.pid);
  let peak = before;
  // Samples every 50 ms, so a shorter peak can slip through. Starting from the first reading keeps
  // the growth from going below zero.
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(server.pid))), 50);
  const started = performance.now();
  let lines = 0;
  try {
    const answer = await fetch(`${server.url}${address}`, { headers });
    if (answer.status !== 200) throw new Error(`${address} answered ${answer.status}: ${await answer.text()}`);
    const reader = answer.body?.getReader();
    for (;;) {
      const chunk = await reader?.read();
      if (chunk === undefined || chunk.done) break;
      // Counting raw bytes needs no decoding: in UTF-8 the value 10 is never part of a longer
      // character, so chunks may split anywhere. A line break inside a field would count as an
      // extra row; the seeded texts have none.
      for (const byte of chunk.value) if (byte === 10) lines += 1;
    }
  } finally {
    // A server that stopped has no memory left to sample.
    clearInterval(sampler);
  }
  const seconds = (performance.now() - started) / 1000;
  const rows = lines - headerLines;
  return { rows, rowsPerSecond: rows / seconds, memoryGrowthMb: peak - before };
}

/** A research API token for the bench's research account, made on the server's database. */
async function researchToken(location: DatabaseLocation): Promise<string> {
  // Unlike seeding, this opens the database while the server is running on it.
  const account = testSettings().researchAccount;
  if (account === null) throw new Error('local.env names no research account');
  const db = await openDatabase(location);
  try {
    return (await new ResearchTokenStore(db, Date.now).issue({ id: null, username: 'bench' }, account.username)).token;
  } finally {
    await db.close();
  }
}

async function benchOne(name: string, database: TestDatabase): Promise<void> {
  // A first start makes the schema, the catalogue and the accounts; the rows come after it.
  await (await startServerProcess(database.env)).stop();
  // Seeding happens between two server starts, so that the second start finds rows it has yet to
  // process. Its time below therefore includes the ordinary start of the process.
  let started = performance.now();
  await seed(locationOf(database));
  console.log(
    `${name}: stored ${ROWS} cases and ${ROWS} shares in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  started = performance.now();
  const server = await startServerProcess(database.env);
  console.log(
    `${name}: the start filled in their research rows and case list entries in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  try {
    const cookie = await signInResearch(server);
    // The filters lean on the seeded data: districts 37 and 38 are in the list, the period lies in
    // 2025, and the treated cases all recovered. Change them together.
    const pages = [
      ['cases, district and sorted by snake', '/onderzoek/casussen?district=37&sorteer=slang&richting=op'],
      [
        'cases, advice with signs, period, newest first',
        '/onderzoek/casussen?advies=tekenen&van=2025-03-01&tot=2025-08-31',
      ],
      ['cases, treated and recovered', '/onderzoek/casussen?behandeld=ja&afloop=hersteld'],
      ['treatment counts, one district', '/onderzoek/behandeling?district=37'],
      ['shares, district without photo, by date', '/onderzoek/meldingen?district=38&foto=nee'],
      ['shares, all, last page', '/onderzoek/meldingen?pagina=2000'],
    ];
    for (const [label, address] of pages) {
      const median = await medianMs(server.url + address, cookie);
      console.log(`${name}: first page (${label}): median ${median.toFixed(1)} ms (goal ≤ ${GOALS.pageMedianMs})`);
    }
    const report = (what: string, exported: Awaited<ReturnType<typeof measureExport>>) =>
      console.log(
        `${name}: ${what} of ${exported.rows} rows: ${Math.round(exported.rowsPerSecond)} rows/s (goal ≥ ${GOALS.exportRowsPerSecond}), resident memory grew ${exported.memoryGrowthMb.toFixed(1)} MB (goal ≤ ${GOALS.exportMemoryMb})`,
      );
    // Exports run in turn, each with its own starting memory, so a figure shows only what that
    // export added to the memory still held from the ones before.
    report('CSV download of every case', await measureExport(server, '/onderzoek/casussen.csv', { Cookie: cookie }, 1));
    const api = { Authorization: `Bearer ${await researchToken(locationOf(database))}` };
    report('API /api/research/cases.csv', await measureExport(server, '/api/research/cases.csv', api, 1));
    // Every third of 100,000 cases is treated, so 33,333 cases hold 66,666 doses.
    report('API /api/research/doses.csv', await measureExport(server, '/api/research/doses.csv', api, 1));
    report('API /api/research/shares.csv', await measureExport(server, '/api/research/shares.csv', api, 1));
    report('API /api/research/cases as JSON lines', await measureExport(server, '/api/research/cases', api, 0));
    for (const zoom of [7, 10]) {
      const answer = await fetch(`${server.url}/onderzoek/kaart/punten.json?zoom=${zoom}`, {
        headers: { Cookie: cookie },
      });
      // Fetch unpacks a compressed answer, so this is the size of the data itself, not of what
      // crossed the network.
      const bytes = (await answer.arrayBuffer()).byteLength;
      console.log(
        `${name}: map data of ${ROWS} shares over Suriname at zoom ${zoom}: ${(bytes / 1024).toFixed(0)} KB (goal < ${GOALS.mapBytes / 1024 / 1024} MB)`,
      );
    }
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  const sqlite = await freshDatabaseOn(undefined);
  try {
    await benchOne('SQLite', sqlite);
  } finally {
    await sqlite.drop();
  }
  const given = process.env.BENCH_DATABASE_URL;
  // This setting wins even when a database address is given.
  if (process.env.BENCH_SKIP_POSTGRES === '1') return;
  if (given === undefined && !postgresInstalled()) {
    console.log('PostgreSQL: not installed here, skipped');
    return;
  }
  // A cluster exists only when no address was given, so a server named by the caller is never
  // stopped here.
  const cluster = given === undefined ? await startThrowawayCluster({ durable: false }) : undefined;
  const postgres = await freshDatabaseOn(given ?? cluster?.url);
  try {
    await benchOne('PostgreSQL', postgres);
  } finally {
    // The database is dropped while its cluster still runs to carry that out.
    await postgres.drop();
    cluster?.stop();
  }
}

main().catch((error: unknown) => {
  // Setting the exit code instead of exiting at once lets pending output finish.
  console.error(error);
  process.exitCode = 1;
});
