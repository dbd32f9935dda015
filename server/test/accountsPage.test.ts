/*
 * Drives the account administration under /beheer on one running test server, through the page
 * browser of a signed-in admin, and confirms the effects through the JSON login and the account
 * list. A successful form answers with a redirect whose melding names what was done; a refused one
 * answers 422 with the reason in the page. The tests share that server and its accounts and build
 * on each other in order: e.eersel, added near the top, is the taken name in the refusals and the
 * account switched off later. Run alone, those later tests would not find it.
 */
import { ACCOUNT_MESSAGES } from '../src/auth/accounts';
import { csrfOf, PageBrowser } from './pageBrowser';
import { startTestServer, testSettings, type TestServer } from './testServer';

/**
 * Read from the test settings instead of typed here, so the refusal below is tried with whatever
 * password those settings hold for the research account.
 */
const PUBLISHED_PASSWORD = testSettings().researchAccount?.password ?? '';

describe('the accounts page of /beheer', () => {
  let server: TestServer;
  let admin: PageBrowser;
  beforeAll(async () => {
    server = await startTestServer();
    admin = new PageBrowser(server.url);
    await admin.signIn('beheer', server.accounts.admin.username, server.accounts.admin.password);
  });
  afterAll(() => server.close());

  // Goes around the pages and the admin's cookies: a 200 here shows that the account itself can
  // sign in, whatever the admin pages say of it.
  const apiLogin = (username: string, password: string) =>
    server.call('POST', '/api/auth/login', { body: { username, password } });
  // The first address is the page that holds the form, the second the one it is sent to. Unlike
  // the bare post used for the CSRF test, submit gets past the token check.
  const add = (fields: Record<string, string>) => admin.submit('/beheer/accounts', '/beheer/accounts', fields);
  /** The address of an account's row action, as the list links it. */
  const actionOf = async (username: string, action: string) => {
    // The test does not know an account's id, so it reads the list afresh and takes the id from a
    // link in the account's row.
    const list = (await admin.get('/beheer/accounts')).text;
    // Splitting at the row tag gives one part per row. The name is matched together with its cell
    // tags, so a name that is merely part of a longer one does not pick the wrong row.
    const row = list.split('<tr>').find((part) => part.includes(`<td>${username}</td>`)) ?? '';
    const id = /\/beheer\/accounts\/(\d+)\//.exec(row)?.[1];
    // Stops here with the name, because an address built without an id would fail later with a far
    // less telling status.
    if (id === undefined) throw new Error(`no row for ${username}`);
    return `/beheer/accounts/${id}/${action}`;
  };

  it('lists every account with its role and state', async () => {
    const page = await admin.get('/beheer/accounts');
    expect(page.status).toBe(200);
    for (const [role, name] of [
      ['pro', 'Zorgverlener'],
      ['service', 'Publieke dienst'],
      ['research', 'Onderzoeker'],
      ['admin', 'Beheerder'],
    ] as const) {
      // Role and name are looked for in the same row, so a role shown beside another account does
      // not pass. A missing account leaves row undefined, which fails the next check.
      const row = page.text.split('<tr>').find((part) => part.includes(`<td>${server.accounts[role].username}</td>`));
      expect(row).toContain(`<td>${name}</td>`);
    }
    expect(page.text).toContain('actief (uit de instellingen)');
  });

  it('adds a professional who can then sign in to the app', async () => {
    const answer = await add({
      gebruikersnaam: 'e.eersel',
      rol: 'pro',
      wachtwoord: 'eersel-wachtwoord',
      herhaling: 'eersel-wachtwoord',
    });
    expect(answer).toMatchObject({ status: 303, location: '/beheer/accounts?melding=toegevoegd' });
    // The redirect alone does not prove that the password was stored in a usable form; a login
    // with it does. The page of changes must name the new account as well.
    expect((await apiLogin('e.eersel', 'eersel-wachtwoord')).status).toBe(200);
    expect((await admin.get('/beheer/wijzigingen')).text).toContain('Account e.eersel');
  });

  // Each entry gives just the fields at fault, laid over a form that is otherwise valid, so the
  // refusal can come from nothing else. E.Eersel differs from the account added above in capitals
  // alone and still counts as taken.
  it.each([
    [
      'passwords that differ',
      { wachtwoord: 'een-lang-wachtwoord', herhaling: 'een-ander-wachtwoord' },
      'De twee wachtwoorden zijn niet gelijk',
    ],
    ['a short password', { wachtwoord: 'kort', herhaling: 'kort' }, ACCOUNT_MESSAGES.shortPassword],
    ['a name that is taken', { gebruikersnaam: 'E.Eersel' }, ACCOUNT_MESSAGES.nameTaken],
    ['an unknown role', { rol: 'chef' }, ACCOUNT_MESSAGES.badRole],
    [
      'a password that local.env publishes',
      { wachtwoord: PUBLISHED_PASSWORD, herhaling: PUBLISHED_PASSWORD },
      ACCOUNT_MESSAGES.publishedPassword,
    ],
    [
      'a password of spaces only',
      { wachtwoord: ' '.repeat(12), herhaling: ' '.repeat(12) },
      ACCOUNT_MESSAGES.blankPassword,
    ],
    ['a name with a zero-width space', { gebruikersnaam: 'e.eer\u200bsel' }, ACCOUNT_MESSAGES.invisible],
    [
      'a name with a Cyrillic letter among Latin ones',
      { gebruikersnaam: 'b\u0435heerder' },
      ACCOUNT_MESSAGES.mixedScripts,
    ],
  ])('refuses %s beside the field, adding nobody', async (_name, fields, message) => {
    // Counted before and after instead of against a fixed number, since earlier tests have already
    // added rows to the same list.
    const before = (await admin.get('/beheer/accounts')).text.match(/<tr>/g)?.length;
    const answer = await add({
      gebruikersnaam: 'nieuw',
      rol: 'pro',
      wachtwoord: 'een-lang-wachtwoord',
      herhaling: 'een-lang-wachtwoord',
      ...fields,
    });
    expect(answer.status).toBe(422);
    expect(answer.text).toContain(`<span class="error"`);
    expect(answer.text).toContain(message);
    expect((await admin.get('/beheer/accounts')).text.match(/<tr>/g)?.length).toBe(before);
  });

  it('takes every spelling of a name as that one name', async () => {
    // Both show as the same name: here the last letter is the single character U+00EB, below it is
    // a plain e followed by the combining mark U+0308.
    const composed = 'zo\u00eb';
    const decomposed = 'zoe\u0308';
    const fields = { rol: 'pro', wachtwoord: 'zoe-wachtwoord-1', herhaling: 'zoe-wachtwoord-1' };
    // The decomposed spelling goes in first, so finding the composed one in the list further down
    // shows that the name was converted and not just kept as typed.
    expect((await add({ gebruikersnaam: decomposed, ...fields })).status).toBe(303);
    // Besides the two forms, a capitalised one and one with full-width letters must all meet the
    // account just added. Compared character by character, they would give several accounts that
    // look alike.
    for (const spelling of [composed, decomposed, 'ZO\u00cb', 'ｚｏë']) {
      const answer = await add({ gebruikersnaam: spelling, ...fields });
      expect(answer.status).toBe(422);
      expect(answer.text).toContain(ACCOUNT_MESSAGES.nameTaken);
    }
    // Stored in its composed form, and found by either spelling at a sign-in.
    expect((await admin.get('/beheer/accounts')).text).toContain(`<td>${composed}</td>`);
    for (const spelling of [composed, decomposed]) {
      expect((await apiLogin(spelling, 'zoe-wachtwoord-1')).body).toMatchObject({ token_type: 'Bearer' });
    }
  });

  it('adds nobody for a form without its CSRF token', async () => {
    const fields = {
      gebruikersnaam: 'zonder-token',
      rol: 'admin',
      wachtwoord: 'een-lang-wachtwoord',
      herhaling: 'een-lang-wachtwoord',
    };
    // Sent with post, which adds no token, though the admin's session is valid: being signed in is
    // not enough to change anything.
    expect((await admin.post('/beheer/accounts', fields)).status).toBe(403);
    expect((await admin.get('/beheer/accounts')).text).not.toContain('zonder-token');
  });

  it('switches an account off, which ends its tokens, and on again', async () => {
    // The token is taken while the account is still on. That way the 401 below shows that
    // switching off also ends tokens already handed out, and not just new logins.
    const login = await apiLogin('e.eersel', 'eersel-wachtwoord');
    const token = `Bearer ${(login.body as { access_token: string }).access_token}`;
    const off = await admin.submit('/beheer/accounts', await actionOf('e.eersel', 'uitschakelen'), {});
    expect(off.location).toBe('/beheer/accounts?melding=uitgeschakeld');
    expect((await server.call('GET', '/api/auth/events', { auth: token })).status).toBe(401);
    expect((await apiLogin('e.eersel', 'eersel-wachtwoord')).status).toBe(401);
    // Switching on again makes the same password work, so the account was kept with its password
    // and not removed.
    await admin.submit('/beheer/accounts', await actionOf('e.eersel', 'inschakelen'), {});
    expect((await apiLogin('e.eersel', 'eersel-wachtwoord')).status).toBe(200);
  });

  it('sets a password, which ends the page sessions made with the old one', async () => {
    // A second browser with a session of its own, so the admin can change the password while the
    // researcher stays signed in.
    const research = new PageBrowser(server.url);
    const { username, password } = server.accounts.research;
    await research.signIn('onderzoek', username, password);
    expect((await research.get('/onderzoek')).status).toBe(200);
    const address = await actionOf(username, 'wachtwoord');
    // The refused attempt comes first: a password that is turned down must leave the running
    // session alone, which the 200 after it shows.
    const refused = await admin.submit(address, address, { wachtwoord: 'kort', herhaling: 'kort' });
    expect(refused.status).toBe(422);
    expect((await research.get('/onderzoek')).status).toBe(200);
    const set = await admin.submit(address, address, {
      wachtwoord: 'onderzoek-nieuw-1',
      herhaling: 'onderzoek-nieuw-1',
    });
    expect(set.location).toBe('/beheer/accounts?melding=wachtwoord');
    // The same session now gets a redirect instead of the page. Signing in with the new password
    // opens it again.
    expect((await research.get('/onderzoek')).status).toBe(303);
    expect((await research.signIn('onderzoek', username, 'onderzoek-nieuw-1')).location).toBe('/onderzoek');
  });

  it('never switches off the last admin', async () => {
    // The accounts added so far by these tests are professionals, so the server's own admin is
    // still the one admin left.
    const address = await actionOf(server.accounts.admin.username, 'uitschakelen');
    const answer = await admin.submit('/beheer/accounts', address, {});
    expect(answer.status).toBe(422);
    expect(answer.text).toContain(ACCOUNT_MESSAGES.lastAdmin);
    // The session that sent the refused request still works, so the account was not switched off
    // before the refusal.
    expect((await admin.get('/beheer/accounts')).status).toBe(200);
  });

  it('shows a user name with HTML in it as text', async () => {
    const name = '<img src=x onerror=alert(1)>';
    await add({
      gebruikersnaam: name,
      rol: 'research',
      wachtwoord: 'een-lang-wachtwoord',
      herhaling: 'een-lang-wachtwoord',
    });
    // The name must come back escaped, and no image tag may stand anywhere in the page. Reading
    // the CSRF token afterwards shows that the form is still intact with such a name in the list.
    const list = (await admin.get('/beheer/accounts')).text;
    expect(list).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(list).not.toContain('<img');
    expect(csrfOf(list)).toMatch(/\S/);
  });
});
