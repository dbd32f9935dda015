/*
 * Sends requests to a test server to pin down signing in, the throttling of failed sign-ins, token
 * lifetime, the rights of the service account and what is stored or logged about credentials.
 * Blocks whose tests do not disturb one another share one server; the throttling blocks start a
 * new one per test, because failures add up from call to call. Where time matters, a variable is
 * handed in as `now`, so windows, delays and expiry pass by adding milliseconds. The throttle
 * answers with the same 401 as a wrong password, so the message tells the two apart. Restart tests
 * run two servers in turn on one database.
 */
import {
  freshDatabase,
  logMessages,
  requestLines,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from './testServer';
import { DEFAULT_THROTTLE } from '../src/auth/loginThrottle';
import { LOGIN_MESSAGES } from '../src/routes/authRoutes';

/**
 * One row of a request table; `body` is left out where the request sends none.
 */
interface Endpoint {
  method: string;
  address: string;
  body?: unknown;
}

/**
 * Used twice: in full for the token checks, and filtered by address for the service account's
 * refusals. A new row joins the first set by itself, and the second only if its path has a segment
 * that is exactly `events` or `advices`.
 */
const PROTECTED: readonly Endpoint[] = [
  { method: 'GET', address: '/api/auth/logout' },
  { method: 'GET', address: '/api/auth/events' },
  { method: 'POST', address: '/api/auth/events', body: { register_date: '2026-1-2', register_time: '3:4' } },
  { method: 'GET', address: '/api/auth/events/1' },
  { method: 'PUT', address: '/api/auth/events/1/false', body: {} },
  { method: 'PUT', address: '/api/auth/events/1/true', body: {} },
  { method: 'DELETE', address: '/api/auth/events/1' },
  { method: 'POST', address: '/api/auth/events_public', body: {} },
  { method: 'GET', address: '/api/auth/tests' },
  { method: 'GET', address: '/api/auth/answers' },
  { method: 'GET', address: '/api/auth/ethnicities' },
  { method: 'GET', address: '/api/auth/snakes' },
  { method: 'GET', address: '/api/auth/cities' },
  { method: 'GET', address: '/api/auth/general_advices' },
  { method: 'GET', address: '/api/auth/advices/1' },
];

describe('login', () => {
  let server: TestServer;
  // One server serves the whole block, so failed sign-ins add up in it. The refusal cases below
  // cause three, well under the ten at which the default throttle starts to refuse.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers a Bearer token for the right password, a new one each time', async () => {
    const { username, password } = server.accounts.pro;
    const first = await server.call('POST', '/api/auth/login', { body: { username, password, remember_me: true } });
    const second = await server.call('POST', '/api/auth/login', { body: { username, password, remember_me: false } });
    expect(first.status).toBe(200);
    // `toEqual` also fails on an extra field, so nothing else about the account or the token can
    // slip into the answer unnoticed.
    expect(first.body).toEqual({
      token_type: 'Bearer',
      access_token: expect.any(String),
      expires_in: expect.any(Number),
    });
    // Written by the serializer of the answer's schema, in the order the app has always had.
    expect(Object.keys(first.body as object)).toEqual(['token_type', 'access_token', 'expires_in']);
    // Both sign-ins are by the same account moments apart, so differing tokens show that a token
    // is not derived from the account alone or handed out again.
    const tokens = [first.body, second.body].map((body) => (body as { access_token: string }).access_token);
    expect(tokens[0].length).toBeGreaterThanOrEqual(32);
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  // The bodies are functions because the table is built while tests are being collected, before
  // `beforeAll` has assigned `server`. Reading `server.accounts` directly here would throw.
  it.each([
    ['a wrong password', () => ({ username: server.accounts.pro.username, password: 'not-it' })],
    ['an unknown user', () => ({ username: 'nobody', password: server.accounts.pro.password })],
    [
      'the password of the other account',
      () => ({ username: server.accounts.pro.username, password: server.accounts.service.password }),
    ],
  ])('refuses %s with 401 and a message', async (_name, body) => {
    const answer = await server.call('POST', '/api/auth/login', { body: body() });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: expect.stringMatching(/\S/) });
  });

  // Malformed input gets 422, apart from the 401 for well-formed but wrong credentials. The last
  // row is a string holding cut-off JSON.
  it.each([
    ['no body', undefined],
    ['an array', [1, 2]],
    ['a missing password', { username: 'x' }],
    ['a number as user name', { username: 5, password: 'x' }],
    ['remember_me as text', { username: 'x', password: 'y', remember_me: 'yes' }],
    ['broken JSON', '{"username": '],
  ])('answers 422 with a message for %s', async (_name, body) => {
    // A string goes out as it stands through `rawBody`, so the server gets the broken JSON itself;
    // the other rows are passed as values through `body`.
    const answer = await server.call(
      'POST',
      '/api/auth/login',
      typeof body === 'string' ? { rawBody: body } : { body },
    );
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message: expect.stringMatching(/\S/) });
  });
});

