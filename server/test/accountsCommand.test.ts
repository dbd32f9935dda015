/*
 * Runs the accounts command as a process of its own on the database of a running test server, and
 * then checks through the API, the admin pages or SQL what that server makes of the change. A run
 * is judged by its exit code (0 done, 1 refused, 2 wrong usage) and by what it prints on stdout
 * and stderr; passwords go in through stdin. Each block has its own database, and within a block
 * later tests build on accounts that earlier ones added, so the order of the tests matters.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { ACCOUNT_MESSAGES } from '../src/auth/accounts';
import { RESEARCH_TOKEN_MESSAGES } from '../src/auth/researchTokens';
import { PageBrowser } from './pageBrowser';
import { runAccountsCommand } from './serverProcess';
import {
  caseUpload,
  freshDatabase,
  startTestServer,
  testSettings,
  type TestDatabase,
  type TestServer,
} from './testServer';

// Each run of the command starts tsx, about two seconds of a busy machine; a test runs it a few times.
jest.setTimeout(60_000);

/** `npm run accounts -- …` on the test database, the password piped in as a script would. */
const accounts = (database: TestDatabase, args: string[], input = '') => runAccountsCommand(database.env, args, input);

/**
 * Does not judge the status, as several tests expect a 401 here.
 */
async function apiLogin(server: TestServer, username: string, password: string) {
  return server.call('POST', '/api/auth/login', { body: { username, password, remember_me: true } });
}

async function tokenOf(server: TestServer, username: string, password: string): Promise<string> {
  const answer = await apiLogin(server, username, password);
  // Stops with the user's name and the status; otherwise a failed login would go on as "Bearer
  // undefined" and show up as a puzzling 401 elsewhere.
  if (answer.status !== 200) throw new Error(`login of ${username} gave ${answer.status}`);
  return `Bearer ${(answer.body as { access_token: string }).access_token}`;
}

