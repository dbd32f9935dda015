/*
 * Records six snakebite cases with different treatments on a test server whose clock stands still,
 * then checks how research shows them: counts page, filtered case list, case page, CSV and JSON
 * exports, paged API and codebook. The first suite sets up its cases once and its tests only read,
 * so they share the server, the ids and the renamed product. Its expectations hang together: a
 * case's registration time, delay answer and dose times determine its hours, its band and the
 * filters that find it. The second suite takes a fresh database for each test, because its tests
 * change the stored treatment or the table itself.
 */
import { BUILT_IN_ANTIVENOM_PRODUCTS, TREATMENT_OUTCOMES } from '../../src/data/tables';
import { ResearchTokenStore } from '../src/auth/researchTokens';
import type { Database } from '../src/db/database';
import { openDatabase } from '../src/db/openDatabase';
import { DOSE_BANDS } from '../src/research/treatmentFacts';
import { csvObjects } from './csvParse';
import { PageBrowser } from './pageBrowser';
import { recordCase } from './researchFixture';
import { caseUpload, freshDatabase, startTestServer, type TestDatabase, type TestServer } from './testServer';

// Noon in Paramaribo on 20 June 2026.
const NOW = Date.UTC(2026, 5, 20, 15);
/**
 * Kept as text because a dose names its product as text, which also leaves room for 'other'. Where
 * the database or JSON holds a number, the tests convert it back with Number().
 */
const FIRST_PRODUCT = String(BUILT_IN_ANTIVENOM_PRODUCTS[0].id);
/**
 * Differs from the built-in name, so finding it in an answer shows that the name came from the
 * database. The comma also means that a CSV field holding it has to be quoted.
 */
const RENAMED = 'Polyvalent antivenine, partij 2026';

/**
 * Builds a dose as the treatment request takes it. A product outside the list is given as 'other'
 * with its name in otherProduct, as in the second dose of "mild".
 */
const dose = (key: string, date: string, time: string, vials: number, product = FIRST_PRODUCT, otherProduct = '') => ({
  key,
  date,
  time,
  vials,
  product,
  otherProduct,
});

/**
 * The bites of the tests, by name: the registration (date, time), the answer "Tijd tussen beet en
 * aanmelding" (49: at most 6 hours, 51: more than 24, 52: unknown) and the treatment, if any.
 */
const BITES = {
  // Doses typed out of order; from registration 1.5 h, so 1.5 to 7.5 h after the bite.
  mild: {
    date: '2026-6-18',
    time: '10:00',
    delay: 49,
    treatment: {
      doses: [dose('b', '2026-6-18', '17:30', 5, 'other', 'Eigen serum'), dose('a', '2026-6-18', '11:30', 10)],
      reaction: 'mild',
      adrenaline: 'no',
      otherTreatments: ['woundCare', 'dialysis'],
      outcome: 'recovered',
      outcomeDate: '2026-06-19',
    },
  },
  // More than 24 hours before the registration: no upper bound.
  late: {
    date: '2026-6-18',
    time: '8:00',
    delay: 51,
    treatment: {
      doses: [dose('a', '2026-6-18', '9:00', 4)],
      outcome: 'lastingHarm',
      outcomeDetail: 'Amputatie van een teen',
    },
  },
  // The dose was given on the way in, half an hour before the registration: at most 5.5 h after the bite.
  early: { date: '2026-6-19', time: '9:00', delay: 49, treatment: { doses: [dose('a', '2026-6-19', '8:30', 2)] } },
  // Treated, but nobody knows how long the patient took to come in.
  unknownDelay: {
    date: '2026-6-19',
    time: '12:00',
    delay: 52,
    treatment: { doses: [dose('a', '2026-6-19', '13:00', 6)], reaction: 'severe', adrenaline: 'yes' },
  },
  // An outcome without a dose: not treated.
  admitted: { date: '2026-6-19', time: '14:00', delay: 49, treatment: { outcome: 'admitted' } },
  // No treatment recorded at all.
  none: { date: '2026-6-20', time: '9:00', delay: '', treatment: undefined },
} as const;
type BiteName = keyof typeof BITES;