describe('failed logins', () => {
  let server: TestServer;
  let clock: number;
  beforeEach(async () => {
    // Noon UTC on 15 June 2026, as months count from 0. The server reads `clock` through the
    // closure, so a later assignment in a test takes effect at once.
    clock = Date.UTC(2026, 5, 15, 12);
    server = await startTestServer({ now: () => clock, loginThrottle: { maxFailures: 3, windowMs: 60_000 } });
  });
  afterEach(() => server.close());

  // Leaves the user name fixed, so that the password is the one thing that varies between
  // attempts.
  const attempt = (password: string) =>
    server.call('POST', '/api/auth/login', { body: { username: server.accounts.pro.username, password } });

  // With a limit of 3, the fourth attempt is refused even though its password is right, so a
  // guesser cannot learn from the answer that the password was found.
  it('are refused with 401 and their own message after the limit, the right password too, until the window has passed', async () => {
    for (let i = 0; i < 3; i++) expect((await attempt('wrong')).status).toBe(401);
    const refused = await attempt(server.accounts.pro.password);
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ message: LOGIN_MESSAGES.tooManyAttempts });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    // One millisecond more than the 60,000 ms window, so the earlier failures no longer count.
    clock += 60_001;
    expect((await attempt(server.accounts.pro.password)).status).toBe(200);
  });

  it('count per user name: another account can still sign in', async () => {
    for (let i = 0; i < 3; i++) await attempt('wrong');
    await expect(server.login('service')).resolves.toMatch(/^Bearer /);
  });

  // Adding 0xFEE0 turns a printable ASCII character into its full-width twin: `a` (U+0061) becomes
  // U+FF41. This holds from `!` to `~` but not for a space, so the account name must stay within
  // that range.
  it('count every spelling of a name as that name', async () => {
    // Full-width letters, which Unicode's NFKC form reads as the plain ones.
    const fullWidth = [...server.accounts.pro.username]
      .map((char) => String.fromCodePoint(char.codePointAt(0)! + 0xfee0))
      .join('');
    // Three failures under the full-width spelling use up the limit of the plain name, which the
    // right password then runs into below. Without a shared count, each spelling would give a
    // guesser three more tries.
    for (let i = 0; i < 3; i++) {
      const answer = await server.call('POST', '/api/auth/login', { body: { username: fullWidth, password: 'wrong' } });
      expect(answer.status).toBe(401);
    }
    expect((await attempt(server.accounts.pro.password)).body).toEqual({ message: LOGIN_MESSAGES.tooManyAttempts });
  });

  // Two failures before and two after the success make four, over the limit of 3. The last sign-in
  // therefore works only if the success cleared the first two.
  it('start again from zero after a successful login', async () => {
    for (let i = 0; i < 2; i++) await attempt('wrong');
    expect((await attempt(server.accounts.pro.password)).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await attempt('wrong')).status).toBe(401);
    expect((await attempt(server.accounts.pro.password)).status).toBe(200);
  });
});

