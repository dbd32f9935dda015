/*
 * Runs one test server on a database of its own and makes two edits through the admin forms, a
 * general advice on the first day and a snake two days later. The tests then only read the log
 * page, each with another query string, so they share those two entries and do not depend on their
 * own order. The server takes its time from the variable clock, which the setup moves between the
 * edits so that the period filters have something to separate.
 */
import { BUILT_IN_GENERAL_ADVICES } from '../../src/data/tables';
import { PageBrowser } from './pageBrowser';
import { freshDatabase, startTestServer, type TestDatabase, type TestServer } from './testServer';

// 10:00 in Paramaribo on 1 March 2026, and two days later.
const FIRST_DAY = Date.UTC(2026, 2, 1, 13);
const THIRD_DAY = FIRST_DAY + 2 * 24 * 60 * 60 * 1000;

describe('the change log of /beheer', () => {
  let database: TestDatabase;
  let server: TestServer;
  let admin: PageBrowser;
  // The server reads this through the closure given as now, so assigning it later moves the time
  // of the running server.
  let clock = FIRST_DAY;

  beforeAll(async () => {
    database = await freshDatabase();
    server = await startTestServer({ database, now: () => clock });
    admin = new PageBrowser(server.url);
    await admin.signIn('beheer', server.accounts.admin.username, server.accounts.admin.password);
    const advice = BUILT_IN_GENERAL_ADVICES[1];
    // The stored lines start with "- ", which is taken off so that the form gets bare lines. Only
    // the last line is replaced, so the earlier ones must show up unmarked in the log.
    const lines = advice.description.split('\n').map((line) => line.replace(/^- /, ''));
    await admin.submit('/beheer/adviezen/2', '/beheer/adviezen/2', {
      titel: advice.title,
      regels: [...lines.slice(0, -1), 'Een nieuwe laatste regel'].join('\n'),
    });
    clock = THIRD_DAY;
    // Two days idle end the page session.
    await admin.signIn('beheer', server.accounts.admin.username, server.accounts.admin.password);
    await admin.submit('/beheer/slangen/2', '/beheer/slangen/2', { beschrijving: 'Een eigen beschrijving' });
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  const log = async (query = '') => (await admin.get(`/beheer/wijzigingen${query}`)).text;
  // Picks out the cells that name an advice or a snake, in page order. An entry of another kind
  // would not be counted here.
  const items = (page: string) => [...page.matchAll(/<td>((?:Algemeen advies|Slang): [^<]+)<\/td>/g)].map((m) => m[1]);

  it('marks what a change altered: the changed field, and in a text of lines only the lines that changed', async () => {
    const page = await log('?soort=adviezen');
    expect(page).toContain('<mark>- Een nieuwe laatste regel</mark>');
    const kept = BUILT_IN_GENERAL_ADVICES[1].description.split('\n')[0];
    expect(page).toContain(kept);
    expect(page).not.toContain(`<mark>${kept}</mark>`);
    expect(page.match(/\(gewijzigd\)/g)).toHaveLength(2);
  });

  // Without a filter the newest entry comes first. Both bounds include their own day: van and tot
  // on 2026-03-01 still find the edit made at 10:00 that day, while tot=2026-03-02 leaves out the
  // one of 3 March.
  it.each([
    ['', ['Slang', 'Algemeen advies']],
    ['?soort=adviezen', ['Algemeen advies']],
    ['?soort=slangen', ['Slang']],
    ['?soort=hulpposten', []],
    ['?van=2026-03-03', ['Slang']],
    ['?tot=2026-03-02', ['Algemeen advies']],
    ['?van=2026-03-01&tot=2026-03-01', ['Algemeen advies']],
  ])('filters %p by kind and period (days of Suriname)', async (query, kinds) => {
    const shown = items(await log(query)).map((item) => item.split(':')[0]);
    expect(shown).toEqual(kinds);
  });

  it('filters by the account, and says which filter values it could not use', async () => {
    const { username } = server.accounts.admin;
    expect(items(await log(`?wie=${encodeURIComponent(username)}`))).toHaveLength(2);
    // 30 February has the form of a date but is no real day. A refused value is left out of the
    // filter instead of matching nothing, so both entries stay in the list.
    const refused = await log('?wie=niemand&van=2026-02-30&soort=x');
    expect(refused).toContain('Niet gebruikt, want onbekend of geen echte dag: soort, account, begindatum.');
    expect(items(refused)).toHaveLength(2);
    expect(await log('?soort=hulpposten')).toContain('Geen wijzigingen die bij het filter passen.');
  });
});
