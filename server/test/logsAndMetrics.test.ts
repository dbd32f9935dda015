/*
 * Checks what operators get to see of a running server: its request log, the logger that hides
 * secrets, the limit on repeated errors, and the metrics page. The request log and metrics tests
 * each share one server per group, so log lines and counters add up from test to test. The logger
 * tests need no server: they collect lines in an array, and the limit runs on a clock that the
 * test moves by hand.
 */
import { REDACTED, serverLogger } from '../src/operations/logger';
import { METRICS_REFUSED } from '../src/operations/metrics';
import { ONE_LINE_PER_MS, ThrottledLog } from '../src/operations/throttledLog';
import { requestLines, startTestServer, type TestServer } from './testServer';

const METRICS_TOKEN = 'a-metrics-token-of-thirty-two-chars';

describe('the request log', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('writes one JSON line per request with its id, method, route, path, status and time', async () => {
    const auth = await server.login('pro');
    const made = await server.call('POST', '/api/auth/events', {
      auth,
      body: { register_date: '2026-6-1', register_time: '9:00' },
    });
    const id = (made.body as { id: number }).id;
    // The token in the query must not reach the log: the expected path for this request ends at
    // the id.
    await server.call('GET', `/api/auth/events/${id}?access_token=in-the-query`, { auth });
    await server.call('GET', '/api/auth/events/999999', { auth });
    const lines = requestLines(server.logLines);
    // The login wrote a line of its own earlier, so just the last three are compared.
    expect(lines.slice(-3)).toEqual([
      expect.objectContaining({ method: 'POST', route: '/api/auth/events', path: '/api/auth/events', status: 201 }),
      expect.objectContaining({
        method: 'GET',
        route: '/api/auth/events/:id',
        path: `/api/auth/events/${id}`,
        status: 200,
      }),
      expect.objectContaining({ method: 'GET', route: '/api/auth/events/:id', status: 404 }),
    ]);
    // Covers the login's line as well. The id has the 36 characters of a UUID, and the set after
    // the loop shows that no two requests share one.
    for (const line of lines) {
      expect(line.reqId).toMatch(/^[0-9a-f-]{36}$/);
      expect(line.durationMs).toBeGreaterThanOrEqual(0);
    }
    expect(new Set(lines.map((line) => line.reqId)).size).toBe(lines.length);
  });

  it('never holds a token, a cookie or a password, whatever a request carries', async () => {
    const { admin } = server.accounts;
    // One secret for each way in: the Authorization header, a cookie, a login body and the query
    // string.
    const secrets = ['Bearer not-a-real-token', 'sessie=a-cookie-value', admin.password, 'in-the-query'];
    await server.call('GET', '/api/auth/events?access_token=in-the-query', {
      auth: secrets[0],
      headers: { Cookie: secrets[1] },
    });
    await server.call('POST', '/api/auth/login', { body: { username: admin.username, password: admin.password } });
    await server.call('GET', '/beheer', { headers: { Cookie: secrets[1] } });
    const log = server.logLines.join('\n');
    // Looks for the last word only, so `Bearer not-a-real-token` is searched as `not-a-real-token`
    // and is found even when logged without its scheme. Secrets without a space are searched
    // whole.
    for (const secret of secrets) expect(log).not.toContain(secret.split(' ').pop());
  });
});

