/*
 * Checks what a start does about accounts, on a database made before each test and dropped after
 * it. The first group runs the deployment entry as a process of its own and reads its output, exit
 * code and login answers; the second starts test servers inside the test process, often twice on
 * one database, to see what a later start leaves alone. Between starts the tests change accounts
 * directly through the account store. Servers and store connections are closed before the database
 * is dropped.
 */
import { AccountStore } from '../src/auth/accounts';
import { recentChanges } from '../src/catalogue/changeLog';
import { openDatabase } from '../src/db/openDatabase';
import { readPublishedAccounts } from '../src/settings';
import { commandLineAuthor } from '../src/systemAuthors';
import { csrfOf, PageBrowser } from './pageBrowser';
import {
  DEPLOYMENT_START,
  runAccountsCommand,
  ServerRefusedToStart,
  startServerProcess,
  type ServerProcess,
} from './serverProcess';
import { freshDatabase, logMessages, startTestServer, testSettings, type TestDatabase } from './testServer';

// Each start of a process runs tsx, some seconds of a busy machine.
jest.setTimeout(90_000);

const published = readPublishedAccounts();
const local = testSettings();

/** `npm run server` on `settings` alone, or what it wrote when it would not start. */
async function deploymentStart(settings: Record<string, string>): Promise<ServerProcess | ServerRefusedToStart> {
  try {
    return await startServerProcess(settings, { entry: DEPLOYMENT_START });
  } catch (error) {
    // A refusal is a result that the tests inspect, so it is returned; any other failure is thrown
    // on and fails the test.
    if (error instanceof ServerRefusedToStart) return error;
    throw error;
  }
}

/**
 * Runs `work` on an account store with a connection of its own, beside or between server runs, and
 * passes on its result.
 */
async function withStore<T>(database: TestDatabase, work: (store: AccountStore) => Promise<T>): Promise<T> {
  const db = await openDatabase(database.location);
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // database while `work` is still busy.
    return await work(new AccountStore(db, Date.now));
  } finally {
    await db.close();
  }
}

/**
 * Resolves to the HTTP status alone: 200 for a login that succeeds, 401 for one refused.
 */
const login = (url: string, username: string, password: string) =>
  fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  }).then((response) => response.status);

describe('npm run server', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await freshDatabase();
  });
  afterEach(() => database.drop());

  it('reads no local.env: none of its accounts exists, and the start says which roles have none', async () => {
    const server = await deploymentStart(database.env);
    // Throwing the refusal itself shows its details in the failed test, and narrows the type to a
    // running process for the lines below.
    if (server instanceof ServerRefusedToStart) throw server;
    try {
      expect(server.stdout).toContain(
        'No active admin account: make the first with npm run accounts -- add NAME --role admin',
      );
      expect(server.stdout).toContain('No active service account');
      // The 401 alone could also mean a wrong password; the empty accounts table below shows that
      // no account was made at all.
      expect(await login(server.url, local.adminAccount!.username, local.adminAccount!.password)).toBe(401);
      expect(await database.query('SELECT username FROM accounts')).toEqual([]);
    } finally {
      await server.stop();
    }
  });

  it('refuses to start, with one line naming the account, while an active account has a published password', async () => {
    // A database that a local start filled with local.env's accounts.
    await (await startTestServer({ database })).close();
    // Every refused start names one account, which is then put right before the next try. With
    // three published accounts that makes three refusals and a fourth start that succeeds and ends
    // the loop.
    const refusals: string[] = [];
    for (;;) {
      const attempt = await deploymentStart(database.env);
      if (!(attempt instanceof ServerRefusedToStart)) {
        await attempt.stop();
        break;
      }
      expect(attempt.code).toBe(1);
      const lines = attempt.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      // Yields undefined when the line has another form, which the check below turns into a
      // failure that quotes the line.
      const named = /^Case server failed to start: the account (\S+) has a password published in local\.env: /.exec(
        lines[0],
      )?.[1];
      // A name seen before means that the change made for it did not satisfy the start. Without
      // this throw the loop would go on starting processes until the test times out.
      if (named === undefined || refusals.includes(named)) throw new Error(`unexpected: ${lines[0]}`);
      refusals.push(named);
      // The admin gets a password of its own; the others are switched off.
      await withStore(database, (store) =>
        named === local.adminAccount?.username
          ? store.setPassword(commandLineAuthor(), named, 'een-eigen-beheerderswachtwoord')
          : store.setEnabled(commandLineAuthor(), named, false).then(() => undefined),
      );
    }
    // The order in which accounts are named is not part of the promise, so both sides are sorted.
    // The published names are copied first, because sort works in place and `published` is shared
    // by the tests of this file.
    expect(refusals.sort()).toEqual([...published.usernames].sort());
  });

  it('refuses a setting that gives an account a published password, making no account', async () => {
    // Joins a user name chosen here to the published password of the local service account: the
    // password is what the start objects to.
    const attempt = await deploymentStart({
      ...database.env,
      CASE_SERVER_SERVICE_USER: 'dienst',
      CASE_SERVER_SERVICE_PASSWORD: local.serviceAccount!.password,
    });
    if (!(attempt instanceof ServerRefusedToStart)) throw new Error('it started');
    expect(attempt.stderr.trim()).toBe(
      'Case server failed to start: CASE_SERVER_SERVICE_PASSWORD of the account dienst is a password published in local.env: set another',
    );
    // The refusal must come before anything is written, so the table is still empty.
    expect(await database.query('SELECT username FROM accounts')).toEqual([]);
  });

  it('serves the accounts of its settings and the first admin made with npm run accounts', async () => {
    // The admin has to exist before the start, or the start would print the line about a missing
    // admin that is checked below. The password used to sign in later is this text without its
    // newline.
    const made = await runAccountsCommand(database.env, ['add', 'hoofd', '--role', 'admin'], 'hoofd-wachtwoord-1\n');
    expect(made.code).toBe(0);
    const server = await deploymentStart({
      ...database.env,
      CASE_SERVER_SERVICE_USER: 'dienst',
      CASE_SERVER_SERVICE_PASSWORD: 'een-eigen-dienstwachtwoord',
    });
    if (server instanceof ServerRefusedToStart) throw server;
    try {
      expect(server.stdout).not.toContain('No active admin account');
      expect(await login(server.url, 'dienst', 'een-eigen-dienstwachtwoord')).toBe(200);
      // The admin signs in through the page's form, not the API. The same browser object must
      // fetch the form and post it, so that the cookies and the CSRF token belong together.
      const admin = new PageBrowser(server.url);
      const form = await admin.get('/beheer/inloggen');
      const signedIn = await admin.post('/beheer/inloggen', {
        csrf: csrfOf(form.text),
        gebruikersnaam: 'hoofd',
        wachtwoord: 'hoofd-wachtwoord-1',
      });
      // A successful sign-in redirects to the start page of the area.
      expect(signedIn.location).toBe('/beheer');
    } finally {
      await server.stop();
    }
  });
});