describe('guesses at one account from many addresses', () => {
  let server: TestServer;
  let clock: number;
  // Not reset between tests, so an address made by `freshAddress` in one test does not come back
  // in the next.
  let address = 0;
  beforeEach(async () => {
    clock = Date.UTC(2026, 5, 15, 12);
    // Behind a trusted proxy every guess may claim an address of its own.
    server = await startTestServer({
      // Only the account limit is lowered, to 5; the other throttle settings keep their defaults,
      // which the longest-delay test relies on.
      now: () => clock,
      env: { CASE_SERVER_TRUST_PROXY: '127.0.0.1' },
      loginThrottle: { accountFailures: 5 },
    });
  });
  afterEach(() => server.close());

  const attemptFrom = (from: string, password = 'guess') =>
    server.call('POST', '/api/auth/login', {
      body: { username: server.accounts.pro.username, password },
      headers: { 'X-Forwarded-For': from },
    });
  const freshAddress = () => `10.0.${Math.floor(++address / 250)}.${address % 250}`;
  // True when the password was really checked and found wrong. The status alone cannot show that,
  // since a throttled attempt is a 401 too.
  const wrongCredentials = (answer: { status: number; body: unknown }) =>
    answer.status === 401 && (answer.body as { message: string }).message === LOGIN_MESSAGES.wrongCredentials;

  // Five failures bring a delay of 1 s. Ten more, one per second, make 15, which is ten past the
  // limit and doubles the delay to 2 s.
  it('wait after the account’s limit, longer with every ten failures, never for long', async () => {
    for (let i = 0; i < 5; i++) expect(wrongCredentials(await attemptFrom(freshAddress()))).toBe(true);
    const refused = await attemptFrom(freshAddress());
    expect(refused.body).toEqual({ message: LOGIN_MESSAGES.tooManyAttempts });
    expect(refused.headers.get('retry-after')).toBe('1');
    for (let i = 0; i < 10; i++) {
      // Exactly the delay in force, so the next guess is checked and counts as a further failure.
      clock += 1000;
      expect(wrongCredentials(await attemptFrom(freshAddress()))).toBe(true);
    }
    // This guess is refused, and serves only to read the new delay from the header.
    expect((await attemptFrom(freshAddress())).headers.get('retry-after')).toBe('2');
    // The professional, at an address of her own, waits that long and is in.
    clock += 2000;
    expect((await attemptFrom(freshAddress(), server.accounts.pro.password)).status).toBe(200);
  });

  it('wait at most the longest delay however many guesses come, and the professional is in after it', async () => {
    const waits: number[] = [];
    let checked = 0;
    // Counts checked guesses, not requests. A refused one is noted and moves the clock by the wait
    // it was told, so the next can be checked; without that step `checked` would stop growing.
    while (checked < 80) {
      const answer = await attemptFrom(freshAddress());
      if (wrongCredentials(answer)) checked += 1;
      else {
        const wait = Number(answer.headers.get('retry-after'));
        waits.push(wait);
        clock += wait * 1000;
      }
    }
    // 80 failures, 75 past a limit of 5, double the delay seven times (128 s): past the longest delay.
    const longest = DEFAULT_THROTTLE.accountMaxDelayMs / 1000;
    // Equality proves both sides: the delay does grow as far as the longest one, and it stops
    // there.
    expect(Math.max(...waits)).toBe(longest);
    const refused = await attemptFrom(freshAddress(), server.accounts.pro.password);
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(longest);
    // Adds the full longest delay, which covers whatever part of the current one is still left.
    clock += DEFAULT_THROTTLE.accountMaxDelayMs;
    expect((await attemptFrom(freshAddress(), server.accounts.pro.password)).status).toBe(200);
  });

  // The clock stands still throughout, so the last sign-in cannot succeed because a delay ran out.
  // What lets it in is the earlier success from `usual`.
  it('let the account in at once from an address where it signed in before', async () => {
    const usual = freshAddress();
    expect((await attemptFrom(usual, server.accounts.pro.password)).status).toBe(200);
    for (let i = 0; i < 5; i++) await attemptFrom(freshAddress());
    expect((await attemptFrom(freshAddress())).status).toBe(401);
    expect((await attemptFrom(usual, server.accounts.pro.password)).status).toBe(200);
  });

  // Eight successes exceed the limit of 5, so if they counted, the guess at the end would be
  // throttled instead of checked.
  it('do not count sign-ins with the right password, from however many addresses', async () => {
    for (let i = 0; i < 8; i++) {
      expect((await attemptFrom(freshAddress(), server.accounts.pro.password)).status).toBe(200);
    }
    expect(wrongCredentials(await attemptFrom(freshAddress()))).toBe(true);
  });

  // After five failures and the 1 s delay, one attempt is due. The 20 requests overlap while the
  // clock stands still, so an attempt has to take that turn before its password check ends;
  // otherwise several would pass.
  it('check only one of many guesses sent at once past the limit', async () => {
    for (let i = 0; i < 5; i++) await attemptFrom(freshAddress());
    clock += 1000;
    const answers = await Promise.all(Array.from({ length: 20 }, () => attemptFrom(freshAddress())));
    expect(answers.filter(wrongCredentials)).toHaveLength(1);
  });
});

