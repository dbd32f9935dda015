/*
 * Starts real servers and sends them floods, oversized bodies, deep nesting and invalid bytes,
 * then checks both the refusal and that normal requests still work. Bodies that must be malformed
 * or unfinished are built by hand: startUpload leaves a request open on a raw socket, and
 * nestedBody writes JSON as text. The scenarios in FAULTS run one by one, each on a server of its
 * own, so the counters one fills cannot affect the next. The later suites check nesting depth,
 * body reading and the public case limit, there with a clock that the tests move themselves.
 * Servers and open uploads are released in finally blocks or after hooks, so a failed expectation
 * does not leave them behind.
 */
import http from 'node:http';
import { jsonNestingDepth, MAX_NESTING } from '../src/http/jsonBodies';
import { PUBLIC_LIMIT_MESSAGE } from '../src/limits/publicCaseLimit';
import { LOGIN_MESSAGES } from '../src/routes/authRoutes';
import type { StartOptions } from '../src/main';
import { caseUpload, freshDatabase, publicCase, startTestServer, type TestServer } from './testServer';

const MB = 1024 * 1024;
const HOUR = 60 * 60 * 1000;

interface Upload {
  /** The answer, which may come before the body has been sent. */
  answer: Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>;
  /**
   * Destroys the socket. The caller has to do this whatever the outcome, because the request is
   * never ended.
   */
  abort(): void;
}

/** Starts a request that declares a body of `declaredBytes` but sends only its first 64 kB. */
function startUpload(baseUrl: string, path: string, headers: Record<string, string>, declaredBytes: number): Upload {
  const { hostname, port } = new URL(baseUrl);
  // The caller's headers are spread last, so they can add to or replace the two set here. There is
  // no call to end(): the server sees a body that stays unfinished, and an answer can only mean
  // that it did not wait for the rest.
  const request = http.request({
    host: hostname,
    port,
    path,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Content-Length': String(declaredBytes), ...headers },
  });
  // A server that refuses early may close the connection while data is still being sent, and
  // abort() cuts it too. Without a listener, Node would throw the resulting error event as an
  // uncaught exception.
  request.on('error', () => {});
  request.write('{"register_date":"' + 'x'.repeat(64 * 1024));
  const answer = new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
    request.on('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      response.on('error', reject);
    });
  });
  return { answer, abort: () => request.destroy() };
}

/** A JSON text whose `field` holds lists nested `depth` deep. */
function nestedBody(field: string, depth: number, rest: Record<string, unknown> = {}): string {
  // Dropping the closing brace leaves the object open for one more field. An empty `rest` leaves
  // just "{", of length 1, and so takes no comma: nestedBody('a', 2) gives {"a":[[]]}, while a
  // rest of {id: 7} gives {"id":7,"a":[[]]}. The object itself is one more level, so the whole
  // text nests depth + 1 deep. If `rest` already holds the field, JSON.parse keeps the later one,
  // which is the nested one.
  const prefix = JSON.stringify(rest).slice(0, -1);
  return `${prefix}${prefix.length > 1 ? ',' : ''}"${field}":${'['.repeat(depth)}${']'.repeat(depth)}}`;
}

/**
 * Matches an answer whose only field is a message with at least one character that is not white
 * space.
 */
const withMessage = { message: expect.stringMatching(/\S/) };

async function newCase(server: TestServer, pro: string): Promise<number> {
  const answer = await server.call('POST', '/api/auth/events', {
    auth: pro,
    body: { register_date: '2026-6-15', register_time: '9:5' },
  });
  expect(answer.status).toBe(201);
  return (answer.body as { id: number }).id;
}

interface Fault {
  name: string;
  options?: StartOptions;
  /**
   * Holds the expectations as well as the requests: it rejects when the server did not behave as
   * the name says.
   */
  attack(server: TestServer): Promise<void>;
}