describe('the treatment on the research pages and in the exports', () => {
  let database: TestDatabase;
  let server: TestServer;
  let db: Database;
  let research: PageBrowser;
  let token: string;
  let pro: string;
  // Empty until beforeAll has recorded the bites, despite the type, so read it only inside tests
  // and hooks.
  const ids = {} as Record<BiteName, number>;
  // Gives undefined for an id that no bite has. A case that should not exist therefore shows up as
  // undefined in a comparison instead of being dropped.
  const nameOf = (id: number) => (Object.keys(ids) as BiteName[]).find((name) => ids[name] === id);

  // Returns the response unchecked; the setup tests its status itself, so that a refused treatment
  // stops the suite there and not in a later count.
  const putTreatment = (id: number, body: unknown) =>
    server.call('PUT', `/api/auth/events/${id}/treatment`, { auth: pro, body });
  // Goes in with the bearer token, whereas PageBrowser uses a signed-in session. The Accept header
  // asks for CSV.
  const api = async (address: string) =>
    fetch(`${server.url}${address}`, { headers: { Authorization: token, Accept: 'text/csv' } });
  /** The bites a view of the case list holds, by name. */
  const listed = async (query: string) => {
    // The status comes first: an error page has no case links and would otherwise pass for an
    // empty list.
    const page = await research.get(`/onderzoek/casussen?${query}`);
    expect(page.status).toBe(200);
    // Reads the ids from the links and sorts the names, so expected lists are written
    // alphabetically and the order on the page plays no part.
    return [...page.text.matchAll(/href="\/onderzoek\/casussen\/(\d+)"/g)]
      .map((match) => nameOf(Number(match[1])))
      .sort();
  };

  beforeAll(async () => {
    database = await freshDatabase();
    server = await startTestServer({ database, now: () => NOW });
    db = await openDatabase(database.location);
    pro = await server.login('pro');
    // The bites are recorded one after another in the order of BITES; the dose export and its
    // paging below expect the cases in that order.
    for (const name of Object.keys(BITES) as BiteName[]) {
      const bite = BITES[name];
      const made = await recordCase(server, pro, bite.date, {
        registerTime: bite.time,
        registerDateHospital: bite.date,
        delayPatient: bite.delay,
      });
      ids[name] = made.id;
      if (bite.treatment !== undefined) expect((await putTreatment(made.id, bite.treatment)).status).toBe(200);
    }
    // A visit of a treated bite is no bite of its own: it counts nowhere.
    await server.call('PUT', `/api/auth/events/${ids.mild}/true`, {
      auth: pro,
      body: caseUpload({ id: ids.mild, registerDate: '2026-6-19', pols: 90 }),
    });
    // The product's name as the server holds it now is the one the exports give.
    await db.run('UPDATE antivenom_products SET name = ? WHERE id = ?', [RENAMED, Number(FIRST_PRODUCT)]);
    // Issued straight on the database with the same fixed clock as the server, so both agree on
    // what time it is for the token.
    const issued = await new ResearchTokenStore(db, () => NOW).issue(
      { id: null, username: 'test' },
      server.accounts.research.username,
    );
    token = `Bearer ${issued.token}`;
    research = new PageBrowser(server.url);
    await research.signIn('onderzoek', server.accounts.research.username, server.accounts.research.password);
  });
  afterAll(async () => {
    // The test's own connection and the server's are both closed before the database is dropped.
    await db.close();
    await server.close();
    await database.drop();
  });

  it('counts the bites by treatment, outcome and time to the first dose, each count a link to its cases', async () => {
    // Four bites have at least one dose; "admitted" has only an outcome and "none" has nothing.
    expect((await research.get('/onderzoek')).text).toMatch(/4 van de 6\s+casussen met antivenine/);
    const page = await research.get('/onderzoek/behandeling');
    expect(page.status).toBe(200);
    // Maps each row's label to its count and link. Only a count inside a link matches, so a row
    // with 0 must be a link too. The &amp; of the HTML is turned back into & to make the query
    // usable as it stands.
    const counts = new Map(
      [...page.text.matchAll(/<th scope="row">([^<]+)<\/th>\s*<td><a href="([^"]+)">(\d+)<\/a>/g)].map((match) => [
        match[1].trim(),
        { count: Number(match[3]), link: match[2].replace(/&amp;/g, '&') },
      ]),
    );
    // Falls back to the code when the table lacks it; the label is then not found on the page and
    // the failure names that code.
    const outcome = (code: string) => TREATMENT_OUTCOMES.find((entry) => entry.code === code)?.text ?? code;
    const band = (code: string) => DOSE_BANDS.find((entry) => entry.code === code)?.text ?? code;
    // Each group adds up: 4 treated and 2 not make 6, the outcomes 1 + 1 + 1 + 0 + 3 make 6, and
    // the bands make 4, because only a treated bite has a time to its first dose.
    const expected: [string, number, BiteName[]][] = [
      ['Antivenine gegeven', 4, ['early', 'late', 'mild', 'unknownDelay']],
      ['Geen antivenine vastgelegd', 2, ['admitted', 'none']],
      [outcome('recovered'), 1, ['mild']],
      [outcome('lastingHarm'), 1, ['late']],
      [outcome('admitted'), 1, ['admitted']],
      [outcome('died'), 0, []],
      ['Afloop niet vastgelegd', 3, ['early', 'none', 'unknownDelay']],
      [band('within6'), 1, ['early']],
      [band('within24'), 1, ['mild']],
      [band('later'), 1, ['late']],
      [band('unknown'), 1, ['unknownDelay']],
    ];
    for (const [label, count, bites] of expected) {
      const found = counts.get(label);
      // The label is compared along with the count, so that a failure tells which row it was.
      expect({ label, count: found?.count }).toEqual({ label, count });
      // Follows the link's own query, which ties the number on the treatment page to the cases the
      // list really shows.
      expect(await listed(found?.link.split('?')[1] ?? '')).toEqual(bites);
    }
  });

  // Filters narrow each other. Three bites have no outcome recorded, but of those "early" is in
  // another band and "none" has no band, which leaves "unknownDelay". The last row stays empty
  // because an untreated bite is in no band at all.
  it.each([
    ['behandeld=ja&afloop=hersteld', ['mild']],
    ['behandeld=nee', ['admitted', 'none']],
    ['afloop=niet-vastgelegd&eerste-dosis=onbekend', ['unknownDelay']],
    ['eerste-dosis=mogelijk-later', ['late']],
    ['behandeld=nee&eerste-dosis=binnen-6-uur', []],
  ])('filters the case list on %s', async (query, bites) => {
    expect(await listed(query)).toEqual(bites);
    const page = await research.get(`/onderzoek/casussen?${query}`);
    // The total is a separate text from the links and must agree with them; 0 takes the plural,
    // only 1 the singular.
    expect(page.text).toContain(`${bites.length} ${bites.length === 1 ? 'casus' : 'casussen'} gevonden`);
  });

  // Each value is unknown to its filter, so each gets its own message and none of them narrows the
  // list: all 6 cases remain. The quotes are escaped because the raw HTML is searched.
  it('says which treatment filter it could not apply, and shows the cases unfiltered by it', async () => {
    const page = await research.get('/onderzoek/casussen?afloop=genezen&behandeld=misschien&eerste-dosis=gauw');
    expect(page.text).toContain('De afloop is onbekend');
    expect(page.text).toContain('Behandeld moet &quot;ja&quot; of &quot;nee&quot; zijn');
    expect(page.text).toContain('De tijd tot de eerste dosis is onbekend');
    expect(page.text).toContain('6 casussen gevonden');
  });

  it('exports the treatment columns, numbers as numbers and empty where nothing was recorded', async () => {
    const download = await research.get('/onderzoek/casussen.csv');
    const rows = new Map(csvObjects(download.text).map((row) => [nameOf(Number(row.case_id)), row]));
    expect(rows.size).toBe(6);
    // The first dose is the earliest one, 11:30, though it was sent second; 10 + 5 gives 15 vials.
    // The band follows the upper bound: 7.5 hours is over 6, even though the lower bound of 1.5 is
    // not.
    expect(rows.get('mild')).toMatchObject({
      treated: 'true',
      dose_count: '2',
      total_vials: '15',
      first_dose_at: '2026-06-18T11:30:00-03:00',
      registration_to_first_dose_hours: '1.5',
      bite_to_first_dose_min_hours: '1.5',
      bite_to_first_dose_max_hours: '7.5',
      bite_to_first_dose_band_code: 'within24',
      reaction_code: 'mild',
      reaction_text: 'Mild (netelroos, jeuk)',
      adrenaline: 'false',
      other_treatment_wound_care: '1',
      other_treatment_dialysis: '1',
      other_treatment_amputation: '0',
      outcome_code: 'recovered',
      outcome_text: 'Ontslagen, hersteld',
      outcome_detail: '',
      outcome_date: '2026-06-19',
    });
    // Half an hour before registration gives -0.5. With 0 to 6 hours of delay added that is -0.5
    // to 5.5, and the lower bound is raised to 0, since a dose cannot precede the bite.
    expect(rows.get('early')).toMatchObject({
      registration_to_first_dose_hours: '-0.5',
      bite_to_first_dose_min_hours: '0',
      bite_to_first_dose_max_hours: '5.5',
      bite_to_first_dose_band_code: 'within6',
      reaction_code: '',
      adrenaline: '',
      outcome_code: '',
    });
    // One hour after registration plus more than 24 hours of delay gives at least 25; the upper
    // bound stays empty.
    expect(rows.get('late')).toMatchObject({
      bite_to_first_dose_min_hours: '25',
      bite_to_first_dose_max_hours: '',
      outcome_code: 'lastingHarm',
      outcome_detail: 'Amputatie van een teen',
    });
    // The time from registration is still known, 12:00 to 13:00, but without a delay nothing can
    // be said about the time from the bite, so its bounds are empty and the band is a code of its
    // own.
    expect(rows.get('unknownDelay')).toMatchObject({
      registration_to_first_dose_hours: '1',
      bite_to_first_dose_min_hours: '',
      bite_to_first_dose_band_code: 'unknown',
      adrenaline: 'true',
      reaction_code: 'severe',
    });
    // Without doses, counts are 0 but times and band are empty: a 0 there would read as a dose
    // given at once.
    for (const name of ['admitted', 'none'] as const) {
      expect(rows.get(name)).toMatchObject({
        treated: 'false',
        dose_count: '0',
        total_vials: '0',
        first_dose_at: '',
        registration_to_first_dose_hours: '',
        bite_to_first_dose_band_code: '',
        other_treatment_dialysis: '0',
      });
    }
    expect(rows.get('admitted')?.outcome_code).toBe('admitted');
    // Numbers are written bare, never quoted, so that R and pandas read them as numbers.
    expect(download.text).toMatch(/,-0\.5,0,5\.5,within6,/);
    // The one row is the visit added to "mild" in the setup. Treatment belongs to the case, so the
    // visits file has no such column.
    const visits = csvObjects((await research.get('/onderzoek/herbeoordelingen.csv')).text);
    expect(visits).toHaveLength(1);
    expect(visits[0]).not.toHaveProperty('treated');
  });

  it('exports the doses one row per dose, in the order given, with the product’s name the server has now', async () => {
    const doses = csvObjects((await research.get('/onderzoek/doses.csv')).text);
    // Doses are numbered by time within their case. "mild" comes before "late" although it was
    // registered two hours later that day, so cases do not go by time of registration.
    expect(doses.map((row) => [nameOf(Number(row.case_id)), row.dose_number])).toEqual([
      ['mild', '1'],
      ['mild', '2'],
      ['late', '1'],
      ['early', '1'],
      ['unknownDelay', '1'],
    ]);
    // A listed product fills the id and the current name; an 'other' product leaves both empty and
    // fills only the typed name.
    expect(doses.slice(0, 2)).toEqual([
      {
        case_id: String(ids.mild),
        dose_number: '1',
        dose_at: '2026-06-18T11:30:00-03:00',
        vials: '10',
        product_id: FIRST_PRODUCT,
        product_name: RENAMED,
        other_product_name: '',
      },
      {
        case_id: String(ids.mild),
        dose_number: '2',
        dose_at: '2026-06-18T17:30:00-03:00',
        vials: '5',
        product_id: '',
        product_name: '',
        other_product_name: 'Eigen serum',
      },
    ]);
    // The band belongs to the case, so the filter picks cases and then gives their doses.
    const filtered = csvObjects((await research.get('/onderzoek/doses.csv?eerste-dosis=binnen-6-uur')).text);
    expect(filtered.map((row) => Number(row.case_id))).toEqual([ids.early]);
  });

  it('pages the doses in the API by bites: a page never splits the doses of a case', async () => {
    // The limit of 1 counts bites, so both doses of "mild" arrive on the first page.
    const first = await api('/api/research/doses.csv?limit=1');
    expect(first.status).toBe(200);
    const firstRows = csvObjects(await first.text());
    expect(firstRows.map((row) => Number(row.case_id))).toEqual([ids.mild, ids.mild]);
    const cursor = first.headers.get('x-next-cursor');
    // Three treated bites are still to come, so there must be a cursor.
    expect(cursor).not.toBeNull();
    // The cursor goes on after "mild"; the untreated bites add no rows.
    const rest = csvObjects(await (await api(`/api/research/doses.csv?limit=10&cursor=${cursor}`)).text());
    expect(rest.map((row) => nameOf(Number(row.case_id)))).toEqual(['late', 'early', 'unknownDelay']);
    const cases = csvObjects(await (await api('/api/research/cases.csv?afloop=blijvende-schade')).text());
    expect(cases.map((row) => [nameOf(Number(row.case_id)), row.dose_count])).toEqual([['late', '1']]);
    // As JSON lines, numbers and yes/no are JSON's own, and nothing recorded is null.
    const lines = async (address: string) =>
      (await (await fetch(`${server.url}${address}`, { headers: { Authorization: token } })).text())
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as Record<string, unknown>);
    // Only "mild" has this outcome, so the first line is the whole answer.
    const [mild] = await lines('/api/research/cases?afloop=hersteld');
    expect(mild).toMatchObject({
      treated: true,
      dose_count: 2,
      total_vials: 15,
      registration_to_first_dose_hours: 1.5,
      adrenaline: false,
      other_treatment_dialysis: 1,
      other_treatment_ventilation: 0,
      outcome_detail: null,
    });
    expect((await lines('/api/research/doses?afloop=hersteld')).map((row) => [row.vials, row.product_id])).toEqual([
      [10, Number(FIRST_PRODUCT)],
      [5, null],
    ]);
    // The API refuses a filter that does not apply to the file, where the case list merely reports
    // a value it does not know and goes on.
    const refused = await api('/api/research/shares?behandeld=ja');
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('behandeld geldt niet voor meldingen');
  });

  it('describes the new columns in the codebook, with the codes and products the server holds', async () => {
    const book = JSON.parse((await research.get('/onderzoek/codeboek.json')).text) as {
      files: { file: string; columns: { name: string; type: string; unit: string | null; codes?: unknown[] }[] }[];
    };
    // Gives undefined when the file or the column is missing, which fails every check below that
    // expects a description.
    const column = (file: string, name: string) =>
      book.files.find((entry) => entry.file === file)?.columns.find((entry) => entry.name === name);
    expect(column('cases', 'outcome_code')?.codes).toEqual(
      TREATMENT_OUTCOMES.map((entry) => ({ code: entry.code, text: entry.text })),
    );
    expect(column('cases', 'bite_to_first_dose_max_hours')).toMatchObject({ type: 'number', unit: 'uur' });
    expect(column('cases', 'other_treatment_blood_products')).toMatchObject({ type: 'integer' });
    expect(column('cases', 'total_vials')).toMatchObject({ type: 'integer', unit: 'flacons' });
    // The code is a number, as in the JSON export, and the text is the new name, so the codebook
    // reads the products from the database.
    expect(column('doses', 'product_id')?.codes).toContainEqual({ code: Number(FIRST_PRODUCT), text: RENAMED });
    expect(column('doses', 'dose_at')).toMatchObject({ type: 'datetime' });
    expect(column('visits', 'treated')).toBeUndefined();
  });

  it('shows a case’s treatment on its page', async () => {
    const page = await research.get(`/onderzoek/casussen/${ids.mild}`);
    expect(page.text).toContain('Behandeling en afloop');
    expect(page.text).toContain('ja: 2 doses, 15 flacons');
    expect(page.text).toContain(RENAMED);
    expect(page.text).toContain('Eigen serum');
    expect(page.text).toContain('Wondverzorging');
    const untreated = await research.get(`/onderzoek/casussen/${ids.none}`);
    expect(untreated.text).toContain('Geen doses antivenine vastgelegd.');
  });
});

