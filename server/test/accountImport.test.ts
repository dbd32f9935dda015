/*
 * Tests how accounts come in from a CSV text and what their one-time passwords may do. The first
 * block calls the parser directly and compares the rows or the refused lines. The second sends
 * files through the admin pages of one running server, reads the passwords from the answer page,
 * trades each at sign-in for a change token and spends that token on a password of the user's own.
 * Server, admin session and clock are shared there and accounts stay behind, so each test imports
 * user names of its own. The last block strips a database of the newer columns and starts a server
 * on it again.
 */
import { IMPORT_MESSAGES, ImportRefused, parseAccountImport } from '../src/auth/accountImport';
import { ACCOUNT_MESSAGES } from '../src/auth/accounts';
import { LOGIN_MESSAGES } from '../src/auth/credentials';
import { PASSWORD_CHANGE_LIFETIME_MS } from '../src/auth/passwordChanges';
import { csrfOf, PageBrowser } from './pageBrowser';
import { freshDatabase, startTestServer, type TestServer } from './testServer';

/** The lines an import refuses, as "line: message". */
function refusals(text: string): string[] {
  // A text that parses without an error falls through to the throw at the end, so an accepted file
  // is told apart from one refused with an empty list of problems.
  try {
    parseAccountImport(text);
  } catch (error) {
    // Keeps each problem in the order the parser gave it, so a case can check several lines at
    // once. Another kind of error is thrown on, so that a crash does not pass for a refusal.
    if (error instanceof ImportRefused) return error.problems.map(({ line, message }) => `${line}: ${message}`);
    throw error;
  }
  throw new Error('the import was not refused');
}

describe('reading an import file', () => {
  it('takes roles by code or Dutch name, optional columns in any order, quotes, CRLF and a byte-order mark', () => {
    const text =
      '\uFEFFward, Name ,role,display_name\r\n' +
      'SEH,a.amatlal,pro,"Amatlal, Anjali"\r\n' +
      '\r\n' +
      '"Kinder, 2e",b.bouterse,ZORGVERLENER,\r\n' +
      ',c.chin,Onderzoeker,"Chin ""Cees"""\n' +
      ',d.dikmoet,beheerder,';
    expect(parseAccountImport(text)).toEqual([
      { line: 2, username: 'a.amatlal', role: 'pro', displayName: 'Amatlal, Anjali', ward: 'SEH' },
      { line: 4, username: 'b.bouterse', role: 'pro', displayName: null, ward: 'Kinder, 2e' },
      { line: 5, username: 'c.chin', role: 'research', displayName: 'Chin "Cees"', ward: null },
      { line: 6, username: 'd.dikmoet', role: 'admin', displayName: null, ward: null },
    ]);
  });

  it('takes the ";" that a spreadsheet set to Dutch writes between the fields', () => {
    // The ";" inside the quoted ward stays part of the value, so only an unquoted one separates
    // fields. The file has no display_name column, which gives null just as an empty field does.
    expect(parseAccountImport('name;role;ward\r\ne.excel;Zorgverlener;"SEH; nacht"\r\n')).toEqual([
      { line: 2, username: 'e.excel', role: 'pro', displayName: null, ward: 'SEH; nacht' },
    ]);
  });

  it.each([
    ['an empty file', '', [`1: ${IMPORT_MESSAGES.empty}`]],
    ['only the header', 'name,role\n', [`1: ${IMPORT_MESSAGES.nothing}`]],
    ['no role column', 'name\nx.y', [`1: ${IMPORT_MESSAGES.missingColumn('role')}`]],
    [
      'an unknown and a doubled column',
      'name,role,email,role\nx,pro,a,b',
      [`1: ${IMPORT_MESSAGES.unknownColumn('email')}`, `1: ${IMPORT_MESSAGES.doubleColumn('role')}`],
    ],
    [
      'a line break in a name, counting the lines of a quoted field',
      'name,role,ward\n"a\nb",pro,x\nc,verpleeg,\n',
      [`2: ${ACCOUNT_MESSAGES.badName}`, `4: ${IMPORT_MESSAGES.badRole('verpleeg')}`],
    ],
    ['a quote left open', 'name,role\nx.y,pro\n"z,pro\n', ['3: Een aanhalingsteken (") wordt niet gesloten']],
    [
      'every bad line of a file, each by its own line',
      'name,role\n' +
        'goed,pro\n' +
        'fout.rol,verpleegkundige\n' +
        'dienst,service\n' +
        'dienst2,Publieke dienst\n' +
        'G.Jansen,pro\n' +
        'g.jansen,pro\n' +
        'te,veel,velden\n' +
        'zo\u200Bë,pro\n' +
        ',pro\n',
      [
        `3: ${IMPORT_MESSAGES.badRole('verpleegkundige')}`,
        `4: ${IMPORT_MESSAGES.serviceAccount}`,
        `5: ${IMPORT_MESSAGES.serviceAccount}`,
        `7: ${IMPORT_MESSAGES.sameNameAbove(6)}`,
        `8: ${IMPORT_MESSAGES.fieldCount(3, 2)}`,
        `9: ${ACCOUNT_MESSAGES.invisible}`,
        `10: ${ACCOUNT_MESSAGES.badName}`,
      ],
    ],
    [
      'a display name too long or with a control character',
      `name,role,display_name\na,pro,${'x'.repeat(201)}\nb,pro,tab\u0007bel`,
      [
        `2: ${IMPORT_MESSAGES.detailTooLong('De naam (display_name)')}`,
        `3: ${IMPORT_MESSAGES.detailControl('De naam (display_name)')}`,
      ],
    ],
  ])('refuses %s, naming the line', (_case, text, expected) => {
    // Compares order and number too, so one refusal more than expected, such as for the good line
    // "goed,pro", fails the case.
    expect(refusals(text)).toEqual(expected);
  });
});