const FAULTS: Fault[] = [
  {
    name: 'parallel guesses with the right password among them share the one limit',
    async attack(server) {
      const { username, password } = server.accounts.pro;
      // The right password sits at index 150, far behind the first ten guesses, so the limit
      // should be reached before its turn.
      const guesses = Array.from({ length: 200 }, (_, index) => (index === 150 ? password : `guess-${index}`));
      const answers = await Promise.all(
        guesses.map((guess) => server.call('POST', '/api/auth/login', { body: { username, password: guess } })),
      );
      const messages = answers.map((answer) => `${answer.status} ${(answer.body as { message?: string }).message}`);
      // 10 and 190 add up to all 200 answers, so the right password was refused as well and no
      // guess got in.
      expect(messages.filter((line) => line === `401 ${LOGIN_MESSAGES.wrongCredentials}`)).toHaveLength(10);
      expect(messages.filter((line) => line === `401 ${LOGIN_MESSAGES.tooManyAttempts}`)).toHaveLength(190);
      // Even alone and after the flood, the right password stays refused while the limit lasts,
      // and Retry-After says for how long.
      const later = await server.call('POST', '/api/auth/login', { body: { username, password } });
      expect(later.status).toBe(401);
      expect(Number(later.headers.get('retry-after'))).toBeGreaterThan(0);
    },
  },
  {
    name: 'eight 24 MB bodies without a token are refused before they are read, and the server goes on answering',
    async attack(server) {
      const service = await server.login('service');
      const uploads = Array.from({ length: 8 }, () => startUpload(server.url, '/api/auth/events', {}, 24 * MB));
      try {
        // Asked while the eight uploads are still open, to show that they do not hold up other
        // clients.
        const normal = await server.call('GET', '/api/auth/tests', { auth: service });
        // The uploads never send the rest of their bodies: an answer proves they were not waited for.
        const answers = await Promise.all(uploads.map((upload) => upload.answer));
        expect(normal.status).toBe(200);
        for (const answer of answers) {
          expect(answer.status).toBe(401);
          expect(JSON.parse(answer.body)).toEqual(withMessage);
          // The rest of the body is still unsent, so the connection cannot be used for another
          // request and has to end with this answer.
          expect(answer.headers.connection).toBe('close');
        }
      } finally {
        for (const upload of uploads) upload.abort();
      }
    },
  },
  {
    name: 'an update with an age nested 4,110 deep is refused, and the case list keeps answering',
    async attack(server) {
      const pro = await server.login('pro');
      const id = await newCase(server, pro);
      const update = await server.call('PUT', `/api/auth/events/${id}/false`, {
        auth: pro,
        rawBody: nestedBody('age', 4110, caseUpload({ id })),
      });
      expect(update.status).toBe(422);
      expect(update.body).toEqual({ message: expect.stringContaining('genest') });
      // The case is deleted and the list read after the refusal, which shows that the deep body
      // left nothing behind that breaks either route.
      await server.call('DELETE', `/api/auth/events/${id}`, { auth: pro });
      expect((await server.call('GET', '/api/auth/events', { auth: pro })).status).toBe(200);
      // The same refusal must hold for a request that carries an Idempotency-Key.
      const keyed = await server.call('POST', '/api/auth/events', {
        auth: pro,
        rawBody: nestedBody('register_date', 1500),
        headers: { 'Idempotency-Key': 'deep-1' },
      });
      expect(keyed.status).toBe(422);
    },
  },
  {
    name: 'a flood of public cases from one address stops at the limit, and 20 MB photos are not taken',
    async attack(server) {
      const service = await server.login('service');
      const post = (body: Record<string, unknown>) =>
        server.call('POST', '/api/auth/events_public', { auth: service, body });
      const bigPhoto = await post(publicCase({ snake: 0, avatar: `data:image/jpeg;base64,${'A'.repeat(20 * MB)}` }));
      expect(bigPhoto.status).toBe(413);
      expect(bigPhoto.body).toEqual({ message: expect.stringContaining('4 MB') });
      const statuses: number[] = [];
      // Sent one after the other, so that the order of the statuses is known. Ten are taken
      // although the large photo went first: a body refused with 413 uses up none of the limit.
      for (let index = 0; index < 11; index++) statuses.push((await post(publicCase())).status);
      expect(statuses).toEqual([...Array(10).fill(201), 429]);
    },
  },
  {
    name: 'invalid UTF-8 is refused, not stored as U+FFFD',
    async attack(server) {
      const pro = await server.login('pro');
      const id = await newCase(server, pro);
      // Joined as bytes, because a JavaScript string would be encoded to valid UTF-8 on sending.
      // 0xff and 0xfe occur nowhere in UTF-8.
      const body = Buffer.concat([
        Buffer.from(JSON.stringify(caseUpload({ id })).slice(0, -1) + ',"generalRemarks":"beet '),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('"}'),
      ]);
      const answer = await server.call('PUT', `/api/auth/events/${id}/false`, { auth: pro, rawBody: body });
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ message: expect.stringContaining('UTF-8') });
      const stored = await server.call('GET', `/api/auth/events/${id}`, { auth: pro });
      // A lenient decoder would have stored "beet " followed by replacement characters. The field
      // must be absent, not merely different.
      expect(stored.body).not.toHaveProperty('generalRemarks');
    },
  },
];

