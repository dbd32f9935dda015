/*
 * Checks signing in to the /beheer and /onderzoek pages over real HTTP: redirects, cookies, form
 * tokens, roles, session ends and the headers sent. Each group starts a server of its own, because
 * the clock, the failure limit and the proxy setting are passed in at the start. Within a group
 * the tests share that server but open new browsers, so each begins without cookies.
 */
import { NOT_AN_APP_ACCOUNT } from '../src/routes/authRoutes';
import { LOGIN_MESSAGES } from '../src/auth/credentials';
import { csrfOf, PageBrowser } from './pageBrowser';
import { startTestServer, type TestServer } from './testServer';

describe('sign-in to the server pages', () => {
  let server: TestServer;
  // The server's time in milliseconds, shared by the tests of this group. It is only moved
  // forward, and each session is measured from the moment its own test signs in.
  let clock: number;
  beforeAll(async () => {
    clock = Date.UTC(2026, 5, 15, 10);
    // The server asks this function for the time, so changing the variable moves its clock without
    // waiting.
    server = await startTestServer({ now: () => clock });
  });
  afterAll(() => server.close());
  const browser = () => new PageBrowser(server.url);
  const admin = () => server.accounts.admin;

  it('sends an anonymous visitor to the sign-in form, and back after signing in', async () => {
    const visitor = browser();
    const first = await visitor.get('/beheer/wijzigingen');
    expect(first.status).toBe(303);
    // The page asked for travels in terug, with its slashes encoded as %2F.
    expect(first.location).toBe('/beheer/inloggen?terug=%2Fbeheer%2Fwijzigingen');
    const form = await visitor.get(first.location ?? '');
    expect(form.status).toBe(200);
    expect(form.text).toContain('<html lang="nl">');
    expect(form.text).toMatch(/<label for="gebruikersnaam">Gebruikersnaam<\/label>/);
    expect(form.text).toContain('name="terug" value="/beheer/wijzigingen"');
    const signedIn = await visitor.post('/beheer/inloggen', {
      csrf: csrfOf(form.text),
      terug: '/beheer/wijzigingen',
      gebruikersnaam: admin().username,
      wachtwoord: admin().password,
    });
    expect(signedIn.status).toBe(303);
    expect(signedIn.location).toBe('/beheer/wijzigingen');
  });

  // Each of these falls back to the area's own start page. Even /beheer?x=1, which lies inside the
  // area, is not taken as a return address.
  it.each([
    ['another site', 'https://example.org/x'],
    ['another area', '/onderzoek'],
    ['a path with a query', '/beheer?x=1'],
    ['a protocol-relative address', '//example.org'],
  ])('never sends the browser to %s after the sign-in', async (_name, back) => {
    const visitor = browser();
    const form = await visitor.get('/beheer/inloggen');
    const answer = await visitor.post('/beheer/inloggen', {
      csrf: csrfOf(form.text),
      terug: back,
      gebruikersnaam: admin().username,
      wachtwoord: admin().password,
    });
    expect(answer.location).toBe('/beheer');
  });

  it('sets an HttpOnly, SameSite=Strict session cookie of its area only, Secure when the request came over TLS', async () => {
    const visitor = browser();
    const answer = await visitor.signIn('beheer', admin().username, admin().password);
    const session = answer.setCookies.find((line) => line.startsWith('sessie='));
    // The closing $ also proves that Secure is absent over plain HTTP: nothing may follow
    // SameSite=Strict.
    expect(session).toMatch(/; Path=\/beheer; HttpOnly; SameSite=Strict$/);
    const page = await visitor.get('/beheer');
    expect(page.status).toBe(200);
    expect(page.text).toContain(`Ingelogd als <strong>${admin().username}</strong> (beheerder)`);
    expect(page.headers.get('cache-control')).toBe('no-store');
  });

  it('gives a new session id at each sign-in and ends the one the browser had', async () => {
    const visitor = browser();
    await visitor.signIn('beheer', admin().username, admin().password);
    const before = visitor.cookies.get('sessie')?.value;
    // A signed-in browser is sent past the form, so this one is read as a new visitor would.
    const form = await visitor.get('/beheer/inloggen', { Cookie: '' });
    const { username, password } = admin();
    await visitor.post('/beheer/inloggen', { csrf: csrfOf(form.text), gebruikersnaam: username, wachtwoord: password });
    const after = visitor.cookies.get('sessie')?.value;
    expect(after).not.toBe(before);
    // The old id is sent by hand in place of the jar's cookie and gets the redirect of an
    // anonymous visitor; the next line uses the new id.
    expect((await visitor.get('/beheer', { Cookie: `sessie=${before}` })).status).toBe(303);
    expect((await visitor.get('/beheer')).status).toBe(200);
  });

  // The password is right in each row. The account's role alone decides, and the page names that
  // role in Dutch.
  it.each([
    ['pro', 'beheer', /zorgverlener/],
    ['service', 'beheer', /publieke dienst/],
    ['research', 'beheer', /onderzoek/],
    ['pro', 'onderzoek', /zorgverlener/],
    ['service', 'onderzoek', /publieke dienst/],
  ] as const)('refuses a %s account on /%s with a 403 page and no session', async (role, area, roleName) => {
    const visitor = browser();
    const { username, password } = server.accounts[role];
    const answer = await visitor.signIn(area, username, password);
    expect(answer.status).toBe(403);
    expect(answer.text).toMatch(roleName);
    expect(answer.text).toContain('Geen toegang');
    expect(visitor.cookies.has('sessie')).toBe(false);
  });

  it('lets a research account into /onderzoek, showing who is signed in', async () => {
    const visitor = browser();
    const { username, password } = server.accounts.research;
    expect((await visitor.signIn('onderzoek', username, password)).location).toBe('/onderzoek');
    const page = await visitor.get('/onderzoek');
    expect(page.status).toBe(200);
    expect(page.text).toContain(`Ingelogd als <strong>${username}</strong> (onderzoek)`);
    // The cookie of /onderzoek is not sent to /beheer, and would not open it.
    expect((await visitor.get('/beheer')).status).toBe(303);
  });

  it('refuses a sign-in without the form token or with a wrong one', async () => {
    // An empty and a made-up token, each with a new browser, so the cookies of the first try play
    // no part in the second.
    for (const csrf of ['', 'wrong']) {
      const visitor = browser();
      // Fetch the form first, so that whatever cookies it sets are sent along and only the token
      // is wrong.
      await visitor.get('/beheer/inloggen');
      const answer = await visitor.post('/beheer/inloggen', {
        csrf,
        gebruikersnaam: admin().username,
        wachtwoord: admin().password,
      });
      expect(answer.status).toBe(403);
      expect(visitor.cookies.has('sessie')).toBe(false);
    }
  });

  it('shows a wrong password on the form, with the user name typed kept as text', async () => {
    const visitor = browser();
    // A user name made of markup shows whether the form escapes what it repeats: the angle
    // brackets have to come back as entities, not as a live tag.
    const answer = await visitor.signIn('beheer', '<script>alert(1)</script>', 'not-the-password');
    expect(answer.status).toBe(401);
    expect(answer.text).toContain(LOGIN_MESSAGES.wrongCredentials);
    expect(answer.text).toContain('value="&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(answer.text).not.toContain('<script>alert');
  });

  it('ends the session at logout: the cookie from before is refused afterwards', async () => {
    const visitor = browser();
    await visitor.signIn('beheer', admin().username, admin().password);
    // Saved before the logout, which removes the cookie from the jar; it is replayed below to show
    // that the server has ended the session too.
    const cookie = `sessie=${visitor.cookies.get('sessie')?.value}`;
    const page = await visitor.get('/beheer');
    // Without the token the logout is refused and the session lives on.
    expect((await visitor.post('/beheer/uitloggen', {})).status).toBe(403);
    expect((await visitor.get('/beheer')).status).toBe(200);
    // The token comes from the page read before the refused attempt, so that refusal did not use
    // it up.
    const out = await visitor.post('/beheer/uitloggen', { csrf: csrfOf(page.text) });
    expect(out.status).toBe(303);
    expect(out.location).toBe('/beheer/inloggen?uitgelogd=1');
    expect(out.setCookies.some((line) => line.startsWith('sessie=;') && line.includes('Max-Age=0'))).toBe(true);
    expect((await visitor.get('/beheer', { Cookie: cookie })).status).toBe(303);
    expect((await visitor.get('/beheer/inloggen?uitgelogd=1')).text).toContain('U bent uitgelogd');
  });

  it('ends a session after 30 minutes without a request, and not while it is used', async () => {
    const visitor = browser();
    await visitor.signIn('beheer', admin().username, admin().password);
    // Four steps of 25 minutes make 100 in all, well past 30, yet no single gap reaches the limit.
    // Each request starts the count again.
    for (let step = 0; step < 4; step += 1) {
      clock += 25 * 60 * 1000;
      expect((await visitor.get('/beheer')).status).toBe(200);
    }
    // One millisecond short of the limit still passes, and that request restarts the count. The
    // next one comes after exactly 30 minutes, which is already too late.
    clock += 30 * 60 * 1000 - 1;
    expect((await visitor.get('/beheer')).status).toBe(200);
    clock += 30 * 60 * 1000;
    expect((await visitor.get('/beheer')).status).toBe(303);
  });

  it('ends even a busy session after 12 hours', async () => {
    const visitor = browser();
    await visitor.signIn('beheer', admin().username, admin().password);
    const statuses: number[] = [];
    // Steps of 25 minutes stay under the idle limit, so only the total age can end this session.
    // The loop makes 29 requests, the last at minute 725, as 750 is beyond the bound of 745.
    for (let minutes = 25; minutes <= 12 * 60 + 25; minutes += 25) {
      clock += 25 * 60 * 1000;
      statuses.push((await visitor.get('/beheer')).status);
    }
    // Request 28 falls at minute 700, or 11 hours 40, and still passes; request 29, at 12 hours 5,
    // is sent to the sign-in.
    expect(statuses.slice(0, 28).every((status) => status === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(303);
  });

  it('keeps the pages and the API apart: a token opens no page, a page cookie no API', async () => {
    const token = await server.login('pro');
    const visitor = browser();
    await visitor.signIn('beheer', admin().username, admin().password);
    const pageId = visitor.cookies.get('sessie')?.value ?? '';
    // This browser has an empty jar, so the token is all it can show, first as a header and then
    // as the session id itself.
    const anonymous = browser();
    expect((await anonymous.get('/beheer', { Authorization: token })).status).toBe(303);
    expect((await anonymous.get('/beheer', { Cookie: `sessie=${token.split(' ')[1]}` })).status).toBe(303);
    // The other way round: the page's session id fails as a bearer token and as a cookie on the
    // API.
    const api = await server.call('GET', '/api/auth/tests', { auth: `Bearer ${pageId}` });
    expect(api.status).toBe(401);
    const withCookie = await server.call('GET', '/api/auth/tests', { headers: { Cookie: `sessie=${pageId}` } });
    expect(withCookie.status).toBe(401);
  });

  it('does not give an admin or research account a token of the app', async () => {
    for (const role of ['admin', 'research'] as const) {
      const { username, password } = server.accounts[role];
      // The password is correct, so the 401 is about the kind of account, and the message says so.
      const answer = await server.call('POST', '/api/auth/login', { body: { username, password } });
      expect(answer).toMatchObject({ status: 401, body: { message: NOT_AN_APP_ACCOUNT } });
    }
  });

  it('serves the pages with a policy that allows no inline script or style', async () => {
    const page = await browser().get('/beheer/inloggen');
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect(page.text).toMatch(/<script src="\/paginas\/pagina\.js" defer><\/script>/);
    // The policy would block inline scripts and styles, so the page itself must hold none: its
    // script is a separate file.
    expect(page.text).not.toMatch(/<script>|<style|style="/);
    expect((await browser().get('/paginas/stijl.css')).headers.get('content-type')).toMatch(/^text\/css/);
  });

  // A path and a query string are texts, a name given twice a list of them: a page may find either
  // useless, but no address is a malformed request, and none is looked at before the sign-in.
  it.each([
    ['/beheer/accounts?melding=toegevoegd&melding=x', 'beheer', 200],
    ['/beheer/posten/abc', 'beheer', 404],
    ['/beheer/accounts/%20/wachtwoord', 'beheer', 404],
    ['/onderzoek/casussen?pagina=2&pagina=x&van=', 'onderzoek', 200],
    ['/onderzoek/kaart/punten.json?zoom=3&zoom=4&zuid=x', 'onderzoek', 200],
    ['/onderzoek/meldingen/99999999999999999999', 'onderzoek', 404],
  ] as const)('answers %s (of /%s) after the sign-in only', async (address, area, status) => {
    const visitor = browser();
    // Before the sign-in even the addresses that end in 404 redirect, so the answer does not tell
    // which pages exist.
    expect((await visitor.get(address)).status).toBe(303);
    const account = area === 'beheer' ? admin() : server.accounts.research;
    await visitor.signIn(area, account.username, account.password);
    expect((await visitor.get(address)).status).toBe(status);
  });

  it('takes a repeated return address as none', async () => {
    // Two terug values arrive as a list and are dropped in favour of /beheer. The name uitgelogd
    // has no value here and still brings up the logout message.
    const form = await browser().get('/beheer/inloggen?terug=/beheer/posten&terug=/beheer/adviezen&uitgelogd');
    expect(form.status).toBe(200);
    expect(form.text).toContain('name="terug" value="/beheer"');
    expect(form.text).toContain(LOGIN_MESSAGES.loggedOut);
  });

  it('answers an unknown page of an area with a 404 page, once signed in', async () => {
    const visitor = browser();
    expect((await visitor.get('/beheer/bestaat-niet')).status).toBe(303);
    await visitor.signIn('beheer', admin().username, admin().password);
    const answer = await visitor.get('/beheer/bestaat-niet');
    expect(answer.status).toBe(404);
    expect(answer.text).toContain('Pagina niet gevonden');
  });
});

describe('sign-in limits of the pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Three failures within a minute are the whole allowance, so the fourth attempt is refused.
    server = await startTestServer({ loginThrottle: { maxFailures: 3, windowMs: 60_000 } });
  });
  afterAll(() => server.close());

  it('shares the limit of the app login: page failures lock out the API and the page alike', async () => {
    const { username, password } = server.accounts.admin;
    const visitor = new PageBrowser(server.url);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect((await visitor.signIn('beheer', username, 'wrong-password')).status).toBe(401);
    }
    // The right password this time: once locked out, even that does not help.
    const refused = await visitor.signIn('beheer', username, password);
    expect(refused.status).toBe(401);
    expect(refused.text).toContain(LOGIN_MESSAGES.tooManyAttempts);
    // A missing header gives Number(null), which is 0, and fails here as well.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    const api = await server.call('POST', '/api/auth/login', { body: { username, password } });
    expect(api.body).toEqual({ message: LOGIN_MESSAGES.tooManyAttempts });
  });
});

describe('the session cookie behind a TLS proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The test connects from the loopback address, so trusting that address lets the test itself
    // stand in for the proxy.
    server = await startTestServer({ env: { CASE_SERVER_TRUST_PROXY: '127.0.0.1' } });
  });
  afterAll(() => server.close());

  it('is Secure when the trusted proxy says the request came over https', async () => {
    const visitor = new PageBrowser(server.url);
    const overTls = { 'X-Forwarded-Proto': 'https' };
    const form = await visitor.get('/beheer/inloggen', overTls);
    const { username, password } = server.accounts.admin;
    const answer = await visitor.post(
      '/beheer/inloggen',
      { csrf: csrfOf(form.text), gebruikersnaam: username, wachtwoord: password },
      overTls,
    );
    expect(answer.setCookies.find((line) => line.startsWith('sessie='))).toMatch(/; Secure$/);
  });
});
