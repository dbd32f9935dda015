/*
 * Runs two server processes on one database and checks that what must happen once, or be counted
 * once, holds across both: idempotency keys, case numbers, the login limit and sign-ins. Before
 * each test a fresh database and a new pair of processes are made, and afterwards the processes
 * stop before the database goes. Most tests fire their requests together with `Promise.all`,
 * alternating between the servers through `at`, and then compare the answers as a set.
 */
import { LOGIN_MESSAGES } from '../src/routes/authRoutes';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { caseUpload, freshDatabase, TEST_POSTGRES_URL, testSettings, type TestDatabase } from './testServer';

const NEW_CASE = { register_date: '2026-6-15', register_time: '9:5' };

async function call(
  url: string,
  method: string,
  address: string,
  options: { auth?: string; body?: unknown; key?: string },
) {
  // The key header is left out altogether when no key is given. The body is always parsed, so an
  // answer that is not JSON fails the test here.
  const response = await fetch(url + address, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: options.auth ?? '',
      ...(options.key === undefined ? {} : { 'Idempotency-Key': options.key }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('two server processes on one database', () => {
  const { proAccount } = testSettings();
  const pro = proAccount ?? { username: '', password: '' };
  let database: TestDatabase;
  // `at` reads this on each call, so a test may replace the pair, as the sequence test does, and
  // `afterEach` then stops the new one.
  let servers: ServerProcess[];
  // Requests alternate between the two, as a load balancer would spread them.
  const at = (index: number) => servers[index % 2].url;

  beforeEach(async () => {
    database = await freshDatabase();
    // Both start at once, so their first opening of the empty database can overlap.
    servers = await Promise.all([startServerProcess(database.env), startServerProcess(database.env)]);
  }, 60_000);
  afterEach(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await database.drop();
  });

  async function signIn(url: string): Promise<string> {
    const answer = await call(url, 'POST', '/api/auth/login', { body: { ...pro, remember_me: true } });
    expect(answer.status).toBe(200);
    return `Bearer ${String(answer.body.access_token)}`;
  }

  it('make one case of 20 parallel requests with one Idempotency-Key spread over both', async () => {
    // Signed in at one server only; the ten requests with an odd index need the other one to
    // accept the same token.
    const auth = await signIn(at(0));
    const body = { register_date: '2026-6-15', register_time: '9:5' };
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        call(at(index), 'POST', '/api/auth/events', { auth, body, key: 'queued-case-7' }),
      ),
    );
    expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([201]));
    // Compared as text, because a Set would count equal objects as different.
    expect(new Set(answers.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    // Equal answers alone would not show that one row was stored, so the list is counted too.
    const list = await call(at(1), 'GET', '/api/auth/events', { auth });
    expect(list.body).toHaveLength(1);
  });

  it('record one re-assessment of 20 parallel requests with one Idempotency-Key, edited or not, spread over both', async () => {
    const auth = await signIn(at(0));
    const main = await call(at(0), 'POST', '/api/auth/events', {
      auth,
      body: { register_date: '2026-6-15', register_time: '9:5' },
    });
    const id = Number(main.body.id);
    // `pols` runs through 90, 91 and 92 under one key. Index 0 sends 90 to the first server and
    // index 3 sends 90 to the second, so each body reaches both. Still a single answer must come
    // back to all 20.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        call(at(index), 'PUT', `/api/auth/events/${id}/true`, {
          auth,
          body: caseUpload({ id, pols: 90 + (index % 3) }),
          key: 'reassessment-7',
        }),
      ),
    );
    expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200]));
    expect(new Set(answers.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    const list = await call(at(1), 'GET', '/api/auth/events', { auth });
    // The main case and one re-assessment.
    expect(list.body).toHaveLength(2);
  });

  it('number 100 parallel new cases spread over both 1 to 100, none twice', async () => {
    const auth = await signIn(at(0));
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        call(at(index), 'POST', '/api/auth/events', {
          auth,
          body: { register_date: '2026-6-15', register_time: '9:5' },
        }),
      ),
    );
    expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([201]));
    const numbers = answers.map((answer) => String(answer.body.caseId));
    const year = numbers[0].split('.')[0];
    // Index 0 gives `.001` and index 99 gives `.100`. With equal widths a plain text sort is also
    // the numeric order, so equality rules out both gaps and duplicates.
    const expected = Array.from({ length: 100 }, (_, index) => `${year}.${String(index + 1).padStart(3, '0')}`);
    expect([...numbers].sort()).toEqual(expected);
  });

  it('hold 30 parallel wrong passwords spread over both to the one limit', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, index) =>
        call(at(index), 'POST', '/api/auth/login', { body: { username: pro.username, password: `guess-${index}` } }),
      ),
    );
    const messages = answers.map((answer) => answer.body.message);
    // Each server gets 15 guesses. If each kept its own count with a limit of 10, 20 guesses would
    // be judged on the password instead of 10.
    expect(messages.filter((message) => message === LOGIN_MESSAGES.wrongCredentials)).toHaveLength(10);
    expect(messages.filter((message) => message === LOGIN_MESSAGES.tooManyAttempts)).toHaveLength(20);
    for (const url of [at(0), at(1)]) {
      // Once the limit is reached the right password is refused as well, at either server.
      const right = await call(url, 'POST', '/api/auth/login', { body: pro });
      expect(right).toEqual({ status: 401, body: { message: LOGIN_MESSAGES.tooManyAttempts } });
    }
  });

  // Skipped on SQLite, which has no sequences to drop.
  (TEST_POSTGRES_URL === undefined ? it.skip : it)(
    'go on after the last number of a database numbered before the sequence of its year',
    async () => {
      const auth = await signIn(at(0));
      const first = await call(at(0), 'POST', '/api/auth/events', { auth, body: NEW_CASE });
      await call(at(1), 'POST', '/api/auth/events', { auth, body: NEW_CASE });
      const year = String(first.body.caseId).split('.')[0];
      await Promise.all(servers.map((server) => server.stop()));
      // The cases numbered 001 and 002 stay; only the counter goes. The new processes must
      // therefore work out 003 from the stored cases, as a counter starting afresh would hand out
      // 001 again.
      await database.query(`DROP SEQUENCE case_numbers_${year}`);
      servers = await Promise.all([startServerProcess(database.env), startServerProcess(database.env)]);
      const again = await signIn(at(1));
      const next = await call(at(1), 'POST', '/api/auth/events', { auth: again, body: NEW_CASE });
      expect(next.body.caseId).toBe(`${year}.003`);
    },
    60_000,
  );

  it('accept a sign-in made at either, until it is logged out at the other', async () => {
    const auth = await signIn(at(0));
    expect((await call(at(1), 'GET', '/api/auth/events', { auth })).status).toBe(200);
    expect((await call(at(1), 'GET', '/api/auth/logout', { auth })).status).toBe(200);
    // A sign-in remembered only inside the first process would still give 200 here.
    expect((await call(at(0), 'GET', '/api/auth/events', { auth })).status).toBe(401);
  });
});