// The time is fixed, so no delay ever runs out and the last 10 of the 60 guesses stay refused. The
// 30 s timeout leaves room for 50 password checks, which are slow by design with scrypt.
it('guesses from 60 addresses at one account are checked 50 times by default', async () => {
  const server = await startTestServer({
    now: () => Date.UTC(2026, 5, 15, 12),
    env: { CASE_SERVER_TRUST_PROXY: '127.0.0.1' },
  });
  try {
    let checked = 0;
    for (let i = 0; i < 60; i++) {
      const answer = await server.call('POST', '/api/auth/login', {
        body: { username: server.accounts.pro.username, password: 'guess' },
        headers: { 'X-Forwarded-For': `10.1.0.${i}` },
      });
      if ((answer.body as { message: string }).message === LOGIN_MESSAGES.wrongCredentials) checked += 1;
    }
    expect(checked).toBe(50);
  } finally {
    await server.close();
  }
}, 30_000);

// The guesses share one origin, unlike the test above, so a lower limit applies: ten are checked
// and the eleventh is refused.
it('failed logins are limited by default, without options', async () => {
  const server = await startTestServer();
  try {
    const answers: { status: number; message: unknown }[] = [];
    for (let i = 0; i < 11; i++) {
      const answer = await server.call('POST', '/api/auth/login', {
        body: { username: server.accounts.pro.username, password: 'guess' },
      });
      answers.push({ status: answer.status, message: (answer.body as { message?: unknown }).message });
    }
    expect(
      answers
        .slice(0, 10)
        .every((answer) => answer.status === 401 && answer.message === LOGIN_MESSAGES.wrongCredentials),
    ).toBe(true);
    expect(answers[10]).toEqual({ status: 401, message: LOGIN_MESSAGES.tooManyAttempts });
  } finally {
    await server.close();
  }
});

describe('tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each(PROTECTED)(
    '$method $address needs a token: 401 with a message without one or with a wrong one',
    async ({ method, address, body }) => {
      // No credentials, an unknown token in the right scheme, and another scheme. Rows with an
      // empty body expect 401 too, so the token has to be judged before the body.
      for (const auth of ['', 'Bearer made-up-token', 'Basic abc']) {
        const answer = await server.call(method, address, { auth, body });
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ message: expect.stringMatching(/\S/) });
      }
    },
  );

  // Two tokens of the same account show that logout ends the one it was sent with, not the
  // account's others. Sending the ended token to logout again gives 401 like any other use of it.
  it('stops working after logout, which answers a JSON body; other tokens go on working', async () => {
    const auth = await server.login('pro');
    const other = await server.login('pro');
    const logout = await server.call('GET', '/api/auth/logout', { auth });
    expect(logout.status).toBe(200);
    expect(logout.body).toEqual({ message: expect.any(String) });
    expect((await server.call('GET', '/api/auth/events', { auth })).status).toBe(401);
    expect((await server.call('GET', '/api/auth/logout', { auth })).status).toBe(401);
    expect((await server.call('GET', '/api/auth/events', { auth: other })).status).toBe(200);
  });

  // Uses a server of its own, as moving the clock would expire tokens of the shared one. At 25
  // hours the service token is over its day while the professional's still works; adding 30 days
  // puts that one past its limit as well.
  it('expire: a session token after a day, a remember-me token after 30 days', async () => {
    let clock = Date.UTC(2026, 0, 1);
    const timed = await startTestServer({ now: () => clock });
    try {
      const pro = await timed.login('pro');
      const service = await timed.login('service');
      clock += 25 * 60 * 60 * 1000;
      expect((await timed.call('GET', '/api/auth/tests', { auth: service })).status).toBe(401);
      expect((await timed.call('GET', '/api/auth/tests', { auth: pro })).status).toBe(200);
      clock += 30 * 24 * 60 * 60 * 1000;
      expect((await timed.call('GET', '/api/auth/tests', { auth: pro })).status).toBe(401);
    } finally {
      await timed.close();
    }
  });
});

it('refuses to start with a settings account whose name may pass for another', async () => {
  await expect(startTestServer({ env: { CASE_SERVER_PRO_USER: 'zorg\u200bverlener' } })).rejects.toThrow(
    /account name "zorg\\u200bverlener" of the settings is refused: Een gebruikersnaam mag geen onzichtbare tekens/,
  );
});