describe('a start and the accounts of its settings', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await freshDatabase();
  });
  afterEach(() => database.drop());

  it('creates the missing ones, noting each in the change log as the start', async () => {
    await (await startTestServer({ database })).close();
    const db = await openDatabase(database.location);
    // Closes the connection before any expectation runs, so a failing one cannot leave it open
    // when the database is dropped.
    const changes = await recentChanges(db, 10).finally(() => db.close());
    // Accepts the entries in any order; the length check after it rules out extra ones. A null
    // `before` marks an account that did not exist yet.
    expect(changes.map((change) => [change.username, change.item, change.before, change.after?.staat])).toEqual(
      expect.arrayContaining(
        published.usernames.map((username) => [
          expect.stringMatching(/^Start van de server \(.+\)$/),
          `Account ${username}`,
          null,
          'actief (uit de instellingen)',
        ]),
      ),
    );
    expect(changes).toHaveLength(published.usernames.length);
  });

  it('never switches one on again, nor gives it back its password', async () => {
    const first = await startTestServer({ database });
    // Keeps the names and passwords of the first start, to try them again after the second.
    const { pro, service } = first.accounts;
    await first.close();
    await withStore(database, async (store) => {
      // Changes both accounts between the two starts, as an administrator on the command line
      // would. The second start gets the same settings again and must undo neither change.
      await store.setEnabled(commandLineAuthor(), pro.username, false);
      await store.setPassword(commandLineAuthor(), service.username, 'een-nieuw-dienstwachtwoord');
    });
    const second = await startTestServer({ database });
    try {
      const loginAt = (username: string, password: string) =>
        second.call('POST', '/api/auth/login', { body: { username, password } });
      // The password is still the right one here; the account is refused because it is switched
      // off. For the service account below it is the old password that fails and the new one that
      // works.
      expect((await loginAt(pro.username, pro.password)).status).toBe(401);
      expect((await loginAt(service.username, service.password)).status).toBe(401);
      expect((await loginAt(service.username, 'een-nieuw-dienstwachtwoord')).status).toBe(200);
      // The start reports each difference between settings and database, with the command that
      // would settle it.
      expect(logMessages(second.logLines).map((line) => line.msg)).toEqual(
        expect.arrayContaining([
          `The account ${pro.username} of CASE_SERVER_PRO_USER is switched off: npm run accounts -- enable ${pro.username}`,
          `CASE_SERVER_SERVICE_PASSWORD is not the password of the account ${service.username}, and a start changes no password: npm run accounts -- password ${service.username}`,
        ]),
      );
    } finally {
      await second.close();
    }
  });

  it('changes no role: a name of the settings that an account of another role has stays that account', async () => {
    await (await startTestServer({ database })).close();
    const research = local.researchAccount;
    // Points the pro setting at a name that already belongs to the research account, and gives the
    // research setting a new name, so the two settings do not claim the same account.
    const second = await startTestServer({
      database,
      env: { CASE_SERVER_PRO_USER: research!.username, CASE_SERVER_RESEARCH_USER: 'onderzoek-twee' },
    });
    try {
      // Uses the password that the first start gave this account, so the 401 does not come from a
      // mistyped one.
      const answer = await second.call('POST', '/api/auth/login', {
        body: { username: research!.username, password: research!.password },
      });
      // A research account gets no token of the app, and stays a research account.
      expect(answer.status).toBe(401);
      expect(logMessages(second.logLines).map((line) => line.msg)).toContain(
        `CASE_SERVER_PRO_USER names the account ${research!.username}, whose role is research: a start changes no role`,
      );
    } finally {
      await second.close();
    }
  });
});
