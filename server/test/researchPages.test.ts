import { PageBrowser } from './pageBrowser';
import {
  caseUpload,
  freshDatabase,
  publicCase,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from './testServer';

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const HOSTILE = '<img src=x onerror=alert(1)>';
const FORMULA = '=HYPERLINK("http://example.org","klik")';

describe('the research pages', () => {
  let database: TestDatabase;
  let server: TestServer;
  let research: PageBrowser;
  let pro: string;
  let service: string;
  let clock: number;

  const newCase = async (registerDate: string, fields: Record<string, unknown>, photo?: string) => {
    const made = (
      await server.call('POST', '/api/auth/events', {
        auth: pro,
        body: { register_date: registerDate, register_time: '9:5' },
      })
    ).body as { id: number; caseId: string };
    await server.call('PUT', `/api/auth/events/${made.id}/false`, {
      auth: pro,
      body: caseUpload({ id: made.id, caseId: made.caseId, registerDate, avatar: photo ?? null, ...fields }),
    });
    return made;
  };
  const share = async (fields: Record<string, unknown>) =>
    (await server.call('POST', '/api/auth/events_public', { auth: service, body: publicCase(fields) })).body as {
      id: number;
    };

  let withSigns: { id: number; caseId: string };
  let reassessment: { id: number; case: string };
  let hostileShare: { id: number };

  beforeAll(async () => {
    clock = Date.UTC(2026, 5, 20, 15);
    database = await freshDatabase();
    server = await startTestServer({ database, now: () => clock });
    pro = await server.login('pro');
    service = await server.login('service');
    withSigns = await newCase('2026-6-15', { cityOfBite: 37, snakeId: 9, hematotoxicSymptoms: 67 }, PHOTO);
    await newCase('2026-5-2', {
      cityOfBite: 38,
      snakeId: 0,
      otherSnake: HOSTILE,
      hematotoxicSymptoms: '',
      localSymptoms: '',
      inr: '',
    });
    await newCase('2026-6-1', { cityOfBite: 37, snakeId: 999, allergie: '', etnicity: 4242 });
    reassessment = (
      await server.call('PUT', `/api/auth/events/${withSigns.id}/true`, {
        auth: pro,
        body: caseUpload({ id: withSigns.id, registerDate: '2026-6-16', pols: 90 }),
      })
    ).body as { id: number; case: string };
    await share({ cityOfBite: '37', snake: 9 });
    await share({ cityOfBite: '38', snake: 0, snakeName: 'Ça, été', gps: '5.1,-55.5' });
    hostileShare = await share({ cityOfBite: '38', snake: 0, snakeName: HOSTILE, otherJob: FORMULA, avatar: PHOTO });
    research = new PageBrowser(server.url);
    await research.signIn('onderzoek', server.accounts.research.username, server.accounts.research.password);
  });
  afterAll(async () => {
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
      const answer = await new PageBrowser(server.url).get(address);
      expect(answer.status).toBe(303);
      expect(answer.location).toMatch(/^\/onderzoek\/inloggen/);
    });

    it.each(['pro', 'service'] as const)('refuses a %s account with the 403 page', async (role) => {
      const browser = new PageBrowser(server.url);
      const answer = await browser.signIn('onderzoek', server.accounts[role].username, server.accounts[role].password);
      expect(answer.status).toBe(403);
      expect((await browser.get('/onderzoek/meldingen.csv')).status).not.toBe(200);
    });

    it('lets an admin read them too, and an app token opens none', async () => {
      const admin = new PageBrowser(server.url);
      await admin.signIn('onderzoek', server.accounts.admin.username, server.accounts.admin.password);
      expect((await admin.get('/onderzoek/casussen')).status).toBe(200);
      const withToken = await new PageBrowser(server.url).get('/onderzoek/casussen', { Authorization: pro });
      expect(withToken.status).toBe(303);
    });
  });

  describe('the case table', () => {
    it('lists the active cases, newest first, with texts for every id', async () => {
      const page = await research.get('/onderzoek/casussen');
      expect(page.status).toBe(200);
      expect(page.headers.get('cache-control')).toBe('no-store');
      expect(page.text).toContain('4 casussen gevonden');
      const numbers = [...page.text.matchAll(/href="\/onderzoek\/casussen\/\d+">([^<]+)</g)].map((m) => m[1]);
      expect(numbers).toEqual([reassessment.case, withSigns.caseId, '2026.003', '2026.002']);
      expect(page.text).toContain('onbekend (id 999)');
      expect(page.text).toContain('Tekenen van vergiftiging');
      expect(page.text).not.toContain(HOSTILE);
      expect(page.text).toContain('Andere slang: &lt;img src=x onerror=alert(1)&gt;');
    });

    it.each([
      ['district', 'district=38', ['2026.002']],
      ['period', 'van=2026-06-01&tot=2026-06-15', ['2026.001', '2026.003']],
      ['re-assessments only', 'herbeoordeling=ja', ['2026.001-1']],
      ['with a photo', 'foto=ja', ['2026.001-1', '2026.001']],
      ['the other snake', 'slang=0', ['2026.002']],
      ['sorted by date, oldest first', 'sorteer=datum&richting=op', ['2026.002', '2026.003', '2026.001', '2026.001-1']],
    ])('filters by %s, in the address', async (_name, query, expected) => {
      const page = await research.get(`/onderzoek/casussen?${query}`);
      const numbers = [...page.text.matchAll(/href="\/onderzoek\/casussen\/\d+">([^<]+)</g)].map((m) => m[1]);
      expect(numbers).toEqual(expected);
    });

    it('applies no value it cannot read, and says so', async () => {
      const page = await research.get('/onderzoek/casussen?district=37%20OR%201%3D1&van=2026-02-30&sorteer=fields');
      expect(page.status).toBe(200);
      expect(page.text).toContain('4 casussen gevonden');
      expect(page.text).toContain('Het district is geen geldig nummer');
      expect(page.text).toContain('De datum &quot;van&quot; is geen geldige datum');
      expect(page.text).toContain('Op deze kolom kan niet worden gesorteerd');
    });
  });

  describe("a case's page", () => {
    it('shows every answer by screen, the advice and the re-assessments in order', async () => {
      const page = await research.get(`/onderzoek/casussen/${withSigns.id}`);
      expect(page.status).toBe(200);
      for (const heading of ['Registratie', 'Slangensoort', 'Symptomatologie', 'Vitale functies', 'Laboratorium']) {
        expect(page.text).toContain(`>${heading}</h3>`);
      }
      expect(page.text).toContain('Herbeoordeling 2026.001-1');
      expect(page.text).toContain('90 /min');
      expect(page.text).toContain('Advies van de server');
      // The advice's steps, one item each.
      expect(page.text).toMatch(
        /<ul class="stappen">\s*<li>Er zijn nu geen tekenen van vergiftiging vastgelegd\. [^<]*<\/li>\s*<li>Houd de patiënt /,
      );
      expect(page.text).toContain(`src="/onderzoek/casussen/${withSigns.id}/foto"`);
    });

    it('serves the photo only to the signed-in team, never to be kept', async () => {
      const photo = await research.get(`/onderzoek/casussen/${withSigns.id}/foto`);
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
      expect(photo.headers.get('cache-control')).toBe('no-store, private');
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
      expect(page.text).not.toContain('<img src=x');
    });
  });

  describe('the CSV export', () => {
    const rows = (text: string) =>
      text
        .replace(/^\uFEFF/, '')
        .split('\r\n')
        .filter((line) => line !== '');

    it('writes the filtered shares with a byte-order mark, defused formulas and whole accents', async () => {
      const answer = await research.get('/onderzoek/meldingen.csv?district=38');
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
      expect(answer.headers.get('content-disposition')).toMatch(
        /^attachment; filename="meldingen-\d{4}-\d{2}-\d{2}\.csv"$/,
      );
      // A reader's decoder drops the byte-order mark, so it is looked for in the bytes.
      const bytes = await fetch(`${server.url}/onderzoek/meldingen.csv`, {
        headers: { Cookie: research.cookieFor('/onderzoek') },
      });
      expect([...new Uint8Array(await bytes.arrayBuffer()).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const lines = rows(answer.text);
      expect(lines[0]).toBe(
        'id,ontvangen,cityOfBite,cityOfBite_id,snake,snake_id,locOfBite,tijdstipBeet,tijdstipBeet_id,job,job_id,otherJob,gender,age,ethnic,ethnic_id,latitude,longitude,foto',
      );
      expect(lines).toHaveLength(3);
      expect(answer.text).toContain('"Andere slang: Ça, été"');
      expect(answer.text).toContain(`"'=HYPERLINK(""http://example.org"",""klik"")"`);
      expect(answer.text).toContain(',5.1,-55.5,');
      expect(answer.text).toMatch(/,2026-06-20T15:00:00\.000Z,/);
    });

    it('writes one column per question with its text and its id, and logs who exported what', async () => {
      const answer = await research.get('/onderzoek/casussen.csv?foto=ja');
      const [header, ...lines] = rows(answer.text);
      const columns = header.split(',');
      expect(columns.slice(0, 5)).toEqual(['id', 'casus', 'hoofdcasus', 'registratiedatum', 'registratietijd']);
      expect(columns).toEqual(expect.arrayContaining(['cityOfBite', 'cityOfBite_id', 'snakeId', 'snakeId_id', 'pols']));
      expect(lines).toHaveLength(2);
      const first = lines[0].split(',');
      expect(first[columns.indexOf('registratiedatum')]).toBe('2026-06-15');
      expect(first[columns.indexOf('registratietijd')]).toBe('10:30');
      expect(first[columns.indexOf('cityOfBite_id')]).toBe('37');
      const log = await research.get('/onderzoek/exports');
      expect(log.text).toContain('foto=ja');
      expect(log.text).toMatch(/<td>casussen<\/td>\s*<td>foto=ja<\/td>\s*<td>2<\/td>/);
    });
  });

  describe('the map data', () => {
    it('sends single shares with their details and crowds as one cluster', async () => {
      const answer = await research.get('/onderzoek/kaart/punten.json?zoom=5');
      const { punten } = JSON.parse(answer.text) as { punten: { n: number; id?: number }[] };
      expect(punten.reduce((sum, point) => sum + point.n, 0)).toBe(3);
      const near = await research.get(
        '/onderzoek/kaart/punten.json?zoom=16&zuid=5.85&west=-55.21&noord=5.86&oost=-55.2',
      );
      const close = JSON.parse(near.text) as { punten: { n: number; id?: number; slang?: string }[] };
      expect(close.punten.every((point) => point.n === 1 || point.id === undefined)).toBe(true);
      expect(JSON.stringify(close)).not.toContain('<img');
    });

    it('serves the outline of Suriname', async () => {
      const answer = await research.get('/onderzoek/kaart/grens.json');
      const outline = JSON.parse(answer.text) as { features: { id: string; geometry: { type: string } }[] };
      expect(outline.features).toHaveLength(1);
      expect(outline.features[0].geometry.type).toMatch(/Polygon/);
    });
  });

  it('charts the filtered rows with their numbers in tables', async () => {
    const page = await research.get('/onderzoek/grafieken?soort=casussen&district=37');
    expect(page.text).toContain('Casussen per maand');
    expect(page.text).toMatch(/<th scope="row">jun 2026<\/th>\s*<td>3<\/td>/);
    expect(page.text).toContain('src="/paginas/chart.umd.min.js"');
  });

  it('leaves out a case the professional deleted, with its re-assessments', async () => {
    const made = await newCase('2026-6-18', { cityOfBite: 40 });
    await server.call('PUT', `/api/auth/events/${made.id}/true`, { auth: pro, body: caseUpload({ id: made.id }) });
    const count = async () => /(\d+) casussen gevonden/.exec((await research.get('/onderzoek/casussen')).text)?.[1];
    expect(await count()).toBe('6');
    expect((await server.call('DELETE', `/api/auth/events/${made.id}`, { auth: pro })).status).toBe(200);
    expect(await count()).toBe('4');
    expect((await research.get(`/onderzoek/casussen/${made.id}`)).status).toBe(404);
  });

  it('fills in at a start the research rows of cases and shares stored without them', async () => {
    await database.query('DELETE FROM research_cases');
    await database.query('DELETE FROM research_public_cases');
    const again = await startTestServer({ database, now: () => clock });
    try {
      const browser = new PageBrowser(again.url);
      await browser.signIn('onderzoek', again.accounts.research.username, again.accounts.research.password);
      expect((await browser.get('/onderzoek/casussen')).text).toContain('4 casussen gevonden');
      expect((await browser.get('/onderzoek/meldingen?district=38')).text).toContain('2 meldingen gevonden');
    } finally {
      await again.close();
    }
  });
});