describe('the service account', () => {
  let server: TestServer;
  let service: string;
  beforeAll(async () => {
    server = await startTestServer();
    service = await server.login('service');
  });
  afterAll(() => server.close());

  // The slash before the word and the slash or end after it keep `events_public` and
  // `general_advices` out. Logout is left out too, which matters because these tests share one
  // token. The answer is 403, not 401: the token is valid but the account lacks the right.
  it.each(PROTECTED.filter(({ address }) => /\/(events|advices)(\/|$)/.test(address)))(
    'is refused on $method $address with a message',
    async ({ method, address, body }) => {
      const answer = await server.call(method, address, { auth: service, body });
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ message: expect.stringMatching(/\S/) });
    },
  );

  // Either success status will do; what is fixed is that the answer is a JSON array.
  it.each(['tests', 'answers', 'ethnicities', 'snakes', 'cities', 'general_advices'])('may read %s', async (name) => {
    const answer = await server.call('GET', `/api/auth/${name}`, { auth: service });
    expect([200, 201]).toContain(answer.status);
    expect(Array.isArray(answer.body)).toBe(true);
  });
});

describe('stored credentials', () => {
  let database: TestDatabase;
  // The database is made here and passed to the servers, so it outlives `close` and can be queried
  // or handed to a second server before it is dropped.
  beforeEach(async () => {
    database = await freshDatabase();
  });
  afterEach(() => database.drop());

  it('keep passwords as scrypt hashes and tokens as hashes only, across a restart', async () => {
    const first = await startTestServer({ database });
    const auth = await first.login('pro');
    await first.close();

    const dump = JSON.stringify([
      await database.query('SELECT * FROM accounts'),
      await database.query('SELECT * FROM tokens'),
    ]);
    const hashes = await database.query('SELECT password_hash FROM accounts');
    // `auth` has the form `Bearer <token>`. Searching for the bare token matters, because the
    // whole header value could be missing from the tables even if the token were stored in plain
    // form.
    expect(dump).not.toContain(auth.split(' ')[1]);
    expect(dump).not.toContain(first.accounts.pro.password);
    expect(hashes.every(({ password_hash }) => String(password_hash).startsWith('scrypt$'))).toBe(true);

    const second = await startTestServer({ database });
    try {
      // The token was issued by the first server, so it is recognised here from what the database
      // holds, not from memory.
      expect((await second.call('GET', '/api/auth/tests', { auth })).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  // The changed setting is compared with the stored password but not written: the old token and
  // old password still work, the new one gets 401, and a warning names the command that does
  // change it.
  it('keep the password of an account whose setting changed: a start gives none back', async () => {
    const first = await startTestServer({ database });
    const auth = await first.login('pro');
    await first.close();
    const second = await startTestServer({ database, env: { CASE_SERVER_PRO_PASSWORD: 'a-new-local-password' } });
    try {
      const { username, password } = first.accounts.pro;
      const login = (typed: string) => second.call('POST', '/api/auth/login', { body: { username, password: typed } });
      expect((await second.call('GET', '/api/auth/events', { auth })).status).toBe(200);
      expect((await login('a-new-local-password')).status).toBe(401);
      expect((await login(password)).status).toBe(200);
      expect(logMessages(second.logLines)).toContainEqual({
        level: 'warn',
        msg: `CASE_SERVER_PRO_PASSWORD is not the password of the account ${username}, and a start changes no password: npm run accounts -- password ${username}`,
      });
    } finally {
      await second.close();
    }
  });

  it('never reach the request log', async () => {
    const server = await startTestServer();
    try {
      const auth = await server.login('pro');
      await server.call('GET', '/api/auth/events?access_token=secret-in-query', { auth });
      await server.call('POST', '/api/auth/login', {
        body: { username: server.accounts.pro.username, password: 'typo-password' },
      });
      // Joined into one text so that a secret is found wherever it sits in a line, not just in the
      // fields checked next.
      const log = server.logLines.join('\n');
      // Proves first that the requests were logged, since an empty log would pass the checks
      // below. The `path` has no query string, although the events request carried one.
      expect(requestLines(server.logLines)).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ method: 'POST', route: '/api/auth/login', path: '/api/auth/login', status: 200 }),
          expect.objectContaining({ method: 'GET', route: '/api/auth/events', path: '/api/auth/events', status: 200 }),
        ]),
      );
      // Covers the token, the right password, a mistyped one, a token given in the query, and the
      // word `Bearer`, which would show that an authorization header was logged.
      for (const secret of [
        auth.split(' ')[1],
        server.accounts.pro.password,
        'typo-password',
        'secret-in-query',
        'Bearer',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await server.close();
    }
  });
});