describe('accounts imported on /beheer/accounts and their first sign-in', () => {
  let server: TestServer;
  let admin: PageBrowser;
  // Months count from 0, so 5 is June: 15 June 2026, 12:00 UTC. It stands still unless a test
  // moves it.
  let clock = Date.UTC(2026, 5, 15, 12);
  beforeAll(async () => {
    // Passes a function and not the number, so the server sees a later change of clock.
    server = await startTestServer({ now: () => clock });
    admin = new PageBrowser(server.url);
    await admin.signIn('beheer', server.accounts.admin.username, server.accounts.admin.password);
  });
  afterAll(() => server.close());

  // The first path is the page with the form, the second the address it is sent to. No csrf field
  // is given here, unlike in the calls of post further down.
  const importCsv = (csv: string) => admin.submit('/beheer/accounts', '/beheer/accounts/importeren', { csv });
  /** The one-time passwords of an import's answer page, by user name. */
  const oneTimePasswords = (page: string) =>
    new Map(
      [...page.matchAll(/<td>([^<]+)<\/td>(?:(?!<tr>)[\s\S])*?<code class="one-time-password">([^<]+)<\/code>/g)].map(
        (match) => [match[1], match[2]] as const,
      ),
    );
  // Hands back the answer unjudged, since the 401 for a one-time password carries the change token
  // that the tests go on with.
  const login = (username: string, password: string) =>
    server.call('POST', '/api/auth/login', { body: { username, password, remember_me: true } });
  const choose = (token: string, password: string) =>
    server.call('POST', '/api/auth/password', { body: { password_change_token: token, new_password: password } });
  // A cast without a check: a body that lacks the field gives undefined, and the test then fails
  // only at a later step.
  const changeTokenOf = (body: unknown) => (body as { password_change_token: string }).password_change_token;
  // Looks for the name as a whole cell, so a name that is part of another does not match. Without
  // a match it gives an empty string, on which toContain fails with a readable message.
  const rowOf = (page: string, username: string) =>
    page.split('<tr>').find((part) => part.includes(`<td>${username}</td>`)) ?? '';

  it('imports every line in one go, with a one-time password each and one log entry each', async () => {
    const answer = await importCsv('name,role,display_name,ward\nn.nieuw,pro,Nina Nieuw,SEH\nr.rood,Onderzoeker,,\n');
    expect(answer.status).toBe(200);
    // The page holds passwords in plain text, so no cache may keep it.
    expect(answer.headers.get('cache-control')).toContain('no-store');
    const passwords = oneTimePasswords(answer.text);
    expect([...passwords.keys()]).toEqual(['n.nieuw', 'r.rood']);
    // Four groups of four characters with hyphens between, 19 in all, without 0 and 1. The check
    // of the keys just above makes sure this loop does not run over an empty map.
    for (const password of passwords.values()) expect(password).toMatch(/^([a-z2-9]{4}-){3}[a-z2-9]{4}$/);
    expect(passwords.get('n.nieuw')).not.toBe(passwords.get('r.rood'));

    const list = (await admin.get('/beheer/accounts')).text;
    for (const cell of ['Nina Nieuw, SEH', 'Zorgverlener', 'nog nooit', 'eenmalig, nog niet gewijzigd']) {
      expect(rowOf(list, 'n.nieuw')).toContain(`<td>${cell}</td>`);
    }
    // The password is shown once: nowhere after the answer of the import.
    expect(list).not.toContain(passwords.get('n.nieuw'));
    const log = (await admin.get('/beheer/wijzigingen')).text;
    // Without a match, match gives null and toHaveLength fails, so this demands exactly one
    // mention of the account on the log page.
    expect(log.match(/Account n\.nieuw/g)).toHaveLength(1);
    expect(log.match(/Account r\.rood/g)).toHaveLength(1);
  });

  it('imports nothing of a file one of whose names is taken, and names its line', async () => {
    // The good line comes before the taken name, so an import that stored line by line would leave
    // v.vrij behind. The capitals show that a taken name is recognised in another case.
    const answer = await importCsv(`name,role\nv.vrij,pro\n${server.accounts.pro.username.toUpperCase()},pro\n`);
    expect(answer.status).toBe(422);
    expect(answer.text).toContain(`Regel 3: ${ACCOUNT_MESSAGES.nameTaken}`);
    // The answer gives the sent text back, so the file can be corrected on the page.
    expect(answer.text).toContain(`v.vrij,pro`);
    expect((await admin.get('/beheer/accounts')).text).not.toContain('<td>v.vrij</td>');
    expect((await login('v.vrij', 'whatever-password')).status).toBe(401);
  });

  it('refuses an import without the form token', async () => {
    // The admin is signed in here, so the 403 comes from the wrong form token and not from a
    // missing session.
    const answer = await admin.post('/beheer/accounts/importeren', { csrf: 'wrong', csv: 'name,role\nq.q,pro' });
    expect(answer.status).toBe(403);
    expect((await admin.get('/beheer/accounts')).text).not.toContain('<td>q.q</td>');
  });

  it('lets a one-time password open only the choice of a new one, in the app', async () => {
    const password = oneTimePasswords((await importCsv('name,role\na.app,pro\n')).text).get('a.app')!;
    const refused = await login('a.app', password);
    expect(refused.status).toBe(401);
    // A correct one-time password is answered with 401 as well. toEqual compares the whole body,
    // so an access token beside the change token would fail. The constant is in milliseconds,
    // expires_in in seconds.
    expect(refused.body).toEqual({
      message: LOGIN_MESSAGES.oneTimePassword,
      password_change_token: expect.any(String),
      expires_in: PASSWORD_CHANGE_LIFETIME_MS / 1000,
    });
    const token = changeTokenOf(refused.body);
    // The change token is no token of the app.
    expect((await server.call('GET', '/api/auth/events', { auth: `Bearer ${token}` })).status).toBe(401);
    expect((await server.call('GET', '/api/auth/tests', { auth: `Bearer ${token}` })).status).toBe(401);

    // A refused choice does not use up the token: after these three the same token still succeeds.
    // The blank password gets its own message, not the one about length.
    for (const [typed, message] of [
      ['kort', ACCOUNT_MESSAGES.shortPassword],
      ['              ', ACCOUNT_MESSAGES.blankPassword],
      [password, ACCOUNT_MESSAGES.sameAsOneTime],
    ]) {
      expect(await choose(token, typed)).toMatchObject({ status: 422, body: { message } });
    }
    const chosen = await choose(token, 'mijn-eigen-wachtwoord');
    expect(chosen.status).toBe(200);
    // The answer is that of a finished login, so the user need not sign in again after choosing.
    expect(Object.keys(chosen.body as object)).toEqual(['token_type', 'access_token', 'expires_in']);
    const bearer = `Bearer ${(chosen.body as { access_token: string }).access_token}`;
    expect((await server.call('GET', '/api/auth/events', { auth: bearer })).status).toBe(200);

    // Used once; the one-time password is gone, the own one signs in as any login does.
    expect(await choose(token, 'nog-een-wachtwoord')).toMatchObject({
      status: 401,
      body: { message: LOGIN_MESSAGES.changeExpired },
    });
    expect((await login('a.app', password)).status).toBe(401);
    // The body has no change token any more: once replaced, the one-time password counts as any
    // wrong password.
    expect((await login('a.app', password)).body).toEqual({ message: LOGIN_MESSAGES.wrongCredentials });
    expect((await login('a.app', 'mijn-eigen-wachtwoord')).status).toBe(200);

    // The last sign-in can be compared to the minute because the server's clock stands still
    // during this test.
    const row = rowOf((await admin.get('/beheer/accounts')).text, 'a.app');
    expect(row).toContain('<td>eigen</td>');
    // 12:00 UTC is 09:00 in Suriname.
    expect(row).toContain('<td>15-06-2026 09:00</td>');
  });

  it('lets a change token run out, and a new sign-in end the one before', async () => {
    const password = oneTimePasswords((await importCsv('name,role\nt.tijd,pro\n')).text).get('t.tijd')!;
    const first = changeTokenOf((await login('t.tijd', password)).body);
    const second = changeTokenOf((await login('t.tijd', password)).body);
    // The clock has not moved yet, so the first token fails because of the second sign-in and not
    // because of its age.
    expect((await choose(first, 'mijn-eigen-wachtwoord')).status).toBe(401);
    // Moves exactly one lifetime on: a token made at T is already refused at T + lifetime, so the
    // limit itself no longer counts as valid.
    clock += PASSWORD_CHANGE_LIFETIME_MS;
    try {
      expect(await choose(second, 'mijn-eigen-wachtwoord')).toMatchObject({
        status: 401,
        body: { message: LOGIN_MESSAGES.changeExpired },
      });
    } finally {
      // Later tests share the clock. Set back in finally, it is right for them even when the
      // expectation above fails.
      clock -= PASSWORD_CHANGE_LIFETIME_MS;
    }
    // The one-time password still opens a new change.
    expect((await choose(changeTokenOf((await login('t.tijd', password)).body), 'mijn-eigen-wachtwoord')).status).toBe(
      200,
    );
  });

  it('ends a pending change when the admin sets a password', async () => {
    const password = oneTimePasswords((await importCsv('name,role\nw.wissel,pro\n')).text).get('w.wissel')!;
    const token = changeTokenOf((await login('w.wissel', password)).body);
    const list = (await admin.get('/beheer/accounts')).text;
    // The account's number appears only in the links of its table row, so it is read from there.
    const id = /\/beheer\/accounts\/(\d+)\//.exec(rowOf(list, 'w.wissel'))![1];
    const set = await admin.submit(`/beheer/accounts/${id}/wachtwoord`, `/beheer/accounts/${id}/wachtwoord`, {
      wachtwoord: 'door-de-beheerder',
      herhaling: 'door-de-beheerder',
    });
    expect(set.status).toBe(303);
    // The token was neither used nor too old; the admin's new password alone ended it.
    expect((await choose(token, 'mijn-eigen-wachtwoord')).status).toBe(401);
    // A password typed by the admin is no one-time one.
    expect((await login('w.wissel', 'door-de-beheerder')).status).toBe(200);
  });

  it('gives a forgotten password a one-time one in its place, but never to the service account', async () => {
    const first = oneTimePasswords((await importCsv('name,role\nv.vergeten,pro\n')).text).get('v.vergeten')!;
    const list = (await admin.get('/beheer/accounts')).text;
    // Reads from the list fetched once above, which also holds the service account looked up
    // further down.
    const idOf = (username: string) => /\/beheer\/accounts\/(\d+)\//.exec(rowOf(list, username))![1];
    const passwordPage = `/beheer/accounts/${idOf('v.vergeten')}/wachtwoord`;
    expect((await admin.get(passwordPage)).text).toContain('Eenmalig wachtwoord geven');
    const given = await admin.submit(passwordPage, `/beheer/accounts/${idOf('v.vergeten')}/eenmalig`, {});
    expect(given.status).toBe(200);
    const second = /<code class="one-time-password">([^<]+)<\/code>/.exec(given.text)![1];
    expect(second).not.toBe(first);
    // The first one-time password ends as soon as the second is given, though it was never used.
    expect((await login('v.vergeten', first)).body).toEqual({ message: LOGIN_MESSAGES.wrongCredentials });
    expect((await login('v.vergeten', second)).body).toHaveProperty('password_change_token');
    // One entry comes from the import and one from the new one-time password.
    expect((await admin.get('/beheer/wijzigingen')).text.match(/Account v\.vergeten/g)).toHaveLength(2);

    const servicePage = `/beheer/accounts/${idOf(server.accounts.service.username)}/wachtwoord`;
    expect((await admin.get(servicePage)).text).not.toContain('Eenmalig wachtwoord geven');
    // The page offers no button for this account, yet the request is sent to the address directly:
    // the server itself has to refuse it. The login at the end shows that the refusal left the old
    // password working.
    const refused = await admin.submit(
      servicePage,
      `/beheer/accounts/${idOf(server.accounts.service.username)}/eenmalig`,
      {},
    );
    expect(refused.status).toBe(422);
    expect(refused.text).toContain(ACCOUNT_MESSAGES.serviceOneTime);
    const { username, password } = server.accounts.service;
    expect((await login(username, password)).status).toBe(200);
  });

  it('makes the one-time password of /onderzoek choose a new one before any page opens', async () => {
    const password = oneTimePasswords((await importCsv('name,role\no.onderzoek,research\n')).text).get('o.onderzoek')!;
    // A browser of its own keeps this sign-in apart from the shared admin session.
    const browser = new PageBrowser(server.url);
    const form = await browser.signIn('onderzoek', 'o.onderzoek', password);
    expect(form.status).toBe(200);
    expect(form.text).toContain('<title>Nieuw wachtwoord');
    // No session cookie may be set yet, otherwise the pages would open before a new password is
    // chosen; the request below is redirected instead.
    expect(form.setCookies.some((cookie) => cookie.startsWith('sessie='))).toBe(false);
    expect((await browser.get('/onderzoek')).status).toBe(303);
    // Its change token makes no token of the app, nor does it change the password there.
    const fromThePage = /name="wijziging" value="([^"]+)"/.exec(form.text)![1];
    expect((await choose(fromThePage, 'eigen-wachtwoord-1')).status).toBe(401);

    // The same value as fromThePage. It still works below, so the refusal by the app's address did
    // not use it up.
    const changeToken = /name="wijziging" value="([^"]+)"/.exec(form.text)![1];
    // Takes the csrf token from the page answered last but keeps one change token throughout, so a
    // refused attempt must leave that token usable.
    const post = (page: string, fields: Record<string, string>) =>
      browser.post('/onderzoek/nieuw-wachtwoord', {
        csrf: csrfOf(page),
        wijziging: changeToken,
        terug: '/onderzoek',
        ...fields,
      });
    const mismatch = await post(form.text, { wachtwoord: 'eigen-wachtwoord-1', herhaling: 'eigen-wachtwoord-2' });
    expect(mismatch.status).toBe(422);
    expect(mismatch.text).toContain('De twee wachtwoorden zijn niet gelijk');
    const short = await post(mismatch.text, { wachtwoord: 'kort', herhaling: 'kort' });
    expect(short.status).toBe(422);
    expect(short.text).toContain(ACCOUNT_MESSAGES.shortPassword);
    const done = await post(short.text, { wachtwoord: 'eigen-wachtwoord-1', herhaling: 'eigen-wachtwoord-1' });
    // Success leads to the address sent as "terug", and the next request shows that the session is
    // open without another sign-in.
    expect(done).toMatchObject({ status: 303, location: '/onderzoek' });
    expect((await browser.get('/onderzoek')).status).toBe(200);

    const again = new PageBrowser(server.url);
    expect((await again.signIn('onderzoek', 'o.onderzoek', password)).status).toBe(401);
    expect((await again.signIn('onderzoek', 'o.onderzoek', 'eigen-wachtwoord-1')).status).toBe(303);
  });

  it('gives a change token of /beheer only to an account of /beheer', async () => {
    const password = oneTimePasswords((await importCsv('name,role\np.pagina,pro\n')).text).get('p.pagina')!;
    const browser = new PageBrowser(server.url);
    // The password is right, but a pro account has no place on /beheer, so it gets 403 and not the
    // form for a new password.
    expect((await browser.signIn('beheer', 'p.pagina', password)).status).toBe(403);
    // Its change token from the app does not open the pages' form either.
    const token = changeTokenOf((await login('p.pagina', password)).body);
    // This browser has no session, so the sign-in page is where it gets a csrf token. With a valid
    // one, the 401 below is about the change token.
    const page = await browser.get('/beheer/inloggen');
    const answer = await browser.post('/beheer/nieuw-wachtwoord', {
      csrf: csrfOf(page.text),
      wijziging: token,
      wachtwoord: 'eigen-wachtwoord-1',
      herhaling: 'eigen-wachtwoord-1',
    });
    expect(answer.status).toBe(401);
    expect(answer.text).toContain(LOGIN_MESSAGES.changeExpired);
  });
});

describe('a database made before accounts were imported', () => {
  it('gets the new columns at the next start and keeps its accounts signing in', async () => {
    const database = await freshDatabase();
    // The first start only creates the tables and accounts, which are then taken back to their
    // older form.
    let server = await startTestServer({ database });
    try {
      await server.close();
      // Removes what the second start has to add again; the server is closed first so that it does
      // not run on a changing schema.
      for (const column of ['display_name', 'ward', 'one_time_password', 'last_sign_in_at']) {
        await database.query(`ALTER TABLE accounts DROP COLUMN ${column}`);
      }
      await database.query('DROP TABLE password_changes');
      server = await startTestServer({ database });
      const { username, password } = server.accounts.pro;
      const answer = await server.call('POST', '/api/auth/login', { body: { username, password } });
      expect(answer.status).toBe(200);
      // An existing account must get 0 here. Counted as one-time, its password would have given a
      // 401 with a change token at the login above.
      expect(await database.query('SELECT one_time_password FROM accounts WHERE username = ?', [username])).toEqual([
        { one_time_password: 0 },
      ]);
    } finally {
      await server.close();
      await database.drop();
    }
  });
});