// The account anna from the first test is needed again by the cases of a taken name and by the
// restart at the end.
describe('the accounts command', () => {
  let database: TestDatabase;
  let server: TestServer;
  beforeAll(async () => {
    database = await freshDatabase();
    server = await startTestServer({ database });
  });
  afterAll(async () => {
    // The server goes first, so that it is not still using the database when that is dropped.
    await server.close();
    await database.drop();
  });

  it('adds professionals who each see only the cases they made', async () => {
    // The line end after the password is not part of it: anna signs in below without one. Other
    // tests pipe the password in with no line end, which works too.
    expect(await accounts(database, ['add', 'anna', '--role', 'pro'], 'anna-wachtwoord-1\n')).toMatchObject({
      code: 0,
      stdout: expect.stringContaining('Toegevoegd: anna\tpro'),
    });
    expect((await accounts(database, ['add', 'bram', '--role', 'pro'], 'bram-wachtwoord-2')).code).toBe(0);
    const anna = await tokenOf(server, 'anna', 'anna-wachtwoord-1');
    const bram = await tokenOf(server, 'bram', 'bram-wachtwoord-2');
    const newCase = { register_date: '2026-6-15', register_time: '10:30' };
    const annasCase = (await server.call('POST', '/api/auth/events', { auth: anna, body: newCase })).body as {
      id: number;
    };
    await server.call('POST', '/api/auth/events', { auth: bram, body: newCase });
    await server.call('PUT', `/api/auth/events/${annasCase.id}/false`, { auth: anna, body: caseUpload() });
    // Reduces the list to its ids, so the comparison rests on which cases are visible and not on
    // their contents.
    const listOf = async (auth: string) =>
      ((await server.call('GET', '/api/auth/events', { auth })).body as { id: number }[]).map((row) => row.id);
    expect(await listOf(anna)).toEqual([annasCase.id]);
    expect(await listOf(bram)).toHaveLength(1);
    expect(await listOf(bram)).not.toContain(annasCase.id);
    // The answer is 404 and not 403, so bram does not learn that the case exists.
    expect((await server.call('GET', `/api/auth/events/${annasCase.id}`, { auth: bram })).status).toBe(404);
    const list = await accounts(database, ['list']);
    // With the m flag ^ and $ bind to one line of the list. The $ right after "actief" shows that
    // an account added by the command lacks the note "uit de instellingen", which the settings'
    // admin has.
    expect(list.stdout).toMatch(/^anna\tpro \(zorgverlener\)\tactief$/m);
    expect(list.stdout).toMatch(new RegExp(`^${server.accounts.admin.username}\\tadmin .*uit de instellingen$`, 'm'));
  });

  // A row holds a title, the arguments, the text for stdin, the exit code and a part of stderr.
  // "elf-tekens!" has 11 characters, one too few, while the 12 spaces are long enough and are
  // refused for being blank. Code 1 stands for a refused request; an unknown role or a missing
  // name gives 2 with the usage text.
  it.each([
    [
      'a password under 12 characters',
      ['add', 'kort', '--role', 'pro'],
      'elf-tekens!',
      1,
      ACCOUNT_MESSAGES.shortPassword,
    ],
    [
      'a password that local.env publishes',
      ['add', 'openbaar', '--role', 'admin'],
      testSettings().adminAccount?.password ?? '',
      1,
      ACCOUNT_MESSAGES.publishedPassword,
    ],
    [
      'a password of spaces only',
      ['add', 'ruimte', '--role', 'pro'],
      ' '.repeat(12),
      1,
      ACCOUNT_MESSAGES.blankPassword,
    ],
    [
      'a name taken in another Unicode spelling',
      ['add', 'ａｎｎａ', '--role', 'pro'],
      'lang-genoeg-wachtwoord',
      1,
      ACCOUNT_MESSAGES.nameTaken,
    ],
    [
      'a name taken in other capitals',
      ['add', 'ANNA', '--role', 'pro'],
      'lang-genoeg-wachtwoord',
      1,
      ACCOUNT_MESSAGES.nameTaken,
    ],
    ['an unknown role', ['add', 'cees', '--role', 'chef'], 'lang-genoeg-wachtwoord', 2, 'npm run accounts'],
    ['a missing name', ['disable'], '', 2, 'npm run accounts'],
    ['an unknown account', ['enable', 'niemand'], '', 1, ACCOUNT_MESSAGES.unknown],
    [
      'a name with blanks around it',
      ['add', ' dirk', '--role', 'pro'],
      'lang-genoeg-wachtwoord',
      1,
      ACCOUNT_MESSAGES.badName,
    ],
  ])('refuses %s and changes nothing', async (_name, args, input, code, message) => {
    // Compares the complete list before and after, so an account added or switched in spite of the
    // refusal would show.
    const before = (await accounts(database, ['list'])).stdout;
    const result = await accounts(database, args, input);
    expect(result.code).toBe(code);
    expect(result.stderr).toContain(message);
    expect((await accounts(database, ['list'])).stdout).toBe(before);
  });

  it('disabling ends the account’s tokens at once; enabling lets it sign in again', async () => {
    await accounts(database, ['add', 'carla', '--role', 'pro'], 'carla-wachtwoord-3');
    const carla = await tokenOf(server, 'carla', 'carla-wachtwoord-3');
    expect((await server.call('GET', '/api/auth/events', { auth: carla })).status).toBe(200);
    expect((await accounts(database, ['disable', 'carla'])).stdout).toContain('uitgeschakeld');
    // The command runs in another process, so the server has to notice the change without a
    // restart or a message. The token had worked two lines earlier.
    expect((await server.call('GET', '/api/auth/events', { auth: carla })).status).toBe(401);
    expect((await apiLogin(server, 'carla', 'carla-wachtwoord-3')).status).toBe(401);
    expect((await accounts(database, ['enable', 'carla'])).code).toBe(0);
    expect((await apiLogin(server, 'carla', 'carla-wachtwoord-3')).status).toBe(200);
    // The old token stays ended.
    expect((await server.call('GET', '/api/auth/events', { auth: carla })).status).toBe(401);
  });

  it('sets a new password, which ends the sessions made with the old one', async () => {
    await accounts(database, ['add', 'daan', '--role', 'pro'], 'daan-wachtwoord-4');
    const daan = await tokenOf(server, 'daan', 'daan-wachtwoord-4');
    expect((await accounts(database, ['password', 'daan'], 'daan-nieuw-wachtwoord\n')).code).toBe(0);
    // The token was made before the change and has not been withdrawn separately; the new password
    // alone ends it.
    expect((await server.call('GET', '/api/auth/events', { auth: daan })).status).toBe(401);
    expect((await apiLogin(server, 'daan', 'daan-wachtwoord-4')).status).toBe(401);
    expect((await apiLogin(server, 'daan', 'daan-nieuw-wachtwoord')).status).toBe(200);
  });

  it('writes each change to the change log as the command line, with the system user', async () => {
    // Four changes in a fixed order, which the rows of the log are compared with below in reverse.
    await accounts(database, ['add', 'erik', '--role', 'research'], 'erik-wachtwoord-6');
    await accounts(database, ['disable', 'erik']);
    await accounts(database, ['enable', 'erik']);
    await accounts(database, ['password', 'erik'], 'erik-nieuw-wachtwoord');
    const admin = new PageBrowser(server.url);
    await admin.signIn('beheer', server.accounts.admin.username, server.accounts.admin.password);
    const log = (await admin.get('/beheer/wijzigingen')).text;
    const rows = log.split('<tr>').filter((row) => row.includes('<td>Account erik</td>'));
    // The command runs under the same system user as the tests, so both find the same name.
    const author = `<td>Opdrachtregel (${userInfo().username})</td>`;
    // Four times true also fixes the number: a missing or an extra entry for erik fails here.
    expect(rows.map((row) => row.includes(author))).toEqual([true, true, true, true]);
    // Newest first: the password, switched on, switched off, added.
    expect(rows[0]).toContain('nieuw ingesteld');
    // The old value stands before the new one in a row: switching on reads from "uitgeschakeld" to
    // "actief". [\s\S] also matches line breaks within the row.
    expect(rows[1]).toMatch(/uitgeschakeld[\s\S]*actief/);
    expect(rows[2]).toMatch(/actief[\s\S]*uitgeschakeld/);
    expect(rows[3]).toContain('research');
    expect(log).not.toContain('erik-nieuw-wachtwoord');
    expect(log).not.toContain('erik-wachtwoord-6');
  });

  it('never disables the last admin', async () => {
    const first = server.accounts.admin.username;
    // At this point the settings' admin is the only one, so disabling it would leave nobody to
    // manage the accounts.
    expect(await accounts(database, ['disable', first])).toMatchObject({
      code: 1,
      stderr: expect.stringContaining(ACCOUNT_MESSAGES.lastAdmin),
    });
    await accounts(database, ['add', 'tweede-beheerder', '--role', 'admin'], 'beheer-wachtwoord-5');
    expect((await accounts(database, ['disable', first])).code).toBe(0);
    // The first admin still exists but is disabled, and so does not count: the second is now the
    // last.
    expect((await accounts(database, ['disable', 'tweede-beheerder'])).code).toBe(1);
    // The block shares this account, so it is switched on again for the tests that follow.
    expect((await accounts(database, ['enable', first])).code).toBe(0);
  });

  it('gives a research account an API token, printed once on its own, and no token to another role', async () => {
    const research = server.accounts.research.username;
    // The token goes to stdout and the remark about it to stderr, so a script can catch the token
    // without cutting it out of a text.
    const issued = await accounts(database, ['token', research]);
    expect(issued.code).toBe(0);
    const token = issued.stdout.trim();
    // Only the blanks around the output are trimmed, so the pattern from ^ to $ also proves that
    // nothing else was printed with the token.
    expect(token).toMatch(/^onderzoek_[A-Za-z0-9_-]{43}$/);
    expect(issued.stderr).toContain('wordt niet nog eens getoond');
    const answer = await fetch(`${server.url}/api/research/shares`, { headers: { Authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(200);
    // The change log names the token and who made it, never the token itself.
    const logged = await database.query(
      "SELECT username, item, after_value FROM content_changes WHERE item LIKE 'API-token%'",
    );
    // One expected element means exactly one entry for the token just made.
    expect(logged).toEqual([expect.objectContaining({ username: expect.stringMatching(/^Opdrachtregel/) })]);
    expect(JSON.stringify(logged)).not.toContain(token);
    // The empty stdout matters to a script that catches it: a refusal must not pass for a token.
    expect(await accounts(database, ['token', server.accounts.pro.username])).toMatchObject({
      code: 1,
      stdout: '',
      stderr: expect.stringContaining(RESEARCH_TOKEN_MESSAGES.notResearch),
    });
    expect((await accounts(database, ['token'])).code).toBe(2);
  });

  it('keeps the accounts it made across a restart, which applies the settings’ accounts again', async () => {
    await server.close();
    // Replaces the shared server, so that afterAll closes the new one. Anna is known only from the
    // database, the pro account also from the settings; both must still sign in.
    server = await startTestServer({ database });
    expect((await apiLogin(server, 'anna', 'anna-wachtwoord-1')).status).toBe(200);
    expect((await apiLogin(server, server.accounts.pro.username, server.accounts.pro.password)).status).toBe(200);
  });
});

/**
 * The CHECK allows only two roles, so adding a research account fails until a start of the server
 * has changed the table. Written for SQLite; the helper below adapts the id column for PostgreSQL.
 */
const LEGACY_ACCOUNTS = `CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('pro', 'service')),
  password_hash TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
)`;

/** A database as the server made it before accounts had more roles than the settings' two. */
async function makeLegacyAccounts(database: TestDatabase): Promise<void> {
  // A set CASE_SERVER_DB means the tests run on a SQLite file, otherwise on PostgreSQL. Both ways
  // use the plain driver, because a start of the server would already create the table in its
  // newer form.
  if (database.env.CASE_SERVER_DB !== undefined) {
    const db = new BetterSqlite3(database.env.CASE_SERVER_DB);
    db.exec(LEGACY_ACCOUNTS);
    // The hash is a mere filler: the test lists this account but does not sign in with it. The id
    // is left out, so the database has to number the row.
    db.exec("INSERT INTO accounts (username, role, password_hash) VALUES ('oud', 'pro', 'x')");
    db.close();
    return;
  }
  const client = new pg.Client({ connectionString: database.env.CASE_SERVER_DATABASE_URL });
  await client.connect();
  // PostgreSQL does not number a plain INTEGER PRIMARY KEY by itself, so the insert below, which
  // gives no id, would fail without this replacement.
  await client.query(
    LEGACY_ACCOUNTS.replace('INTEGER PRIMARY KEY', 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY'),
  );
  await client.query("INSERT INTO accounts (username, role, password_hash) VALUES ('oud', 'pro', 'x')");
  // Ended before the server starts and the database is dropped, so that no connection of this
  // helper stays open.
  await client.end();
}

describe('a database from before the roles', () => {
  it('takes the new roles, and its old accounts count as the settings’ ones', async () => {
    const database = await freshDatabase();
    try {
      // Has to come before the start, since it is the start that brings the old table up to date.
      await makeLegacyAccounts(database);
      const server = await startTestServer({ database });
      await server.close();
      // "oud" came from the settings; a start leaves it as it is, though the settings no longer name it.
      expect((await accounts(database, ['list'])).stdout).toMatch(/^oud\tpro .*actief, uit de instellingen$/m);
      // Succeeds only when the old CHECK on the role is gone, which the list above would not show.
      expect((await accounts(database, ['add', 'nieuw', '--role', 'research'], 'onderzoek-wachtwoord')).code).toBe(0);
    } finally {
      await database.drop();
    }
  });
});

describe('npm run accounts -- import', () => {
  let database: TestDatabase;
  let server: TestServer;
  let folder: string;
  beforeAll(async () => {
    database = await freshDatabase();
    server = await startTestServer({ database });
    // mkdtempSync adds random characters to the prefix, so test runs at the same time do not share
    // a folder.
    folder = mkdtempSync(path.join(tmpdir(), 'accounts-import-'));
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
    rmSync(folder, { recursive: true, force: true });
  });

  // Writing the same name again replaces the file, as the two cases with fout.csv do.
  const fileWith = (name: string, text: string) => {
    const file = path.join(folder, name);
    writeFileSync(file, text);
    return file;
  };

  it('prints each new account with its one-time password, which asks for a new one at the first login', async () => {
    const file = fileWith('wijk.csv', 'name,role,ward\nk.kom,Zorgverlener,SEH\nl.lont,pro,\n');
    const result = await accounts(database, ['import', file]);
    expect(result.code).toBe(0);
    expect(result.stderr).toContain('2 account(s) geïmporteerd');
    const lines = result.stdout.trim().split('\n');
    // Leaves out the third column, the one-time password, which differs at each run and is tried
    // out below instead.
    expect(lines.map((line) => line.split('\t').slice(0, 2))).toEqual([
      ['k.kom', 'pro'],
      ['l.lont', 'pro'],
    ]);
    const password = lines[0].split('\t')[2];
    const login = await apiLogin(server, 'k.kom', password);
    // The same answer as for an account imported on the admin page: 401 with a change token.
    expect(login.status).toBe(401);
    expect(login.body).toHaveProperty('password_change_token');
    expect((await accounts(database, ['list'])).stdout).toMatch(/^k\.kom\tpro .*actief, eenmalig wachtwoord$/m);
    // Expects precisely the two imported accounts, which holds because the block has its own
    // database and no earlier test in it has changed an account by the command.
    const log = await database.query("SELECT username, item FROM content_changes WHERE username LIKE 'Opdrachtregel%'");
    expect(log).toEqual([
      { username: `Opdrachtregel (${userInfo().username})`, item: 'Account k.kom' },
      { username: `Opdrachtregel (${userInfo().username})`, item: 'Account l.lont' },
    ]);
  });

  // Both files start with a valid m.mol, which must not be stored. K.KOM is taken only because the
  // test before imported k.kom, and also shows that capitals make no difference.
  it.each([
    ['a refused line', 'name,role\nm.mol,pro\nn.nest,kok\n', 'Regel 3: Onbekende rol "kok"'],
    ['a name taken', 'name,role\nm.mol,pro\nK.KOM,pro\n', `Regel 3: ${ACCOUNT_MESSAGES.nameTaken}`],
  ])('imports nothing of a file with %s, and names its line', async (_case, text, message) => {
    const result = await accounts(database, ['import', fileWith('fout.csv', text)]);
    // With nothing imported no password may be printed, so stdout stays empty and the reason goes
    // to stderr.
    expect(result).toMatchObject({ code: 1, stdout: '' });
    expect(result.stderr).toContain(message);
    expect((await accounts(database, ['list'])).stdout).not.toContain('m.mol');
  });

  it('gives an account a new one-time password, printed alone', async () => {
    // l.lont comes from the first import of this block and still had its imported one-time
    // password; the new one takes its place without the user having signed in.
    const result = await accounts(database, ['one-time', 'l.lont']);
    expect(result.code).toBe(0);
    const password = result.stdout.trim();
    expect(password).toMatch(/^([a-z2-9]{4}-){3}[a-z2-9]{4}$/);
    expect((await apiLogin(server, 'l.lont', password)).body).toHaveProperty('password_change_token');
  });

  it('says so when the file cannot be read', async () => {
    const result = await accounts(database, ['import', path.join(folder, 'bestaat-niet.csv')]);
    // The arguments are right and only the file is missing, so the code is 1 and not the 2 of
    // wrong usage.
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('kan niet worden gelezen');
  });
});
