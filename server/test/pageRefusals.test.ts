/*
 * Posts page forms to a running test server and checks which ones it turns away: a body in a
 * content type it does not read gets 415, a form sent from a foreign site gets 403. The first
 * suite shares one server and one signed-in admin browser, and reads the accounts page around a
 * post to see whether anything was stored. The last two suites start a server with and without a
 * trusted proxy, and look at which host then counts as its own.
 */
import { csrfOf, PageBrowser } from './pageBrowser';
import { logMessages, startTestServer, type TestServer } from './testServer';

const FOREIGN_FORM = 'Dit formulier kwam van een andere website; er is niets opgeslagen.';
const UNREADABLE_FORM = 'Dit formulier kwam in een vorm die de server niet leest; er is niets opgeslagen.';

/** Fields of a new account, as the accounts page posts them. */
const newAccount = (username: string) => ({
  gebruikersnaam: username,
  rol: 'pro',
  wachtwoord: 'een-lang-wachtwoord',
  herhaling: 'een-lang-wachtwoord',
});

describe('page forms that are not the pages own', () => {
  let server: TestServer;
  let admin: PageBrowser;
  beforeAll(async () => {
    server = await startTestServer();
    admin = new PageBrowser(server.url);
    await admin.signIn('beheer', server.accounts.admin.username, server.accounts.admin.password);
  });
  afterAll(() => server.close());

  // Any table cell with plain text matches, td tags included, not just the names. A page without
  // such cells gives an empty list, because match then answers null.
  const accountNames = async (): Promise<string[]> =>
    (await admin.get('/beheer/accounts')).text.match(/<td>[^<]*<\/td>/g) ?? [];

  describe('in another content type', () => {
    const csrf = async () => csrfOf((await admin.get('/beheer/accounts')).text);
    // The bodies are functions because a token can be fetched only once the server runs, while
    // this table is built when the suite is declared. They carry the real token, so the content
    // type is what sets these posts apart.
    const bodies: [string, string, (token: string) => string][] = [
      [
        'multipart',
        'multipart/form-data; boundary=grens',
        (token) => ['--grens', 'Content-Disposition: form-data; name="csrf"', '', token, '--grens--', ''].join('\r\n'),
      ],
      ['XML', 'application/xml', (token) => `<form><csrf>${token}</csrf><gebruikersnaam>x</gebruikersnaam></form>`],
      ['JSON', 'application/json', (token) => JSON.stringify({ csrf: token, ...newAccount('json-account') })],
      ['plain text', 'text/plain', (token) => `csrf=${token}&gebruikersnaam=tekst-account`],
    ];

    it.each(bodies)('answers %s with the 415 page, storing nothing and logging no error', async (_name, type, body) => {
      // The log is shared by the whole suite, so this count limits the error check below to lines
      // written from here on.
      const linesBefore = server.logLines.length;
      const namesBefore = await accountNames();
      const answer = await admin.request('POST', '/beheer/accounts', {
        rawBody: body(await csrf()),
        headers: { 'Content-Type': type },
      });
      expect(answer.status).toBe(415);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(answer.text).toContain(UNREADABLE_FORM);
      expect(await accountNames()).toEqual(namesBefore);
      const errors = logMessages(server.logLines.slice(linesBefore)).filter((line) => line.level === 'error');
      expect(errors).toEqual([]);
    });

    it('answers the sign-in posted as multipart with the 415 page of its area', async () => {
      // A new browser without a session, so that the missing session cookie at the end says
      // something about this post.
      const visitor = new PageBrowser(server.url);
      await visitor.get('/onderzoek/inloggen');
      const answer = await visitor.request('POST', '/onderzoek/inloggen', {
        rawBody: '--g\r\nContent-Disposition: form-data; name="gebruikersnaam"\r\n\r\nx\r\n--g--\r\n',
        headers: { 'Content-Type': 'multipart/form-data; boundary=g' },
      });
      expect(answer.status).toBe(415);
      expect(answer.text).toContain(UNREADABLE_FORM);
      expect(answer.text).toContain('href="/onderzoek"');
      expect(visitor.cookies.has('sessie')).toBe(false);
    });
  });

  describe('by the site that sent them', () => {
    // A function, since server gets its value in beforeAll, after the table below was built. The
    // table writes OWN for the same reason.
    const own = () => new URL(server.url).origin;
    // What browsers send: their own forms come with Sec-Fetch-Site and, under the pages'
    // no-referrer policy, with "Origin: null"; an older browser names the origin itself.
    const cases: [string, Record<string, string>, 'taken' | 'refused'][] = [
      ['a same-origin post of a browser', { 'Sec-Fetch-Site': 'same-origin', Origin: 'null' }, 'taken'],
      ['a post of a browser that names this server', { Origin: 'OWN' }, 'taken'],
      ['a post without either (a script)', {}, 'taken'],
      ['another site, by its origin', { Origin: 'http://evil.example' }, 'refused'],
      ['another site, by Sec-Fetch-Site', { 'Sec-Fetch-Site': 'cross-site', Origin: 'null' }, 'refused'],
      ['another site, whatever its Origin says', { 'Sec-Fetch-Site': 'cross-site', Origin: 'OWN' }, 'refused'],
      ['a sister site of the same domain', { 'Sec-Fetch-Site': 'same-site' }, 'refused'],
      ['an origin that only begins like this server', { Origin: 'OWN.evil.example' }, 'refused'],
    ];
    // Puts the server's origin in the place of OWN while the test runs. OWN.evil.example becomes
    // that origin followed by .evil.example, which a comparison by prefix would take for the
    // server's own.
    const withOwn = (headers: Record<string, string>) =>
      Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.replace('OWN', own())]));

    it.each(cases)('%s (%j) is %s', async (name, headers, outcome) => {
      // The row's index keeps the accounts apart, from herkomst-0 for the first row to herkomst-7
      // for the last. The row names must differ for this, because findIndex stops at the first
      // match.
      const username = `herkomst-${cases.findIndex((row) => row[0] === name)}`;
      const page = await admin.get('/beheer/accounts');
      const answer = await admin.post(
        '/beheer/accounts',
        { csrf: csrfOf(page.text), ...newAccount(username) },
        withOwn(headers),
      );
      const added = (await accountNames()).includes(`<td>${username}</td>`);
      if (outcome === 'taken') {
        expect(answer.status).toBe(303);
        expect(added).toBe(true);
      } else {
        expect(answer.status).toBe(403);
        expect(answer.text).toContain(FOREIGN_FORM);
        expect(added).toBe(false);
      }
    });

    it('refuses a sign-in posted by another site, starting no session', async () => {
      const visitor = new PageBrowser(server.url);
      const form = await visitor.get('/beheer/inloggen');
      // Username, password and CSRF token are all right here, so the Origin header is what the
      // refusal must rest on.
      const { username, password } = server.accounts.admin;
      const answer = await visitor.post(
        '/beheer/inloggen',
        { csrf: csrfOf(form.text), gebruikersnaam: username, wachtwoord: password },
        { Origin: 'http://evil.example' },
      );
      expect(answer.status).toBe(403);
      expect(answer.text).toContain(FOREIGN_FORM);
      expect(visitor.cookies.has('sessie')).toBe(false);
    });

    it('refuses a logout posted by another site: the session stays', async () => {
      const page = await admin.get('/beheer');
      const answer = await admin.post(
        '/beheer/uitloggen',
        { csrf: csrfOf(page.text) },
        { Origin: 'http://evil.example' },
      );
      expect(answer.status).toBe(403);
      // The same browser still opens the admin page, which a completed logout would have
      // prevented.
      expect((await admin.get('/beheer')).status).toBe(200);
    });
  });
});

