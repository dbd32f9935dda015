/*
 * Checks the security headers on the server's different kinds of answer, and how it treats calls
 * from other origins. The first suite runs with default settings and the second with allowed
 * origins and a public case server address, so the two show what those settings change. Most
 * requests go through the test server's helpers; requests too malformed for an HTTP client are
 * written to a bare socket. Policies are parsed into directives first, so the checks compare
 * sources and not the header's spelling.
 */
import net from 'node:net';
import { startTestServer, type TestServer } from './testServer';

/** Sends bytes as they are and reads what comes back until the server closes the connection. */
function rawExchange(baseUrl: string, bytes: string): Promise<string> {
  // The address must name its port: without one, port is an empty string and Number() makes it 0.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    let received = '';
    // Decodes across chunks, so a character split between two of them stays whole.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // Resolves only when the connection closes, so the server has to end it. After an error
    // 'close' follows as well, but the promise is already rejected by then and the resolve does
    // nothing.
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

const DEV_ORIGIN = 'http://localhost:8081';

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(header: string | null | undefined): Record<string, string[]> {
  // Turns "default-src 'none'; frame-ancestors 'self'" into two keys, each with a list of one
  // source. A missing header or a trailing semicolon leaves an empty name, which is filtered out,
  // so no header gives an empty object.
  return Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The last column picks the set of checks. It follows the kind of answer and not just the
  // address: a missing picture and a refused path get the app's policy, and an API address written
  // with %61 for "a" still counts as API.
  it.each([
    ['the page', '/', 200, 'app'],
    ['a screen address', '/Cases', 200, 'app'],
    ['a script', '/_expo/static/js/web/entry-abc123.js', 200, 'app'],
    ['a picture', '/assets/logo.png', 200, 'runs nothing'],
    ['a missing file', '/assets/missing.png', 404, 'app'],
    ['a snake picture', '/img/snakes/Nophoto.jpg', 200, 'runs nothing'],
    ['a body-model page', '/model/vrouw_voet.html', 200, 'model'],
    ['an API refusal', '/api/auth/tests', 401, 'api'],
    ['an unknown API address', '/api/auth/nothing', 404, 'api'],
    ['an API address spelled with escapes', '/%61pi/auth/tests', 401, 'api'],
    ['a refused path', '/img/snakes/..%2Fx', 400, 'app'],
  ] as const)('%s (%s) carries them', async (_what, address, status, area) => {
    const answer = await server.rawGet(address);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    if (area === 'runs nothing') {
      // A raster picture runs nothing: no policy to act on.
      expect(answer.headers['content-security-policy']).toBeUndefined();
      return;
    }
    const csp = directives(answer.headers['content-security-policy'] as string);
    if (area === 'api') {
      // Compared as a whole, so one extra directive already fails. frame-ancestors is named
      // separately because it does not fall back on default-src.
      expect(csp).toEqual({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });
      expect(answer.headers['cache-control']).toBe('no-store');
    } else if (area === 'model') {
      expect(csp['default-src']).toEqual(["'none'"]);
      // With no script-src of its own, the page falls under default-src 'none' and may run no
      // script.
      expect(csp['script-src']).toBeUndefined();
      // The app's own pages must be able to frame the body model, which 'none' would prevent.
      expect(csp['frame-ancestors']).toEqual(["'self'"]);
    } else {
      // Only the first source is checked here, which leaves room for further ones; scripts and
      // connections are then held to 'self' alone.
      for (const name of ['default-src', 'script-src', 'font-src', 'connect-src', 'img-src']) {
        expect(csp[name]?.[0]).toBe("'self'");
      }
      expect(csp['script-src']).toEqual(["'self'"]);
      expect(csp['connect-src']).toEqual(["'self'"]);
      expect(csp['object-src']).toEqual(["'none'"]);
      expect(csp['frame-ancestors']).toEqual(["'none'"]);
      expect(answer.headers['cache-control']).not.toBe('no-store');
    }
  });

  // These fail in Node's HTTP parser, before a request object reaches the ordinary handlers. The
  // 20,000 characters exceed Node's default header limit of 16 KiB, hence 431 and not 400.
  it.each([
    ['a request line that is no HTTP', 'GET / HTTP/1.1 extra\r\n\r\n', 400],
    ['a header line without a colon', 'GET /api/auth/tests HTTP/1.1\r\nHost: x\r\nbroken\r\n\r\n', 400],
    ['headers larger than the parser takes', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])("are on the answer to %s, which Node refuses, in the server's own form", async (_what, bytes, status) => {
    const received = await rawExchange(server.url, bytes);
    // The first blank line separates the headers from the body.
    const [head, body] = received.split('\r\n\r\n');
    const [statusLine, ...headerLines] = head.split('\r\n');
    // Each line is cut at its first colon only, since values may contain colons, and names are
    // lowered because their case has no meaning in HTTP.
    const headers = Object.fromEntries(
      headerLines.map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 1).trim(),
      ]),
    );
    expect(statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Exactly one key with a text that is not blank, the same form as the API's other refusals.
    expect(JSON.parse(body)).toEqual({ message: expect.stringMatching(/\S/) });
    expect(headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
    expect(directives(headers['content-security-policy'])).toEqual({
      'default-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('never lets an API answer be stored, a successful login included', async () => {
    const answer = await server.call('POST', '/api/auth/login', {
      body: { username: server.accounts.pro.username, password: server.accounts.pro.password, remember_me: false },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  describe('calls from another origin', () => {
    // The credentials are right, so a refusal can only come from the origin.
    const login = (origin: string) =>
      server.call('POST', '/api/auth/login', {
        headers: { Origin: origin },
        body: { username: server.accounts.pro.username, password: server.accounts.pro.password, remember_me: false },
      });

    // 'null' is what browsers send for an origin they will not name, such as that of a sandboxed
    // frame; it must not pass for a missing one.
    it.each(['http://evil.example', DEV_ORIGIN, 'null'])('are refused from %s by default', async (origin) => {
      const answer = await login(origin);
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ message: expect.any(String) });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(answer.headers.get('cache-control')).toBe('no-store');
    });

    it('are the page’s own when the origin is the server’s', async () => {
      const answer = await login(server.url);
      expect(answer.status).toBe(200);
      // A page on the same origin needs no permission header to read the answer.
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    });

    it('get no answer to a preflight', async () => {
      const answer = await server.call('OPTIONS', '/api/auth/login', {
        headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
      });
      // Refused and without allowed methods, so a browser does not go on to send the real request.
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-methods')).toBeNull();
    });
  });
});

describe('security headers with settings', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The origins are a comma-separated list with a space after the comma. The case server's
    // address has a path, while the tests below expect only its origin.
    server = await startTestServer({
      env: {
        CASE_SERVER_ALLOWED_ORIGINS: `${DEV_ORIGIN}, http://10.0.2.2:19006`,
        EXPO_PUBLIC_CASE_SERVER_URL: 'https://cases.example.org/base/',
      },
    });
  });
  afterAll(() => server.close());

  it('name the configured case server for connections, pictures and frames only', async () => {
    const csp = directives((await server.rawGet('/')).headers['content-security-policy'] as string);
    for (const name of ['connect-src', 'img-src', 'frame-src'])
      expect(csp[name]).toContain('https://cases.example.org');
    // The case server may supply data and pictures, but no scripts, styles or fonts, and it must
    // not slip in through the default either.
    for (const name of ['script-src', 'style-src', 'font-src', 'default-src']) {
      expect(csp[name]).not.toContain('https://cases.example.org');
    }
  });

  it('let the allowed development origin frame the body-model pages', async () => {
    const csp = directives((await server.rawGet('/model/man_hand.html')).headers['content-security-policy'] as string);
    // The page's own origin first, then the allowed ones in the order of the setting.
    expect(csp['frame-ancestors']).toEqual(["'self'", DEV_ORIGIN, 'http://10.0.2.2:19006']);
  });

  it('answer the allowed origin’s preflight and calls', async () => {
    const preflight = await server.call('OPTIONS', '/api/auth/login', {
      headers: { Origin: DEV_ORIGIN, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/PUT/);
    // The answer depends on the caller's origin, so a cache must not reuse it for another.
    expect(preflight.headers.get('vary')).toMatch(/Origin/);

    // The preflight alone is not enough: the browser looks for the permission on the real answer
    // too.
    const tests = await server.call('GET', '/api/auth/tests', {
      auth: await server.login('service'),
      headers: { Origin: DEV_ORIGIN },
    });
    expect(tests.status).toBe(200);
    expect(tests.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
  });

  it('still refuse every other origin', async () => {
    // Only the port differs from the allowed origin. The call has no login, which would give 401;
    // the 403 shows that the origin is judged first.
    const answer = await server.call('GET', '/api/auth/tests', { headers: { Origin: 'http://localhost:8082' } });
    expect(answer.status).toBe(403);
  });

  it('accept the case server’s own public address as the page’s origin', async () => {
    const answer = await server.call('GET', '/api/auth/tests', {
      auth: await server.login('service'),
      headers: { Origin: 'https://cases.example.org' },
    });
    expect(answer.status).toBe(200);
  });
});
