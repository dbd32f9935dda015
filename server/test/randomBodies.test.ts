/*
 * Sends generated bodies, ids and paths to a running server and demands that none ends in a 5xx
 * status. Bodies are either JSON values, many of them close to a valid example, or raw texts, so
 * both the parsing and the checks behind it are reached. The runs share one server, one case and
 * the tokens fetched at the start, so each meets whatever the earlier ones left behind.
 */
import fc from 'fast-check';
import { caseUpload, publicCase, startTestServer, type TestServer } from './testServer';

/** Bodies near the real ones (known field names with any values) and anything at all. */
function bodiesLike(example: Record<string, unknown>): fc.Arbitrary<unknown> {
  // The names constructor and toString exist on the prototype of ordinary objects, so a lookup by
  // name could find them where no field was sent.
  const keys = [
    ...Object.keys(example),
    'id',
    'avatar',
    'neurotoxicSymptoms',
    'muscleBreakdown',
    'constructor',
    'toString',
  ];
  // Three kinds: any JSON value, a mix of up to 12 known names with any values, and the full
  // example in which each field keeps its value or gets a random one.
  return fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: 12 }),
    fc.record(
      Object.fromEntries(Object.keys(example).map((key) => [key, fc.oneof(fc.constant(example[key]), fc.jsonValue())])),
    ),
  );
}

const rawTexts = fc.oneof(
  fc.string(),
  fc.constantFrom('{', '[1,', '{"__proto__":{"x":1}}', '{"constructor":{"prototype":{"x":1}}}', 'null', '""'),
);

describe('random bodies', () => {
  let server: TestServer;
  let pro: string;
  let service: string;
  let caseId: number;

  beforeAll(async () => {
    server = await startTestServer();
    pro = await server.login('pro');
    service = await server.login('service');
    caseId = (
      (
        await server.call('POST', '/api/auth/events', {
          auth: pro,
          body: { register_date: '2026-6-15', register_time: '9:5' },
        })
      ).body as { id: number }
    ).id;
  });
  afterAll(() => server.close());

  async function expectNoServerError(
    method: string,
    address: string,
    auth: string,
    body: { json?: unknown; raw?: string },
    key?: string,
  ) {
    const answer = await server.call(method, address, {
      auth,
      ...(body.raw !== undefined ? { rawBody: body.raw } : { body: body.json }),
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
    // A refusal is fine, a failure is not: a 4xx answer must hold a message and nothing else.
    expect(answer.status).toBeLessThan(500);
    if (answer.status >= 400) expect(answer.body).toEqual({ message: expect.any(String) });
  }

  // Here address and auth are functions because the case id and the tokens exist only after
  // beforeAll, while this table is built earlier.
  const endpoints: ReadonlyArray<{
    method: string;
    address: () => string;
    auth: () => string;
    example: Record<string, unknown>;
  }> = [
    {
      method: 'POST',
      address: () => '/api/auth/login',
      auth: () => '',
      example: { username: 'u', password: 'p', remember_me: true },
    },
    {
      method: 'POST',
      address: () => '/api/auth/events',
      auth: () => pro,
      example: { register_date: '2026-6-15', register_time: '9:5' },
    },
    { method: 'PUT', address: () => `/api/auth/events/${caseId}/false`, auth: () => pro, example: caseUpload() },
    { method: 'PUT', address: () => `/api/auth/events/${caseId}/true`, auth: () => pro, example: caseUpload() },
    { method: 'POST', address: () => '/api/auth/events_public', auth: () => service, example: publicCase() },
  ];

  it.each(endpoints.map((endpoint) => [`${endpoint.method} ${endpoint.address()}`, endpoint] as const))(
    '%s never answers a server error',
    async (_name, endpoint) => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            bodiesLike(endpoint.example).map((json) => ({ json })),
            rawTexts.map((raw) => ({ raw })),
          ),
          fc.option(fc.string({ maxLength: 30 }), { nil: undefined }),
          async (body, key) => {
            await expectNoServerError(endpoint.method, endpoint.address(), endpoint.auth(), body, key);
          },
        ),
        { numRuns: 50 },
      );
    },
    30_000,
  );

  it('GET and DELETE of any case address never answer a server error', async () => {
    // The last choice of id puts a 9 behind the largest safe integer, which is more than a number
    // can hold exactly.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('GET', 'DELETE'),
        fc.oneof(fc.string(), fc.integer().map(String), fc.constant(String(Number.MAX_SAFE_INTEGER) + '9')),
        async (method, id) => {
          await expectNoServerError(method, `/api/auth/events/${encodeURIComponent(id)}`, pro, {});
          await expectNoServerError('GET', `/api/auth/advices/${encodeURIComponent(id)}`, pro, {});
        },
      ),
      { numRuns: 50 },
    );
  });

  it('any request path is answered without a server error', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.string(), fc.constantFrom('..', '%2e%2e', '%2f', 'img', 'snakes', 'model', 'api')), {
          maxLength: 5,
        }),
        async (segments) => {
          // Escapes only what is not visible ASCII, plus ? and #, which would end the path. Ready
          // escapes such as %2e and plain .. go through unchanged: the segments .. and "a b" give
          // /../a%20b.
          const rawPath = `/${segments.map((segment) => segment.replace(/[^\x21-\x7e]|[?#]/g, (c) => encodeURIComponent(c))).join('/')}`;
          const answer = await server.rawGet(rawPath);
          expect(answer.status).toBeLessThan(500);
        },
      ),
      { numRuns: 80 },
    );
  });
});
