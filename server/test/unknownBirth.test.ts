/*
 * Follows a birth date or age that nobody gave from the API into storage and out again through the
 * research pages and their CSV downloads. One server and one database, opened once, serve all the
 * tests here, so each test creates its own record and finds it back by the id the server returned.
 * Cases go in with the `pro` login and shares with `service`, while the signed-in `research`
 * browser reads what became of them.
 */
import { PageBrowser } from './pageBrowser';
import {
  caseUpload,
  freshDatabase,
  publicCase,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from './testServer';

/** What the research pages show for an answer nobody gave. */
const NOT_GIVEN = 'niet ingevuld';

describe('a birth nobody entered', () => {
  let database: TestDatabase;
  let server: TestServer;
  let research: PageBrowser;
  let pro: string;
  let service: string;

  beforeAll(async () => {
    database = await freshDatabase();
    // Months count from 0 in Date.UTC, so the server's clock stands at 3 January 2027, 15:00 UTC,
    // the day the case below is registered on.
    server = await startTestServer({ database, now: () => Date.UTC(2027, 0, 3, 15) });
    pro = await server.login('pro');
    service = await server.login('service');
    research = new PageBrowser(server.url);
    await research.signIn('onderzoek', server.accounts.research.username, server.accounts.research.password);
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  /** The fields of one CSV record, quoted ones with their commas. */
  const csvFields = (line: string): string[] =>
    [...line.matchAll(/(?:^|,)("(?:[^"]|"")*"|[^,]*)/g)].map(([, field]) =>
      field.startsWith('"') ? field.slice(1, -1).replace(/""/g, '"') : field,
    );
  // A byte order mark left in place would become part of the first column's name. Lines are split
  // before quotes are looked at, so this holds for records without a CRLF inside a quoted field.
  const csvRows = (text: string) =>
    text
      .replace(/^\uFEFF/, '')
      .split('\r\n')
      .filter((line) => line !== '')
      .map(csvFields);
  /** The export's cells of the row whose first cell is `id`, by column name. */
  const exported = async (address: string, id: number): Promise<Record<string, string>> => {
    const [header, ...rows] = csvRows((await research.get(address)).text);
    // An id that is not in the export gives a row without cells, so its columns read undefined and
    // the comparison fails instead of passing as empty.
    const row = rows.find((cells) => cells[0] === String(id)) ?? [];
    return Object.fromEntries(header.map((name, index) => [name, row[index]]));
  };

  it('is stored as not given for a case, listed without an age and shown empty for research', async () => {
    const made = (
      await server.call('POST', '/api/auth/events', {
        auth: pro,
        body: { register_date: '2027-1-3', register_time: '9:5' },
      })
    ).body as { id: number; caseId: string };
    // Before the upload the case holds no age at all.
    const listed = async () =>
      ((await server.call('GET', '/api/auth/events', { auth: pro })).body as { id: number; age: unknown }[]).find(
        (row) => row.id === made.id,
      );
    // A case missing from the list would give undefined here, so this also proves that the case is
    // listed.
    expect((await listed())?.age).toBe('');

    const upload = caseUpload({ id: made.id, caseId: made.caseId, registerDate: '2027-1-3', bornDate: '', age: '' });
    expect((await server.call('PUT', `/api/auth/events/${made.id}/false`, { auth: pro, body: upload })).status).toBe(
      200,
    );
    const read = (await server.call('GET', `/api/auth/events/${made.id}`, { auth: pro })).body;
    // The hospital date coming back as sent shows that the upload was stored, so the empty fields
    // are not merely those of an untouched case.
    expect(read).toMatchObject({ bornDate: '', age: '', registerDateHospital: upload.registerDateHospital });
    expect((await listed())?.age).toBe('');

    const page = (await research.get(`/onderzoek/casussen/${made.id}`)).text;
    expect(page).toMatch(new RegExp(`Geboortedatum</dt>\\s*<dd>${NOT_GIVEN}</dd>`));
    expect(page).toMatch(new RegExp(`Leeftijd</dt>\\s*<dd>${NOT_GIVEN}</dd>`));
    // The download leaves an answer nobody gave empty, and keeps nothing unread.
    expect(await exported('/onderzoek/casussen.csv', made.id)).toMatchObject({
      birth_date: '',
      age_years: '',
      unread_values: '',
    });
  });

  // Each row holds a label, the age sent, the age stored, the text on the page and the CSV cell. A
  // 0 stays 0 in storage but reads as not given, while 4 comes out as '4'.
  it.each<[string, unknown, unknown, string, string]>([
    ['left empty by this app', null, null, NOT_GIVEN, ''],
    ['sent as ""', '', null, NOT_GIVEN, ''],
    // Earlier apps sent 0 for an empty age field, which shows a 0 as empty.
    ['sent as 0 by an earlier app', 0, 0, NOT_GIVEN, ''],
    ['of a child', 4, 4, '4', '4'],
  ])('a share with an age %s (%p) is stored as %p and read as %p', async (_case, age, stored, shown, downloaded) => {
    const { id } = (await server.call('POST', '/api/auth/events_public', { auth: service, body: publicCase({ age }) }))
      .body as { id: number };
    // Read from the table itself, because the page and the download show null and 0 alike.
    const [row] = await database.query('SELECT fields FROM public_cases WHERE id = ?', [id]);
    expect((JSON.parse(String(row.fields)) as { age: unknown }).age).toBe(stored);
    const page = (await research.get(`/onderzoek/meldingen/${id}`)).text;
    expect(page).toMatch(new RegExp(`Leeftijd</dt>\\s*<dd>${shown}</dd>`));
    expect((await exported('/onderzoek/meldingen.csv', id)).age_years).toBe(downloaded);
  });
});