describe('the own origin of page forms behind a proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The loopback address is named as the trusted proxy, so the test's own calls play the part of
    // that proxy.
    server = await startTestServer({ env: { CASE_SERVER_TRUST_PROXY: '127.0.0.1' } });
  });
  afterAll(() => server.close());

  // Signs in from a new browser with the right password and a fresh token, so the answer depends
  // on the headers given: 303 when the origin counts as the server's own, 403 when it does not.
  const signInFrom = async (headers: Record<string, string>) => {
    const visitor = new PageBrowser(server.url);
    const form = await visitor.get('/beheer/inloggen');
    const { username, password } = server.accounts.admin;
    return visitor.post(
      '/beheer/inloggen',
      { csrf: csrfOf(form.text), gebruikersnaam: username, wachtwoord: password },
      headers,
    );
  };

  it('is the public host that the trusted proxy names', async () => {
    const answer = await signInFrom({ Origin: 'https://cases.example.org', 'X-Forwarded-Host': 'cases.example.org' });
    expect(answer.status).toBe(303);
  });

  it('is not a public host that the proxy does not name', async () => {
    // The same origin as above without X-Forwarded-Host: trusting a proxy does not by itself make
    // a public host known.
    const answer = await signInFrom({ Origin: 'https://cases.example.org' });
    expect(answer.status).toBe(403);
  });
});

describe('the own origin of page forms without a trusted proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('is not what an X-Forwarded-Host claims', async () => {
    const visitor = new PageBrowser(server.url);
    const form = await visitor.get('/beheer/inloggen');
    // Origin and X-Forwarded-Host agree, as in the accepted sign-in behind the proxy, but this
    // server was started without a trusted proxy, so the header must not count.
    const answer = await visitor.post(
      '/beheer/inloggen',
      { csrf: csrfOf(form.text), gebruikersnaam: 'x', wachtwoord: 'y' },
      { Origin: 'https://evil.example', 'X-Forwarded-Host': 'evil.example' },
    );
    expect(answer.status).toBe(403);
  });
});
