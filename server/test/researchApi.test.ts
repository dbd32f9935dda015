/*
 * Calls the research API of a test server over HTTP and checks who gets in, which rows and formats
 * come back, and how tokens are made, used and ended. The setup records five cases, one later
 * visit and two shares, and the tests count on exactly those rows. Server and token store work on
 * the same database and read the same clock variable, so a test that moves the clock or switches
 * off the account has to put it back for the tests that follow.
 */
import { ResearchTokenStore } from '../src/auth/researchTokens';
import { openDatabase } from '../src/db/openDatabase';
import type { Database } from '../src/db/database';
import { csvObjects, parseCsv } from './csvParse';
import { csrfOf, PageBrowser } from './pageBrowser';
import { recordCase } from './researchFixture';
import {
  caseUpload,
  freshDatabase,
  publicCase,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from './testServer';

/** Who the test's tokens are noted as made by, as the accounts command notes its user. */
const TEST_AUTHOR = { id: null, username: 'Opdrachtregel (test)' };

describe('the research API', () => {
  let database: TestDatabase;
  let db: Database;
  let server: TestServer;
  let tokens: ResearchTokenStore;
  let research: string;
  let pro: string;
  // Milliseconds since the epoch, read through a closure at each use, so an assignment moves the
  // time for the server and the token store together.
  let clock: number;
  // In order of recording: index 0, 2 and 3 are the cases of district 37, index 1 is of 38 and
  // index 4 of 39.
  const caseIds: number[] = [];

  /** A call with the research token, another authorisation, or none (null). */
  const get = (address: string, auth: string | null = research, accept?: string) =>
    fetch(`${server.url}${address}`, {
      headers: {
        ...(auth === null ? {} : { Authorization: auth }),
        ...(accept === undefined ? {} : { Accept: accept }),
      },
    });
  const lines = async (answer: Response) =>
    (await answer.text())
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>);

  beforeAll(async () => {
    // Months count from 0 in Date.UTC, so this is 20 June 2026, 15:00 UTC, which the answers show
    // as 12:00 at -03:00.
    clock = Date.UTC(2026, 5, 20, 15);
    database = await freshDatabase();
    server = await startTestServer({ database, now: () => clock });
    // The test's own connection to the server's database, for issuing tokens and changing an
    // account without going through a page.
    db = await openDatabase(database.location);
    tokens = new ResearchTokenStore(db, () => clock);
    research = `Bearer ${(await tokens.issue(TEST_AUTHOR, server.accounts.research.username)).token}`;
    pro = await server.login('pro');
    for (const [day, district] of [
      ['2026-6-1', 37],
      ['2026-6-2', 38],
      ['2026-6-3', 37],
      ['2026-6-4', 37],
      ['2026-6-5', 39],
    ] as const) {
      const made = await recordCase(server, pro, day, { cityOfBite: district, pols: '88' }, '8:00');
      caseIds.push(made.id);
    }
    // This later upload for the first case, dated 6 June, becomes its visit 1 with pulse 95, while
    // the case row keeps the 88 it was recorded with. The tests tell cases and visits apart by
    // these two numbers.
    await server.call('PUT', `/api/auth/events/${caseIds[0]}/true`, {
      auth: pro,
      body: caseUpload({ id: caseIds[0], registerDate: '2026-6-6', cityOfBite: 37, pols: 95 }),
    });
    const service = await server.login('service');
    // The first share types a snake name under snake code 0, the second gives an age of 0; the
    // shares test reads them back in this order.
    await server.call('POST', '/api/auth/events_public', {
      auth: service,
      body: publicCase({ snakeName: 'Ça été', snake: 0 }),
    });
    await server.call('POST', '/api/auth/events_public', { auth: service, body: publicCase({ age: 0 }) });
  });
  afterAll(async () => {
    await db.close();
    await server.close();
    await database.drop();
  });

  describe('who may call it', () => {
    it.each([
      ['no token', null, 401],
      ['an unknown token', 'Bearer onderzoek_nietbestaand', 401],
    ])('answers %s with 401', async (_name, auth, status) => {
      expect((await get('/api/research/cases.csv', auth)).status).toBe(status);
    });

    it("refuses a professional's app token and the research account's page sign-in with 403 or 401", async () => {
      // A known token of the wrong kind gives 403. The page session's cookie, sent below without
      // an Authorization header, does not count as a token at all and gives 401.
      expect((await get('/api/research/cases.csv', pro)).status).toBe(403);
      expect((await get('/api/research/shares', await server.login('service'))).status).toBe(403);
      const browser = new PageBrowser(server.url);
      await browser.signIn('onderzoek', server.accounts.research.username, server.accounts.research.password);
      const withCookie = await fetch(`${server.url}/api/research/cases`, {
        headers: { Cookie: browser.cookieFor('/onderzoek') },
      });
      expect(withCookie.status).toBe(401);
    });

    it('opens nothing of the app with a research token', async () => {
      expect((await server.call('GET', '/api/auth/events', { auth: research })).status).toBe(401);
    });

    it('gives tokens to research accounts alone', async () => {
      await expect(tokens.issue(TEST_AUTHOR, server.accounts.pro.username)).rejects.toThrow(
        'Alleen een onderzoeksaccount',
      );
    });
  });

  describe('the rows', () => {
    it('answers the cases as CSV, one row per bite, with the numbers as numbers', async () => {
      const answer = await get('/api/research/cases.csv');
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
      expect(answer.headers.get('cache-control')).toBe('no-store');
      const text = await answer.text();
      // No byte-order mark for a program: R would take it into the first column's name.
      expect(text.startsWith('case_id,')).toBe(true);
      const rows = csvObjects(text);
      // The list is compared whole: five rows in order of recording, so neither the visit nor the
      // two shares may add a row.
      expect(rows.map((row) => row.case_id)).toEqual(caseIds.map(String));
      expect(rows[0]).toMatchObject({ visit_count: '1', pulse_per_min: '88', bp_systolic_mmhg: '120' });
    });

    it.each([
      ['the .csv address', '/api/research/visits.csv', undefined, 'csv'],
      ['Accept: text/csv', '/api/research/visits', 'text/csv', 'csv'],
      ['no Accept', '/api/research/visits', undefined, 'jsonl'],
      ['Accept: application/json', '/api/research/visits', 'application/json', 'jsonl'],
    ])('answers the visits in the format of %s', async (_name, address, accept, format) => {
      const answer = await get(address, research, accept);
      expect(answer.status).toBe(200);
      if (format === 'csv') {
        expect(csvObjects(await answer.text())).toEqual([
          expect.objectContaining({ case_id: String(caseIds[0]), visit_number: '1', pulse_per_min: '95' }),
        ]);
      } else {
        expect(answer.headers.get('content-type')).toBe('application/x-ndjson; charset=utf-8');
        const [visit] = await lines(answer);
        // JSON keeps types: numbers, null for no answer, true and false.
        expect(visit).toMatchObject({
          case_id: caseIds[0],
          visit_number: 1,
          pulse_per_min: 95,
          respiratory_rate_per_min: null,
          has_photo: false,
        });
      }
    });

    it('answers the shares with the typed snake name in a column of its own, an age of 0 as none', async () => {
      const [share, ageless] = await lines(await get('/api/research/shares'));
      expect(share.age_years).toBe(40);
      expect(ageless.age_years).toBeNull();
      expect(share).toMatchObject({
        snake_code: 0,
        snake_text: 'Andere slang',
        snake_typed_name: 'Ça été',
        received_at: '2026-06-20T12:00:00-03:00',
      });
    });

    it("takes the pages' filters, and refuses one it cannot apply instead of answering other rows", async () => {
      // District 37 has the cases of 1, 3 and 4 June; the start date of 2 June drops the first and
      // leaves index 2 and 3.
      const picked = csvObjects(await (await get('/api/research/cases.csv?district=37&van=2026-06-02')).text());
      expect(picked.map((row) => row.case_id)).toEqual([caseIds[2], caseIds[3]].map(String));
      // The message has to name the cause: an unknown district, a day that February does not have,
      // a parameter the API does not know, a limit of 0.
      for (const [query, message] of [
        ['district=99', 'Het district 99 is onbekend'],
        ['van=2026-02-30', 'geen geldige datum'],
        ['sorteer=datum', 'Onbekende parameter: sorteer'],
        ['limit=0', 'limit'],
      ]) {
        const answer = await get(`/api/research/cases.csv?${query}`);
        expect(answer.status).toBe(400);
        expect(((await answer.json()) as { message: string }).message).toContain(message);
      }
      expect((await get('/api/research/shares?advies=tekenen')).status).toBe(400);
    });

    it('pages by an opaque cursor until every row came once', async () => {
      const seen: string[] = [];
      // Three cases match district 37, so a limit of 2 gives a page of two rows and a last page of
      // one.
      let address: string | undefined = '/api/research/cases.csv?district=37&limit=2';
      let pages = 0;
      while (address !== undefined) {
        // The next link is a full address, and get puts the server's address in front, so it is
        // taken off first.
        const answer = await get(address.replace(server.url, ''));
        expect(answer.status).toBe(200);
        const { header, rows } = parseCsv(await answer.text());
        expect(header[0]).toBe('case_id');
        seen.push(...rows.map((row) => row[0]));
        const next = /^<([^>]+)>; rel="next"$/.exec(answer.headers.get('link') ?? '')?.[1];
        if (next !== undefined)
          expect(new URL(next).searchParams.get('cursor')).toBe(answer.headers.get('x-next-cursor'));
        // The last page has no next link, which leaves undefined here and ends the loop.
        address = next;
        pages += 1;
      }
      expect(seen).toEqual([caseIds[0], caseIds[2], caseIds[3]].map(String));
      expect(pages).toBe(2);
    });

    it('refuses a cursor of another filter or one that was made up', async () => {
      const first = await get('/api/research/cases?limit=1');
      const cursor = first.headers.get('x-next-cursor') ?? '';
      // Without a real cursor the refusals below would say nothing about cursors.
      expect(cursor).not.toBe('');
      // The cursor was given for the cases without a filter, so adding a district or taking it to
      // the visits must fail instead of answering from a wrong place.
      expect((await get(`/api/research/cases?limit=1&cursor=${cursor}&district=37`)).status).toBe(400);
      expect((await get(`/api/research/visits?cursor=${cursor}`)).status).toBe(400);
      expect((await get('/api/research/cases?cursor=bm9n')).status).toBe(400);
    });

    it('answers every advice given, for a case and for a visit, with the ids that join them', async () => {
      // One hour after the setup's time, so given_at must read 13:00 at -03:00. The finally block
      // turns the clock back for the later tests.
      clock = Date.UTC(2026, 5, 20, 16);
      try {
        expect((await server.call('GET', `/api/auth/advices/${caseIds[1]}`, { auth: pro })).status).toBe(200);
        // The advice address takes the id of a visit as well; the row then names both that visit
        // and the case it belongs to.
        const visitId = Number((await lines(await get('/api/research/visits')))[0].visit_id);
        expect((await server.call('GET', `/api/auth/advices/${visitId}`, { auth: pro })).status).toBe(200);
        const advices = await lines(await get('/api/research/advices'));
        expect(advices).toEqual([
          expect.objectContaining({ case_id: caseIds[1], visit_id: null, given_at: '2026-06-20T13:00:00-03:00' }),
          expect.objectContaining({ case_id: caseIds[0], visit_id: visitId }),
        ]);
        expect(typeof advices[0].advice_description).toBe('string');
        // Index 1 is the one case in district 38; the visit's advice belongs to a case in 37 and
        // falls away.
        const picked = await lines(await get('/api/research/advices?district=38'));
        expect(picked.map((advice) => advice.case_id)).toEqual([caseIds[1]]);
      } finally {
        clock = Date.UTC(2026, 5, 20, 15);
      }
    });

    it('answers the codebook the downloads are described by', async () => {
      const book = (await (await get('/api/research/codebook')).json()) as {
        files: { file: string; columns: { name: string }[] }[];
      };
      const { header } = parseCsv(await (await get('/api/research/cases.csv')).text());
      // Comparing arrays checks the order of the columns as well as their names.
      expect(book.files.find((file) => file.file === 'cases')?.columns.map((column) => column.name)).toEqual(header);
      expect((await (await get('/api/research/codebook.csv')).text()).split('\r\n')[0]).toBe(
        'file,column,label,type,unit,code,code_text',
      );
    });

    it('logs every call like a download', async () => {
      await get('/api/research/visits.csv?district=37');
      const browser = new PageBrowser(server.url);
      await browser.signIn('onderzoek', server.accounts.research.username, server.accounts.research.password);
      const log = await browser.get('/onderzoek/exports');
      // The district by its name, not its number.
      expect(log.text).toMatch(/<td>API herbeoordelingen<\/td>\s*<td>district Paramaribo<\/td>\s*<td>1<\/td>/);
    });
  });

  describe('the tokens on /onderzoek/token', () => {
    it('lets a research account make its own token, shown once, and end it', async () => {
      const browser = new PageBrowser(server.url);
      await browser.signIn('onderzoek', server.accounts.research.username, server.accounts.research.password);
      const made = await browser.submit('/onderzoek/token', '/onderzoek/token', {});
      expect(made.status).toBe(200);
      expect(made.headers.get('cache-control')).toBe('no-store');
      const token = /<code class="token">(onderzoek_[A-Za-z0-9_-]+)<\/code>/.exec(made.text)?.[1] ?? '';
      expect((await get('/api/research/cases', `Bearer ${token}`)).status).toBe(200);
      const listed = await browser.get('/onderzoek/token');
      expect(listed.text).not.toContain(token);
      // The page also lists earlier tokens of the same account, such as the one from the setup, so
      // the highest id is taken as the newest.
      const id = Math.max(...[...listed.text.matchAll(/<td>(\d+)<\/td>\s*<td>onderzoeker/g)].map((m) => Number(m[1])));
      const revoked = await browser.post(`/onderzoek/token/${id}/intrekken`, { csrf: csrfOf(listed.text) });
      expect(revoked.status).toBe(303);
      expect((await get('/api/research/cases', `Bearer ${token}`)).status).toBe(401);
    });

    it("gives an admin no token, and ends no other account's token", async () => {
      const admin = new PageBrowser(server.url);
      await admin.signIn('onderzoek', server.accounts.admin.username, server.accounts.admin.password);
      const page = await admin.get('/onderzoek/token');
      expect(page.text).toContain('Alleen een onderzoeksaccount krijgt een API-token');
      expect(page.text).not.toContain('Nieuw API-token maken');
      // Leaving the button out is not enough: the post itself, with the page's own CSRF token,
      // must be refused as well.
      expect((await admin.post('/onderzoek/token', { csrf: csrfOf(page.text) })).status).toBe(403);
      const other = await tokens.issue(TEST_AUTHOR, server.accounts.research.username);
      // A token of another account is answered as if it did not exist, and the call below shows
      // that it still works.
      expect((await admin.post(`/onderzoek/token/${other.id}/intrekken`, { csrf: csrfOf(page.text) })).status).toBe(
        404,
      );
      expect((await get('/api/research/shares', `Bearer ${other.token}`)).status).toBe(200);
    });
  });

  describe('the tokens on /beheer', () => {
    it('lists them with their last use, and a revoked token opens nothing from then on', async () => {
      const issued = await tokens.issue(TEST_AUTHOR, server.accounts.research.username);
      const auth = `Bearer ${issued.token}`;
      // This use comes before the page is read, so that there is a last use to show; 15:00 UTC
      // appears there as 12:00.
      expect((await get('/api/research/shares', auth)).status).toBe(200);
      const admin = new PageBrowser(server.url);
      await admin.signIn('beheer', server.accounts.admin.username, server.accounts.admin.password);
      const page = await admin.get('/beheer/tokens');
      expect(page.status).toBe(200);
      expect(page.text).toMatch(new RegExp(`<td>${issued.id}</td>\\s*<td>${server.accounts.research.username}</td>`));
      expect(page.text).toContain('20-06-2026 12:00');
      expect(page.text).not.toContain(issued.token);
      // Without the page's CSRF token nothing is revoked.
      expect((await admin.post(`/beheer/tokens/${issued.id}/intrekken`, { csrf: 'fout' })).status).toBe(403);
      expect((await get('/api/research/shares', auth)).status).toBe(200);
      const revoked = await admin.post(`/beheer/tokens/${issued.id}/intrekken`, { csrf: csrfOf(page.text) });
      expect(revoked.status).toBe(303);
      expect((await get('/api/research/shares', auth)).status).toBe(401);
      // Another token of the same account still works, so revoking ends one token and not the
      // account's access.
      expect((await get('/api/research/shares')).status).toBe(200);
      expect((await admin.get('/beheer/wijzigingen')).text).toContain(`API-token ${issued.id}`);
    });

    it('ends when it runs out or its account is switched off', async () => {
      const issued = await tokens.issue(TEST_AUTHOR, server.accounts.research.username);
      const auth = `Bearer ${issued.token}`;
      // The moment of expiry itself already counts as expired.
      clock = issued.expiresAt;
      expect((await get('/api/research/shares', auth)).status).toBe(401);
      // Back to before the expiry, so that the next 401 comes from the switched-off account.
      clock = Date.UTC(2026, 5, 20, 15);
      // The token's own row is left as it is, so a refusal shows that the account is looked at
      // when the token is used.
      await db.run('UPDATE accounts SET enabled = 0 WHERE username = ?', [server.accounts.research.username]);
      try {
        expect((await get('/api/research/shares', auth)).status).toBe(401);
      } finally {
        // The setup's token hangs on this same account, so it is switched on again even when the
        // check fails.
        await db.run('UPDATE accounts SET enabled = 1 WHERE username = ?', [server.accounts.research.username]);
      }
    });
  });
});