describe('the logger', () => {
  it('hides what an error or a call hands it of headers, cookies and passwords', () => {
    const lines: string[] = [];
    const logger = serverLogger((line) => lines.push(line));
    // The host shows that the logger hides single fields and keeps the rest of the headers.
    logger.info({ headers: { authorization: 'Bearer abc', cookie: 'sessie=def', host: 'here' } }, 'headers');
    // The same names one level deeper, as a logged request or body would hold them.
    logger.warn({ req: { headers: { authorization: 'Bearer abc' } }, body: { password: 'ghi' } }, 'nested');
    logger.error({ password: 'jkl', cookie: 'mno' }, 'top');
    const parsed = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(parsed[0]).toMatchObject({
      level: 'info',
      msg: 'headers',
      headers: { authorization: REDACTED, cookie: REDACTED, host: 'here' },
    });
    expect(parsed[1]).toMatchObject({ req: { headers: { authorization: REDACTED } }, body: { password: REDACTED } });
    expect(parsed[2]).toMatchObject({ level: 'error', password: REDACTED, cookie: REDACTED });
    // Searches the raw text too, in case a value turns up under a field that was not compared.
    for (const secret of ['abc', 'def', 'ghi', 'jkl', 'mno']) expect(lines.join('\n')).not.toContain(secret);
  });

  it('writes an error of one kind once a minute, then says how many it left out', () => {
    const lines: string[] = [];
    // The throttle reads the time through a function, so the test can pass a minute without
    // waiting.
    let now = 1_000_000;
    const errors = new ThrottledLog(
      serverLogger((line) => lines.push(line)),
      () => now,
    );
    // The first of these 500 is written and the other 499 are counted as left out.
    for (let i = 0; i < 500; i += 1) errors.error('database cannot write', { route: '/api/auth/events' }, 'disk full');
    // Each kind is limited separately, so this one is written although the other kind is being
    // held back.
    errors.error('database unavailable', {}, 'gone');
    // One millisecond short of the interval, so the next error is still held back and brings the
    // count to 500.
    now += ONE_LINE_PER_MS - 1;
    errors.error('database cannot write', {}, 'disk full');
    // Now exactly the whole interval has passed, which is enough: the next error is written and
    // reports the 500.
    now += 1;
    errors.error('database cannot write', {}, 'disk full');
    expect(lines.map((line) => JSON.parse(line) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ kind: 'database cannot write', route: '/api/auth/events', msg: 'disk full' }),
      expect.objectContaining({ kind: 'database unavailable' }),
      expect.objectContaining({ kind: 'database cannot write', leftOut: 500 }),
    ]);
  });
});

describe('/metrics', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The setting lets the tests below compare a proxied request that has the token with those
    // that do not.
    server = await startTestServer({ env: { CASE_SERVER_METRICS_TOKEN: METRICS_TOKEN } });
  });
  afterAll(() => server.close());

  const metrics = (headers: Record<string, string> = {}) => server.rawGet('/metrics', headers);

  it('counts requests and latency per route, the database, group commits and refused bodies', async () => {
    const auth = await server.login('pro');
    await server.call('POST', '/api/auth/events', { auth, body: { register_date: '2026-6-1', register_time: '9:00' } });
    // The body of over 9,000 characters is refused for its size before any login is tried, and is
    // counted under its own reason below.
    await server.call('POST', '/api/auth/login', { rawBody: JSON.stringify({ username: 'x'.repeat(9000) }) });
    // Sends neither a token nor a forwarding header: a direct request from this machine is
    // answered without one.
    const answer = await metrics();
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = answer.body.toString('utf8');
    // The exact counts hold because this is the first test on the group's server, and one case was
    // made on it.
    expect(text).toMatch(/^case_server_requests_total\{method="POST",route="\/api\/auth\/events",status="201"\} 1$/m);
    // Two: the login of the pro account and the oversized one, so a refused body still counts in
    // the latency of its route.
    expect(text).toMatch(/^case_server_request_duration_seconds_count\{method="POST",route="\/api\/auth\/login"\} 2$/m);
    expect(text).toMatch(/^case_server_refused_bodies_total\{reason="too_large"\} 1$/m);
    expect(text).toMatch(/^case_server_database_connections\{state="total"\} [1-9]\d*$/m);
    expect(text).toMatch(/^process_resident_memory_bytes \d+/m);
    // Group commits are checked only when the tests run without this database address.
    if (!process.env.CASE_SERVER_TEST_DATABASE_URL) {
      expect(text).toMatch(/^case_server_group_commits_total [1-9]\d*$/m);
      expect(text).toMatch(/^case_server_committed_transactions_total [1-9]\d*$/m);
    }
  });

  // A proxy on the same machine would make each outside request look local. A forwarding header
  // therefore takes away the local privilege, and then just the right token opens the page.
  it.each([
    ['a proxy on this machine passes the request on', { 'X-Forwarded-For': '203.0.113.9' }, 403],
    ['a proxy names the client in Forwarded', { Forwarded: 'for=203.0.113.9' }, 403],
    ['the wrong token comes through a proxy', { 'X-Forwarded-For': '203.0.113.9', Authorization: 'Bearer wrong' }, 403],
    [
      'the token of the settings comes through a proxy',
      { 'X-Forwarded-For': '203.0.113.9', Authorization: `Bearer ${METRICS_TOKEN}` },
      200,
    ],
  ])('when %s', async (_case, headers, status) => {
    const answer = await metrics(headers);
    expect(answer.status).toBe(status);
    if (status === 403) expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ message: METRICS_REFUSED });
  });
});