describe('the server holds as it was attacked', () => {
  it.each(FAULTS)('$name', async ({ attack, options }) => {
    const server = await startTestServer(options);
    try {
      await attack(server);
    } finally {
      await server.close();
    }
  });
});

describe('bodies', () => {
  // The third column counts the outermost bracket as 1. The escape cases catch a scanner that
  // loses track of quotes: ending the text at the escaped quote would count the four brackets
  // after it and give 5 instead of 2, and taking the closing quote after the double backslash as
  // escaped would hide the lists and give 1 instead of 3.
  it.each([
    ['a flat object', '{"a":1,"b":"x"}', 1],
    ['a record with lists', '{"a":[1,2],"b":[]}', 2],
    ['brackets inside a text', '{"a":"[[[{{{"}', 1],
    ['an escaped quote before brackets', '{"a":"\\"[[[[","b":[1]}', 2],
    ['an escaped backslash closing a text', '{"a":"\\\\","b":[[1]]}', 3],
    ['a text left open', '{"a":"[[[[', 1],
  ])('nest as deep as their brackets outside texts: %s', (_name, text, depth) => {
    expect(jsonNestingDepth(text)).toBe(depth);
  });

  describe('on a server', () => {
    let server: TestServer;
    let pro: string;
    beforeAll(async () => {
      server = await startTestServer();
      pro = await server.login('pro');
    });
    afterAll(() => server.close());

    it(`are taken nested ${MAX_NESTING} deep and refused one deeper`, async () => {
      const id = await newCase(server, pro);
      const at = (depth: number) =>
        server.call('PUT', `/api/auth/events/${id}/false`, {
          auth: pro,
          rawBody: nestedBody('fromAnotherVersion', depth - 1, caseUpload({ id })),
        });
      expect((await at(MAX_NESTING)).status).toBe(200);
      expect((await at(MAX_NESTING + 1)).status).toBe(422);
    });

    // Each row breaks a different rule of UTF-8: c0 af spells "/" (2f) in two bytes instead of
    // one, ed a0 80 would be the surrogate U+D800, and e2 82 lacks the third byte its first one
    // announces.
    it.each([
      ['a byte that starts no character', [0xff]],
      ['a continuation byte alone', [0x80]],
      ['an overlong slash', [0xc0, 0xaf]],
      ['an encoded surrogate', [0xed, 0xa0, 0x80]],
      ['a character cut short', [0xe2, 0x82]],
    ])('in invalid UTF-8 (%s) are refused with 422 on every route that reads one', async (_name, bytes) => {
      const service = await server.login('service');
      const withBytes = (json: string, marker: string) => {
        // Only the first two pieces are used, so the marker must occur exactly once in the text;
        // the raw bytes take its place inside a JSON string.
        const [before, after] = json.split(marker);
        return Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
      };
      const attempts = [
        { address: '/api/auth/login', auth: '', json: '{"username":"zorg@","password":"x"}' },
        { address: '/api/auth/events_public', auth: service, json: JSON.stringify(publicCase({ snakeName: '@' })) },
      ];
      for (const { address, auth, json } of attempts) {
        const answer = await server.call('POST', address, { auth, rawBody: withBytes(json, '@') });
        // The address is part of the compared value so that a failure shows which route it came
        // from.
        expect({ address, status: answer.status, body: answer.body }).toEqual({
          address,
          status: 422,
          body: { message: expect.stringContaining('UTF-8') },
        });
      }
    });

    it('in UTF-8 with a byte order mark and letters outside ASCII are read', async () => {
      const { username, password } = server.accounts.pro;
      const body = Buffer.concat([
        Buffer.from([0xef, 0xbb, 0xbf]),
        Buffer.from(JSON.stringify({ username, password, remember_me: false })),
      ]);
      expect((await server.call('POST', '/api/auth/login', { rawBody: body })).status).toBe(200);
      const id = await newCase(server, pro);
      await server.call('PUT', `/api/auth/events/${id}/false`, {
        auth: pro,
        body: caseUpload({ id, generalRemarks: 'Beet in de voet; één wond, patiënt 🐍' }),
      });
      const stored = await server.call('GET', `/api/auth/events/${id}`, { auth: pro });
      expect(stored.body).toMatchObject({ generalRemarks: 'Beet in de voet; één wond, patiënt 🐍' });
    });

    it.each([
      ['a login', '/api/auth/login', 'POST', 9 * 1024, '8 kB'],
      ['a new case', '/api/auth/events', 'POST', 5 * 1024, '4 kB'],
      ['a case delete', '/api/auth/events/1', 'DELETE', 17 * 1024, '16 kB'],
      ['a case update', '/api/auth/events/1/false', 'PUT', 9 * MB, '8 MB'],
    ])(
      'larger than %s takes are refused with 413 before they are read',
      async (_name, address, method, size, limit) => {
        // The body is one long JSON string, valid in itself, and slightly over the limit of its
        // route, so its size is what gets it refused.
        const answer = await server.call(method, address, { auth: pro, rawBody: `"${'x'.repeat(size)}"` });
        expect(answer.status).toBe(413);
        expect(answer.body).toEqual({ message: expect.stringContaining(limit) });
      },
    );
  });
});

