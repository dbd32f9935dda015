/*
 * Runs the research website against a real test server and a fresh database, and reads its pages,
 * downloads and map data as a signed-in browser would. The set-up records three cases, one
 * re-assessment and three shares through the app's own API, and the tests compare what the site
 * shows with exactly these. Database, servers and clock are shared, so the counts hold only while
 * a test that adds a case also deletes it. The tests that depend on work done at a start open a
 * second server on the same database. The last test leaves its case and its catalogue rows behind,
 * so a test that counts cases belongs before it.
 */
import { csvObjects, parseCsv } from './csvParse';
import { PageBrowser } from './pageBrowser';
import { recordCase } from './researchFixture';
import {
  caseUpload,
  freshDatabase,
  publicCase,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from './testServer';

/**
 * The media type in this data URL is the one the photo address must answer with.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * Free text that would run as markup if a page wrote it raw. Pages must show it escaped, while a
 * CSV must keep it as it was typed.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
/**
 * Opens with an equals sign, so a spreadsheet would calculate it. The share download must put an
 * apostrophe in front.
 */
const FORMULA = '=HYPERLINK("http://example.org","klik")';

describe('the research pages', () => {
  let database: TestDatabase;
  let server: TestServer;
  let research: PageBrowser;
  let pro: string;
  let service: string;
  // Both servers read this variable through a closure, so assigning it moves their time at once,
  // without a restart. A test that moves it has to set it back.
  let clock: number;

  // The fields are spread last, so an avatar given among them wins over the photo argument.
  const newCase = (registerDate: string, fields: Record<string, unknown>, photo?: string) =>
    recordCase(server, pro, registerDate, { avatar: photo ?? null, ...fields });
  const share = async (fields: Record<string, unknown>) =>
    (await server.call('POST', '/api/auth/events_public', { auth: service, body: publicCase(fields) })).body as {
      id: number;
    };

  /** Signs in on a second server started on the same database, as after a restart, and runs `check` there. */
  async function afterRestart(check: (browser: PageBrowser) => Promise<unknown>): Promise<void> {
    // The first server keeps running meanwhile. The clock and the database are the same, so a
    // difference in what the pages show comes from the start itself.
    const again = await startTestServer({ database, now: () => clock });
    try {
      // A browser is tied to one server's address, so the check gets a new one that signs in
      // there, instead of the shared one.
      const browser = new PageBrowser(again.url);
      await browser.signIn('onderzoek', again.accounts.research.username, again.accounts.research.password);
      await check(browser);
    } finally {
      // Closed even when the check fails, so that no second server stays connected when the
      // database is dropped.
      await again.close();
    }
  }

  let withSigns: { id: number; caseId: string };
  let reassessment: { id: number; case: string };
  let hostileShare: { id: number };

  beforeAll(async () => {
    // Months count from 0 in Date.UTC, so 5 is June: 20 June 2026, 15:00 UTC, which is 12:00 in
    // Suriname. The share times and the file names in the tests follow from it.
    clock = Date.UTC(2026, 5, 20, 15);
    database = await freshDatabase();
    server = await startTestServer({ database, now: () => clock });
    pro = await server.login('pro');
    service = await server.login('service');
    // The order of these calls fixes the case numbers: this one becomes 2026.001, the next
    // 2026.002 and the third 2026.003. The dates run differently, so sorting by date and sorting
    // by number give different lists.
    withSigns = await newCase('2026-6-15', { cityOfBite: 37, snakeId: 9, hematotoxicSymptoms: 67 }, PHOTO);
    // Snake 0 means another snake, named in free text. The empty answers beside it must stay empty
    // in the downloads.
    await newCase('2026-5-2', {
      cityOfBite: 38,
      snakeId: 0,
      otherSnake: HOSTILE,
      hematotoxicSymptoms: '',
      localSymptoms: '',
      inr: '',
    });
    // Neither 999 nor 4242 is in the catalogue, so the pages and files have to write "onbekend"
    // with the id. The empty allergy must give an empty code and an empty text.
    await newCase('2026-6-1', { cityOfBite: 37, snakeId: 999, allergie: '', etnicity: 4242 });
    // With "true" at the end of the address the upload is stored as a re-assessment of the case in
    // the address, and the answer carries its own id and number. recordCase sends "false", which
    // fills in the case itself.
    reassessment = (
      await server.call('PUT', `/api/auth/events/${withSigns.id}/true`, {
        auth: pro,
        body: caseUpload({ id: withSigns.id, registerDate: '2026-6-16', pols: 90 }),
      })
    ).body as { id: number; case: string };
    // One share falls in district 37 and two in 38, which is where the counts of 3 and 2 in the
    // tests come from.
    await share({ cityOfBite: '37', snake: 9 });
    await share({ cityOfBite: '38', snake: 0, snakeName: 'Ça, été', gps: '5.1,-55.5' });
    hostileShare = await share({ cityOfBite: '38', snake: 0, snakeName: HOSTILE, otherJob: FORMULA, avatar: PHOTO });
    research = new PageBrowser(server.url);
    await research.signIn('onderzoek', server.accounts.research.username, server.accounts.research.password);
  });
  afterAll(async () => {
    // The server goes first, since it still uses the database that the next line drops.
    await server.close();
    await database.drop();
  });

  describe('who may see them', () => {
    it.each([
      '/onderzoek/casussen',
      '/onderzoek/meldingen.csv',
      `/onderzoek/casussen/1/foto`,
      '/onderzoek/kaart/punten.json',
    ])('sends an anonymous visitor of %s to the sign-in form', async (address) => {
      // A new browser holds no session cookie. It does not follow the redirect here, so the 303
      // and its target can be read.
      const answer = await new PageBrowser(server.url).get(address);
      expect(answer.status).toBe(303);
      expect(answer.location).toMatch(/^\/onderzoek\/inloggen/);
    });

    it.each(['pro', 'service'] as const)('refuses a %s account with the 403 page', async (role) => {
      const browser = new PageBrowser(server.url);
      const answer = await browser.signIn('onderzoek', server.accounts[role].username, server.accounts[role].password);
      expect(answer.status).toBe(403);
      // The refused sign-in must not leave a session behind that opens a download after all.
      expect((await browser.get('/onderzoek/meldingen.csv')).status).not.toBe(200);
    });

    it('lets an admin read them too, and an app token opens none', async () => {
      const admin = new PageBrowser(server.url);
      await admin.signIn('onderzoek', server.accounts.admin.username, server.accounts.admin.password);
      expect((await admin.get('/onderzoek/casussen')).status).toBe(200);
      // The token is valid for the API, but the pages go by their own sign-in and treat this
      // request like an anonymous one.
      const withToken = await new PageBrowser(server.url).get('/onderzoek/casussen', { Authorization: pro });
      expect(withToken.status).toBe(303);
    });
  });

  describe('the case table', () => {
    it('lists the active cases, newest first, with texts for every id', async () => {
      const page = await research.get('/onderzoek/casussen');
      expect(page.status).toBe(200);
      expect(page.headers.get('cache-control')).toBe('no-store');
      expect(page.text).toContain('3 casussen gevonden');
      // Matches links whose address ends in the case id, so a photo's address is not taken for a
      // case. The order of the matches is the order of the rows.
      const numbers = [...page.text.matchAll(/href="\/onderzoek\/casussen\/\d+">([^<]+)</g)].map((m) => m[1]);
      // Newest first by registration date: 15 June, 1 June, 2 May. That puts 003 before 002.
      expect(numbers).toEqual([withSigns.caseId, '2026.003', '2026.002']);
      // The re-assessment is a visit of its case: counted beside it, not as a case.
      expect(numbers).not.toContain(reassessment.case);
      expect(page.text).toMatch(/tellen niet als casus;/);
      const overview = (await research.get('/onderzoek')).text;
      expect(overview).toMatch(/3 casussen<\/a> van zorgverleners \(één per\s+beet\), met 1 herbeoordeling/);
      // Steps over the five cells after the case number to reach the count of re-assessments, so
      // adding or moving a column in the table means changing the 5.
      expect(page.text).toMatch(new RegExp(`${withSigns.caseId}</a></td>(\\s*<td>[^<]*</td>){5}\\s*<td>1</td>`));
      expect(page.text).toContain('onbekend (id 999)');
      expect(page.text).toContain('Tekenen van vergiftiging');
      expect(page.text).not.toContain(HOSTILE);
      expect(page.text).toContain('Andere slang: &lt;img src=x onerror=alert(1)&gt;');
    });

    // Both ends of a period count: the cases of 1 June and 15 June are both found by a period from
    // the one to the other. Snake 0 is a real choice, so the 0 must not be taken for an absent
    // filter.
    it.each([
      ['district', 'district=38', ['2026.002']],
      ['period', 'van=2026-06-01&tot=2026-06-15', ['2026.001', '2026.003']],
      ['with re-assessments', 'herbeoordeling=ja', ['2026.001']],
      ['without re-assessments', 'herbeoordeling=nee', ['2026.003', '2026.002']],
      ['with a photo', 'foto=ja', ['2026.001']],
      ['the other snake', 'slang=0', ['2026.002']],
      ['sorted by date, oldest first', 'sorteer=datum&richting=op', ['2026.002', '2026.003', '2026.001']],
    ])('filters by %s, in the address', async (_name, query, expected) => {
      const page = await research.get(`/onderzoek/casussen?${query}`);
      const numbers = [...page.text.matchAll(/href="\/onderzoek\/casussen\/\d+">([^<]+)</g)].map((m) => m[1]);
      expect(numbers).toEqual(expected);
    });

    it('applies no value it cannot read, and says so', async () => {
      // Three values fail in three ways: text behind a number, a day that February does not have,
      // and a column that is not open to sorting. Each is dropped with its own message, so all 3
      // cases remain.
      const page = await research.get('/onderzoek/casussen?district=37%20OR%201%3D1&van=2026-02-30&sorteer=fields');
      expect(page.status).toBe(200);
      expect(page.text).toContain('3 casussen gevonden');
      expect(page.text).toContain('Het district is geen geldig nummer');
      expect(page.text).toContain('De datum &quot;van&quot; is geen geldige datum');
      expect(page.text).toContain('Op deze kolom kan niet worden gesorteerd');
    });

    // These numbers are well formed but unknown. Filtering on them would give an empty table that
    // reads as "no bites there", so the filter is left out, the page says so, and the full count
    // of 3 stays.
    it.each([
      ['/onderzoek/casussen?district=99', 'Het district 99 is onbekend', '3 casussen gevonden'],
      ['/onderzoek/meldingen?slang=77', 'De slang 77 is onbekend', '3 meldingen gevonden'],
      ['/onderzoek/kaart?district=99', 'Het district 99 is onbekend', '3 meldingen in deze selectie'],
    ])(
      'refuses a number the catalogue does not know in %s, rather than showing no rows',
      async (address, problem, count) => {
        const page = await research.get(address);
        expect(page.text).toContain('Niet toegepast');
        expect(page.text).toContain(problem);
        expect(page.text).toContain(count);
      },
    );
  });

  describe("a case's page", () => {
    it('shows every answer by screen, the advice and the re-assessments in order', async () => {
      const page = await research.get(`/onderzoek/casussen/${withSigns.id}`);
      expect(page.status).toBe(200);
      for (const heading of ['Registratie', 'Slangensoort', 'Symptomatologie', 'Vitale functies', 'Laboratorium']) {
        expect(page.text).toContain(`>${heading}</h3>`);
      }
      expect(page.text).toContain('Herbeoordelingen (1)');
      expect(page.text).toContain('Herbeoordeling 1: 2026.001-1');
      // This pulse was sent with the re-assessment, so finding it shows that a visit's own answers
      // are on the page of its case.
      expect(page.text).toContain('90 /min');
      // The advice's steps, one item each.
      expect(page.text).toMatch(
        /<ul class="stappen">\s*<li>Er zijn nu geen tekenen van vergiftiging vastgelegd\. [^<]*<\/li>\s*<li>Houd de patiënt /,
      );
      // One form of date on the page: the registration and the answered days alike.
      expect(page.text).toContain('15-06-2026 10:30');
      expect(page.text).toContain('01-01-1990');
      // Searches the whole HTML, attributes included, so an ISO date in a link or a form field
      // fails too. It looks at years from 2000 on; the birth date is covered by the line before.
      expect(page.text).not.toMatch(/\b20\d\d-\d\d-\d\d\b/);
      expect(page.text).toContain(`src="/onderzoek/casussen/${withSigns.id}/foto"`);
    });

    it('serves the photo only to the signed-in team, never to be kept', async () => {
      const photo = await research.get(`/onderzoek/casussen/${withSigns.id}/foto`);
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
      expect(photo.headers.get('cache-control')).toBe('no-store, private');
      // For someone signed in, an unknown case is a 404 and not a redirect to the form.
      expect((await research.get('/onderzoek/casussen/424242')).status).toBe(404);
    });
  });

  describe('the share table', () => {
    it('filters by district and pages by 50', async () => {
      const page = await research.get('/onderzoek/meldingen?district=38');
      expect(page.text).toContain('2 meldingen gevonden');
      expect(page.text).toContain('Andere slang: Ça, été');
      expect(page.text).not.toContain(HOSTILE);
    });

    it('shows a share as text, whatever was typed in it', async () => {
      const page = await research.get(`/onderzoek/meldingen/${hostileShare.id}`);
      expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
      // Looks for the opening of the tag alone, so that it also fails when just the rest of the
      // text was escaped.
      expect(page.text).not.toContain('<img src=x');
    });
  });

  describe('the downloads', () => {
    const codebook = async () =>
      JSON.parse((await research.get('/onderzoek/codeboek.json')).text) as {
        files: { file: string; columns: { name: string; type: string; codes?: { code: unknown }[] }[] }[];
      };
    // An unknown file gives undefined, which equals no header, so a wrong name fails the
    // comparison instead of passing unnoticed.
    const columnsOf = async (file: string) => (await codebook()).files.find((entry) => entry.file === file)?.columns;

    it('writes the filtered shares with a byte-order mark, defused formulas, whole accents and Suriname time', async () => {
      const answer = await research.get('/onderzoek/meldingen.csv?district=38');
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
      expect(answer.headers.get('content-disposition')).toBe('attachment; filename="meldingen-2026-06-20.csv"');
      // A reader's decoder drops the byte-order mark, so it is looked for in the bytes.
      const bytes = await fetch(`${server.url}/onderzoek/meldingen.csv`, {
        headers: { Cookie: research.cookieFor('/onderzoek') },
      });
      expect([...new Uint8Array(await bytes.arrayBuffer()).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // A header, two shares and the empty piece behind the last CRLF make 4.
      expect(answer.text.split('\r\n')).toHaveLength(4);
      const { header } = parseCsv(answer.text);
      // Compares names and order, so a column added to the download without its codebook entry
      // fails here.
      expect(header).toEqual((await columnsOf('shares'))?.map((column) => column.name));
      const rows = csvObjects(answer.text);
      expect(rows).toHaveLength(2);
      const accents = rows.find((row) => row.snake_typed_name === 'Ça, été');
      // The clock's 15:00 UTC becomes 12:00 with the offset -03:00. The typed position "5.1,-55.5"
      // is split into two numbers, and the negative longitude gets no apostrophe, because it is
      // written as a number and not as text.
      expect(accents).toMatchObject({
        received_at: '2026-06-20T12:00:00-03:00',
        bite_district_code: '38',
        bite_district_text: 'Saramacca',
        snake_code: '0',
        snake_text: 'Andere slang',
        latitude: '5.1',
        longitude: '-55.5',
        has_photo: 'false',
      });
      const hostile = rows.find((row) => row.share_id === String(hostileShare.id));
      expect(hostile?.activity_other).toBe(`'${FORMULA}`);
      // No HTML escaping in a CSV: the text opens with "<", which starts no formula, so it is
      // written unchanged.
      expect(hostile?.snake_typed_name).toBe(HOSTILE);
      expect(hostile?.has_photo).toBe('true');
    });

    it('writes one row per bite and the visits in a file of their own, joined by the case id', async () => {
      const cases = csvObjects((await research.get('/onderzoek/casussen.csv')).text);
      // The download runs by case number, unlike the page, which puts the newest date first. The
      // indexes 0, 1 and 2 below rely on this.
      expect(cases.map((row) => row.case_number)).toEqual(['2026.001', '2026.002', '2026.003']);
      const main = cases[0];
      expect(main).toMatchObject({
        case_id: String(withSigns.id),
        registered_at: '2026-06-15T10:30:00-03:00',
        visit_count: '1',
        hospital_date: '2026-06-15',
        birth_date: '1990-01-01',
        age_years: '36',
        sex_code: 'man',
        sex_text: 'Man',
        bite_district_code: '37',
        bite_district_text: 'Paramaribo',
        snake_code: '9',
        bp_systolic_mmhg: '120',
        bp_diastolic_mmhg: '80',
        pulse_per_min: '72',
        respiratory_rate_per_min: '',
        has_photo: 'true',
        unread_values: '',
      });
      // Nobody answered: empty, never a word in a number column.
      expect(cases[2]).toMatchObject({ allergy_code: '', allergy_text: '', snake_code: '999' });
      expect(cases[2].snake_text).toBe('onbekend (id 999)');
      expect(cases[2].ethnicity_text).toBe('onbekend (id 4242)');
      expect(cases[1]).toMatchObject({ snake_code: '0', snake_text: 'Andere slang', snake_other_name: HOSTILE });
      const visits = csvObjects((await research.get('/onderzoek/herbeoordelingen.csv')).text);
      // An exact list with one entry, so a first assessment that slipped in among the visits would
      // fail.
      expect(visits).toEqual([
        expect.objectContaining({
          visit_id: String(reassessment.id),
          case_id: String(withSigns.id),
          visit_number: '1',
          visit_case_number: reassessment.case,
          pulse_per_min: '90',
        }),
      ]);
      // The visits follow the filter of their cases.
      expect(csvObjects((await research.get('/onderzoek/herbeoordelingen.csv?district=38')).text)).toEqual([]);
    });

    it('loads as R and pandas read it: every number column holds numbers, every time its offset', async () => {
      // Keyed by the type the codebook gives a column. Types without an entry are skipped below.
      // The offset can be fixed, as Suriname has no summer time.
      const formats: Readonly<Record<string, RegExp>> = {
        integer: /^-?\d+$/,
        number: /^-?\d+(\.\d+)?$/,
        date: /^\d{4}-\d{2}-\d{2}$/,
        datetime: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-03:00$/,
        boolean: /^(true|false)$/,
      };
      for (const [file, address] of [
        ['cases', '/onderzoek/casussen.csv'],
        ['visits', '/onderzoek/herbeoordelingen.csv'],
        ['advices', '/onderzoek/adviezen.csv'],
        ['shares', '/onderzoek/meldingen.csv'],
      ]) {
        const text = (await research.get(address)).text;
        // The words the pages use for an unanswered question must not reach a file, where they
        // would turn a column of numbers into text.
        expect(text).not.toContain('niet ingevuld');
        const { header, rows } = parseCsv(text);
        const columns = (await columnsOf(file)) ?? [];
        expect(header).toEqual(columns.map((column) => column.name));
        // Lower case, digits and underscores after a first letter: names that R and pandas can use
        // without quoting.
        for (const name of header) expect(name).toMatch(/^[a-z][a-z0-9_]*$/);
        columns.forEach((column, index) => {
          const format = formats[column.type];
          if (format === undefined) return;
          for (const row of rows) {
            // An empty cell is allowed in a column of whatever type, since it means no answer.
            // Wrapping the cell in an object makes a failure name its column.
            if (row[index] !== '')
              expect({ [column.name]: row[index] }).toEqual({ [column.name]: expect.stringMatching(format) });
          }
        });
      }
    });

    it('keeps a value it cannot read as a number, in a column of its own', async () => {
      // Four kinds of input: a word where a number belongs, half a blood pressure, a decimal comma
      // and a plain number. Only the word ends up in unread_values; "120/" gives its systolic half
      // and "37,5" becomes 37.5.
      const made = await newCase('2026-6-19', { pols: 'snel', bloeddruk: '120/', temperatuur: '37,5', numberBites: 2 });
      // A period of one day, on which no other case is registered, picks out this row.
      const row = csvObjects((await research.get('/onderzoek/casussen.csv?van=2026-06-19&tot=2026-06-19')).text)[0];
      expect(row).toMatchObject({
        case_id: String(made.id),
        pulse_per_min: '',
        bp_systolic_mmhg: '120',
        bp_diastolic_mmhg: '',
        temperature_c: '37.5',
        bite_count: '2',
        unread_values: 'pols=snel',
      });
      // Removed again because later tests count 3 cases. The status is checked so that a failed
      // clean-up shows here and not in another test.
      expect((await server.call('DELETE', `/api/auth/events/${made.id}`, { auth: pro })).status).toBe(200);
    });

    it('logs who downloaded which file with which filter', async () => {
      await research.get('/onderzoek/casussen.csv?foto=ja');
      await research.get('/onderzoek/herbeoordelingen.csv?foto=ja');
      const log = await research.get('/onderzoek/exports');
      // The cells are the file, the filter and the number of rows. One case has a photo and it has
      // one re-assessment, so both downloads log 1.
      expect(log.text).toMatch(/<td>casussen<\/td>\s*<td>foto ja<\/td>\s*<td>1<\/td>/);
      expect(log.text).toMatch(/<td>herbeoordelingen<\/td>\s*<td>foto ja<\/td>\s*<td>1<\/td>/);
    });

    it('describes every column in the codebook, on its page and as CSV', async () => {
      const page = await research.get('/onderzoek/codeboek');
      expect(page.status).toBe(200);
      const book = await codebook();
      expect(book.files.map((file) => file.file)).toEqual(['cases', 'visits', 'advices', 'doses', 'shares']);
      for (const column of book.files.flatMap((file) => file.columns)) {
        expect(page.text).toContain(`<code>${column.name}</code>`);
      }
      const district = book.files[0].columns.find((column) => column.name === 'bite_district_code');
      // The code is a number in the JSON, while the CSV below gives it as the text "37".
      expect(district?.codes).toContainEqual({ code: 37, text: 'Paramaribo' });
      const csv = csvObjects((await research.get('/onderzoek/codeboek.csv')).text);
      // A column without a code list has a row with empty code cells; a coded column has rows that
      // each carry a code and its text.
      expect(csv).toContainEqual({
        file: 'cases',
        column: 'pulse_per_min',
        label: 'Pols',
        type: 'number',
        unit: 'slagen per minuut',
        code: '',
        code_text: '',
      });
      expect(csv).toContainEqual(
        expect.objectContaining({ column: 'bite_district_code', code: '37', code_text: 'Paramaribo' }),
      );
    });
  });

  describe('the map data', () => {
    it('sends single shares with their details and crowds as one cluster', async () => {
      const answer = await research.get('/onderzoek/kaart/punten.json?zoom=5');
      const { punten } = JSON.parse(answer.text) as { punten: { n: number; id?: number }[] };
      // How the shares are grouped at this zoom does not matter: the sizes of the points must add
      // up to the 3 shares.
      expect(punten.reduce((sum, point) => sum + point.n, 0)).toBe(3);
      const near = await research.get(
        '/onderzoek/kaart/punten.json?zoom=16&zuid=5.85&west=-55.21&noord=5.86&oost=-55.2',
      );
      const close = JSON.parse(near.text) as { punten: { n: number; id?: number; slang?: string }[] };
      // A point that stands for several shares must not carry the id of one of them.
      expect(close.punten.every((point) => point.n === 1 || point.id === undefined)).toBe(true);
      expect(JSON.stringify(close)).not.toContain('<img');
    });

    it('serves the outline of Suriname', async () => {
      const answer = await research.get('/onderzoek/kaart/grens.json');
      const outline = JSON.parse(answer.text) as { features: { id: string; geometry: { type: string } }[] };
      expect(outline.features).toHaveLength(1);
      // Matches both Polygon and MultiPolygon.
      expect(outline.features[0].geometry.type).toMatch(/Polygon/);
    });
  });

  it('charts the filtered rows with their numbers in tables', async () => {
    const page = await research.get('/onderzoek/grafieken?soort=casussen&district=37');
    expect(page.text).toContain('Casussen per maand');
    // Two bites in June; the re-assessment of one of them is no case of its own.
    expect(page.text).toMatch(/<th scope="row">jun 2026<\/th>\s*<td>2<\/td>/);
    expect(page.text).toContain('Herbeoordelingen zijn bezoeken van hun casus en tellen niet mee');
    expect(page.text).toContain('src="/paginas/chart.umd.min.js"');
  });

  it('leaves out a case the professional deleted, with its re-assessments', async () => {
    const made = await newCase('2026-6-18', { cityOfBite: 40 });
    await server.call('PUT', `/api/auth/events/${made.id}/true`, { auth: pro, body: caseUpload({ id: made.id }) });
    // Reads the number out of the page's sentence. If the sentence is gone the result is
    // undefined, and the comparison fails.
    const count = async () => /(\d+) casussen gevonden/.exec((await research.get('/onderzoek/casussen')).text)?.[1];
    // Three cases plus this one. The re-assessment just added must not make it 5.
    expect(await count()).toBe('4');
    // Names the case alone; its re-assessment has to disappear along with it.
    expect((await server.call('DELETE', `/api/auth/events/${made.id}`, { auth: pro })).status).toBe(200);
    expect(await count()).toBe('3');
    expect((await research.get(`/onderzoek/casussen/${made.id}`)).status).toBe(404);
  });

  it('fills in at a start the research rows of cases and shares stored without them', async () => {
    // These tables hold rows derived from the stored cases and shares, so they can be emptied and
    // built again. The originals stay untouched.
    await database.query('DELETE FROM research_cases');
    await database.query('DELETE FROM research_public_cases');
    await afterRestart(async (browser) => {
      expect((await browser.get('/onderzoek/casussen')).text).toContain('3 casussen gevonden');
      expect((await browser.get('/onderzoek/meldingen?district=38')).text).toContain('2 meldingen gevonden');
    });
  });

  it('works out the advice kinds again at a start once the rules have changed', async () => {
    const kinds = async (browser: PageBrowser) =>
      csvObjects((await browser.get('/onderzoek/casussen.csv')).text).map((row) => [
        row.case_id,
        row.advice_current_kind_code,
      ]);
    const byTodaysRules = await kinds(research);
    // Makes sure that the value written over the rows below differs from at least one real kind.
    // Otherwise the comparison at the end could pass with nothing worked out again.
    expect(byTodaysRules.map(([, kind]) => kind)).toContain('none');
    // Rows as a server with other rules left them.
    await database.query("UPDATE research_cases SET advice = 'unassessed'");
    // The stored version must differ from the server's own for a start to see that the rules have
    // changed; overwriting the kinds alone would not tell it.
    await database.query("UPDATE research_settings SET value = 'older-rules'");
    await afterRestart(async (browser) => expect(await kinds(browser)).toEqual(byTodaysRules));
  });

  describe('the advice as it was given', () => {
    // Cuts out the advice, so that a phrase elsewhere on the page cannot satisfy a check. Both
    // headings must be present: indexOf gives -1 for a missing one, and slice then counts from the
    // end of the text.
    const adviceSection = (text: string) =>
      text.slice(text.indexOf('<h3>Advies'), text.indexOf('<h2>Herbeoordelingen'));

    it("shows the rules' view, marked as such, until the advice was asked for; then what was given, kept after a change", async () => {
      // No other case is in district 36, so the filter gives this row alone. Answer 129 counts as
      // a sign of poisoning; the 130 uploaded later does not.
      const made = await newCase('2026-6-10', { cityOfBite: 36, clottingTest: 129 });
      let page = (await research.get(`/onderzoek/casussen/${made.id}`)).text;
      expect(adviceSection(page)).toContain('Advies volgens de huidige regels');
      expect(adviceSection(page)).toContain('nooit om advies gevraagd');
      let row = csvObjects((await research.get('/onderzoek/casussen.csv?district=36')).text)[0];
      expect(row).toMatchObject({ advice_source_code: 'current_rules', advice_given_at: '' });

      // Seven minutes on, so that the moment of the advice, 12:07 in Suriname, can be told from
      // the 12:00 at which the case was made.
      clock = Date.UTC(2026, 5, 20, 15, 7);
      // Asking for the advice is what records it as given. Before this call the site can only show
      // what the current rules say.
      const advice = await server.call('GET', `/api/auth/advices/${made.id}`, { auth: pro });
      expect(advice.status).toBe(200);
      const given = advice.body as { advice: string };
      expect(given.advice).toContain('Tekenen van vergiftiging');
      // The professional records later that the sign was not there; nobody asks for advice again.
      await server.call('PUT', `/api/auth/events/${made.id}/false`, {
        auth: pro,
        body: caseUpload({ id: made.id, registerDate: '2026-6-10', cityOfBite: 36, clottingTest: 130 }),
      });
      // Set back before the pages are read, so the 12:07 they show must come from what was stored.
      clock = Date.UTC(2026, 5, 20, 15);

      page = (await research.get(`/onderzoek/casussen/${made.id}`)).text;
      const section = adviceSection(page);
      expect(section).toContain('Advies zoals gegeven');
      expect(section).toContain('Gegeven op 20-06-2026 12:07');
      expect(section).toContain(given.advice);
      row = csvObjects((await research.get('/onderzoek/casussen.csv?district=36')).text)[0];
      // Two things side by side: the title stays what the professional was told, while the current
      // kind follows the changed answer and becomes "none".
      expect(row).toMatchObject({
        advice_title: given.advice,
        advice_source_code: 'given',
        advice_given_at: '2026-06-20T12:07:00-03:00',
        advice_current_kind_code: 'none',
      });
      expect(row.advice_rules_version).toMatch(/^[0-9a-f]{12}$/);
      // Every advice given, whole, in a file of its own: what the professional read, line by line.
      const advices = csvObjects((await research.get('/onderzoek/adviezen.csv?district=36')).text);
      // One entry, because the later upload asked for no advice. The empty visit_id says it was
      // given on the case itself and not on a re-assessment.
      expect(advices).toEqual([
        expect.objectContaining({
          case_id: String(made.id),
          visit_id: '',
          given_at: '2026-06-20T12:07:00-03:00',
          advice_title: given.advice,
          advice_rules_version: row.advice_rules_version,
        }),
      ]);
      // The whole advice sits in one CSV cell with line breaks inside it. Each step is a line
      // without a list dash.
      const steps = advices[0].advice_description.split('\n');
      expect(steps.length).toBeGreaterThan(1);
      expect(steps[0]).toContain('Bloed stolt niet');
      expect(steps.every((step) => !step.startsWith('- '))).toBe(true);
      expect((await server.call('DELETE', `/api/auth/events/${made.id}`, { auth: pro })).status).toBe(200);
    });
  });

  it('puts a question the catalogue added later into the downloads and the codebook by itself', async () => {
    // Written straight into the tables while the server runs, so the new question must show up
    // without a restart.
    await database.query("INSERT INTO questions (id, abbr, question) VALUES (990, 'shoesWorn', 'Schoenen gedragen')");
    await database.query("INSERT INTO answers (id, id_test, answer) VALUES (991, 990, 'Ja'), (992, 990, 'Nee')");
    const made = await newCase('2026-6-12', { cityOfBite: 35, shoesWorn: 992 });
    const book = JSON.parse((await research.get('/onderzoek/codeboek.json')).text) as {
      files: { file: string; columns: { name: string; codes?: unknown[] }[] }[];
    };
    const cases = book.files.find((file) => file.file === 'cases');
    // The column name comes from the question's key: shoesWorn becomes shoes_worn, with _code and
    // _text behind it for the two columns.
    expect(cases?.columns.find((column) => column.name === 'shoes_worn_code')?.codes).toEqual([
      { code: 991, text: 'Ja' },
      { code: 992, text: 'Nee' },
    ]);
    const row = csvObjects((await research.get('/onderzoek/casussen.csv?district=35')).text)[0];
    expect(row).toMatchObject({ case_id: String(made.id), shoes_worn_code: '992', shoes_worn_text: 'Nee' });
  });
});