describe('the research rows of a treated bite', () => {
  let database: TestDatabase;
  let server: TestServer;
  let research: PageBrowser;
  let pro: string;
  let id: number;

  // Assigns the shared variables anew, so a test can restart the server on the same database and
  // afterEach closes the one that runs last.
  const start = async () => {
    server = await startTestServer({ database, now: () => NOW });
    pro = await server.login('pro');
    research = new PageBrowser(server.url);
    await research.signIn('onderzoek', server.accounts.research.username, server.accounts.research.password);
  };
  // Returns the number as text, or undefined when the page shows no total, so a failing page is
  // never taken for '0'.
  const count = async (query: string) =>
    /(\d+) casus(?:sen)? gevonden/.exec((await research.get(`/onderzoek/casussen?${query}`)).text)?.[1];

  beforeEach(async () => {
    database = await freshDatabase();
    await start();
    // Registered at 10:00 with at most 6 hours of delay and a dose at 11:00: 1 to 7 hours after
    // the bite, hence the band up to 24 hours.
    id = (await recordCase(server, pro, '2026-6-18', { registerTime: '10:00', delayPatient: 49 })).id;
    await server.call('PUT', `/api/auth/events/${id}/treatment`, {
      auth: pro,
      body: { doses: [dose('a', '2026-6-18', '11:00', 3)], outcome: 'died', outcomeDate: '2026-06-19' },
    });
  });
  afterEach(async () => {
    await server.close();
    await database.drop();
  });

  it('follow a later change of the answers and of the treatment', async () => {
    expect(await count('eerste-dosis=binnen-24-uur')).toBe('1');
    // Only the delay answer changes. The lower bound becomes 1 + 24 = 25 hours, so the case moves
    // to another band while its recorded outcome stays.
    await server.call('PUT', `/api/auth/events/${id}/false`, {
      auth: pro,
      body: caseUpload({ id, registerDate: '2026-6-18', registerTime: '10:00', delayPatient: 51 }),
    });
    expect(await count('eerste-dosis=binnen-24-uur')).toBe('0');
    expect(await count('eerste-dosis=mogelijk-later&afloop=overleden')).toBe('1');
    // The new treatment replaces the old one whole: without doses in the body the case counts as
    // untreated.
    await server.call('PUT', `/api/auth/events/${id}/treatment`, { auth: pro, body: { outcome: 'recovered' } });
    expect(await count('behandeld=ja')).toBe('0');
    expect(await count('behandeld=nee&afloop=hersteld')).toBe('1');
  });

  it('are filled in at the start for a database whose research rows predate the treatment', async () => {
    // The server is stopped before the table is altered, and this connection is closed before the
    // restart.
    await server.close();
    const db = await openDatabase(database.location);
    // These columns carry the three filters used at the end, so that one count shows each was put
    // back and filled from the stored treatment.
    for (const column of ['treated', 'outcome', 'dose_band']) {
      await db.run(`ALTER TABLE research_cases DROP COLUMN ${column}`);
    }
    await db.close();
    await start();
    expect(await count('behandeld=ja&afloop=overleden&eerste-dosis=binnen-24-uur')).toBe('1');
  });
});