describe('the public case limit', () => {
  let server: TestServer;
  let service: string;
  let clock: number;
  // Small numbers, so that a test reaches the limit in a few requests.
  const LIMIT = { maxCases: 3, maxBytes: 1 * MB, windowMs: HOUR };
  const post = (body: unknown, from = '203.0.113.7', headers: Record<string, string> = {}) =>
    server.call('POST', '/api/auth/events_public', {
      auth: service,
      body,
      headers: { 'X-Forwarded-For': from, ...headers },
    });
  // `bytes` counts base64 characters, and the picture they decode to is a quarter smaller: 600 *
  // 1024 characters stand for 460,800 bytes.
  const photoOf = (bytes: number) => `data:image/jpeg;base64,${'A'.repeat(bytes)}`;

  beforeEach(async () => {
    // Months count from 0 here, so this is noon UTC on 15 June 2026. The server reads the variable
    // through now(), so adding to it moves the server's time without waiting.
    clock = Date.UTC(2026, 5, 15, 12);
    // As behind a load balancer on this machine, so that X-Forwarded-For names the client.
    server = await startTestServer({
      now: () => clock,
      publicCaseLimit: LIMIT,
      env: { CASE_SERVER_TRUST_PROXY: '127.0.0.1' },
    });
    service = await server.login('service');
  });
  afterEach(() => server.close());

  it('counts cases per address, answers 429 with Retry-After and a message, and frees the address after the window', async () => {
    for (let index = 0; index < 3; index++) expect((await post(publicCase())).status).toBe(201);
    const refused = await post(publicCase());
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: PUBLIC_LIMIT_MESSAGE });
    // The clock has not moved since the first case, so the whole window is left: 3600 seconds.
    expect(Number(refused.headers.get('retry-after'))).toBe(HOUR / 1000);
    expect((await post(publicCase(), '198.51.100.20')).status).toBe(201);
    // One millisecond past the window, when the three earlier cases no longer count.
    clock += HOUR + 1;
    expect((await post(publicCase())).status).toBe(201);
  });

  it('counts stored bytes per address', async () => {
    expect((await post(publicCase({ snake: 0, avatar: photoOf(600 * 1024) }))).status).toBe(201);
    clock += 10 * 60 * 1000;
    // Only the second case of three, so it is the bytes that refuse it. Two photos are 1,228,800
    // characters, above the 1,048,576 allowed, whereas decoded they would be 921,600 and fit: the
    // count goes by more than the decoded size.
    const second = await post(publicCase({ snake: 0, avatar: photoOf(600 * 1024) }));
    expect(second.status).toBe(429);
    // The first photo leaves the window an hour after it was sent, and ten minutes of that have
    // passed.
    expect(Number(second.headers.get('retry-after'))).toBe(50 * 60);
    // A case without the large photo still fits in the bytes left, so the address is not shut out
    // as a whole.
    expect((await post(publicCase())).status).toBe(201);
  });

  it('does not count a case sent again with its Idempotency-Key', async () => {
    const headers = { 'Idempotency-Key': 'share-1' };
    const first = await post(publicCase(), undefined, headers);
    // Status and body only: the Date header differs once the replay crosses a second.
    for (let index = 0; index < 3; index++) {
      const again = await post(publicCase(), undefined, headers);
      expect({ status: again.status, body: again.body }).toEqual({ status: first.status, body: first.body });
    }
    // The first request counted once and these two fill the limit of three. Had the three replays
    // counted, this one would already get 429.
    expect((await post(publicCase())).status).toBe(201);
    expect((await post(publicCase())).status).toBe(201);
    expect((await post(publicCase())).status).toBe(429);
  });

  it('refuses an address at its limit before its body is read', async () => {
    for (let index = 0; index < 3; index++) await post(publicCase());
    // The forwarded address must be the one `post` uses by default, since that is the one the loop
    // brought to its limit.
    const upload = startUpload(
      server.url,
      '/api/auth/events_public',
      { Authorization: service, 'X-Forwarded-For': '203.0.113.7' },
      3 * MB,
    );
    try {
      expect((await upload.answer).status).toBe(429);
    } finally {
      upload.abort();
    }
  });
});

describe('a parallel flood of public cases with 2 MB photos', () => {
  it('stores no more than the byte limit of its address, and answers 429 for the rest', async () => {
    // The test makes the database itself so that it can query the table behind the server's back.
    const database = await freshDatabase();
    const server = await startTestServer({ database });
    try {
      const service = await server.login('service');
      const photo = `data:image/jpeg;base64,${'A'.repeat(2 * MB)}`;
      const answers = await Promise.all(
        Array.from({ length: 12 }, () =>
          server.call('POST', '/api/auth/events_public', {
            auth: service,
            body: publicCase({ snake: 0, avatar: photo }),
          }),
        ),
      );
      const [stored] = await database.query('SELECT COUNT(*) AS count, SUM(LENGTH(photo)) AS bytes FROM public_cases');
      // Which of the parallel requests get through is not fixed, so the statuses are sorted and
      // compared with the number of rows found: one 201 for each stored case and 429 for the
      // others.
      const statuses = answers.map((answer) => answer.status).sort();
      expect(statuses).toEqual([
        ...Array(Number(stored.count)).fill(201),
        ...Array(12 - Number(stored.count)).fill(429),
      ]);
      // Without this, a server that refused everything would pass: SUM over no rows is NULL, which
      // Number turns into 0.
      expect(Number(stored.count)).toBeGreaterThan(0);
      expect(Number(stored.bytes)).toBeLessThanOrEqual(12 * MB);
    } finally {
      // The server goes first, as it still uses the database that is dropped next.
      await server.close();
      await database.drop();
    }
  });
});
