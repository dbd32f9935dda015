/*
 * Starts one server and checks over HTTP what it answers for the files of a web build, the snake
 * pictures, the body-model pages and paths that try to climb out of them. The tests in the nested
 * groups share that server and only read from it, so they do not depend on each other's order. The
 * cases for pictures and pages are built from the built-in tables, so a row added there is tested
 * as well. Status codes carry the distinction: 404 for a name that is not served, 400 for a path
 * that is refused as such.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BUILT_IN_QUESTIONS, BUILT_IN_SNAKES } from '../../src/data/tables';
import { bodyPartId, MODEL_GENDERS } from '../src/static/modelPages';
import { startTestServer, type TestServer } from './testServer';

/**
 * Worked out while the module loads, because `it.each` needs its rows before `beforeAll` has run.
 */
const LOCATIONS =
  BUILT_IN_QUESTIONS.find((question) => question.key === 'locOfBite')?.answers.map((answer) => answer.text) ?? [];

describe('serving files', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  describe('the web app', () => {
    it.each([
      ['/', 'text/html'],
      ['/_expo/static/js/web/entry-abc123.js', 'application/javascript'],
      ['/assets/logo.png', 'image/png'],
      ['/favicon.ico', 'image/x-icon'],
    ])('serves %s as %s', async (address, type) => {
      const answer = await server.rawGet(address);
      expect(answer.status).toBe(200);
      // `toContain` leaves room for a parameter such as a charset after the type.
      expect(answer.contentType).toContain(type);
    });

    it('answers index.html for screen addresses, so that a reload works', async () => {
      const answer = await server.rawGet('/Cases?tab=1');
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain('<div id="root">');
    });

    // These must not fall back to index.html as a screen address does: a script or API call would
    // get HTML with status 200 instead of an error.
    it.each(['/_expo/static/js/web/missing.js', '/api/auth/nothing', '/img/other/a.jpg'])(
      'answers 404 with a JSON message for %s',
      async (address) => {
        const answer = await server.rawGet(address);
        expect(answer.status).toBe(404);
        expect(JSON.parse(answer.body.toString())).toEqual({ message: expect.any(String) });
      },
    );

    it('answers 503 with a message for a screen when the web app was not built', async () => {
      // The empty folder replaces the fixture build, because `startTestServer` spreads its options
      // after its own `distFolder`.
      const bare = await startTestServer({ distFolder: mkdtempSync(path.join(tmpdir(), 'no-dist-')) });
      try {
        const answer = await bare.rawGet('/');
        expect(answer.status).toBe(503);
        expect(JSON.parse(answer.body.toString())).toEqual({ message: expect.any(String) });
        // Pictures do not depend on the web build.
        expect((await bare.rawGet('/img/snakes/Nophoto.jpg')).status).toBe(200);
      } finally {
        await bare.close();
      }
    });
  });

  describe('snake pictures', () => {
    it.each(BUILT_IN_SNAKES.map((snake) => snake.image))(
      'serves "%s" as a JPEG under its exact name',
      async (image) => {
        const answer = await server.rawGet(`/img/snakes/${encodeURIComponent(image)}`);
        expect(answer.status).toBe(200);
        expect(answer.contentType).toBe('image/jpeg');
        expect([...answer.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      },
    );

    it('serves no other name', async () => {
      expect((await server.rawGet('/img/snakes/boa%20constrictor%201.jpg')).status).toBe(404);
    });
  });

  describe('body-model pages', () => {
    const pages = MODEL_GENDERS.flatMap((gender) => LOCATIONS.map((location) => [gender, location] as const));

    it.each(pages)('serves a self-contained page for %s bitten in "%s"', async (gender, location) => {
      const answer = await server.rawGet(`/model/${gender}_${bodyPartId(location)}.html`);
      expect(answer.status).toBe(200);
      expect(answer.contentType).toContain('text/html');
      const html = answer.body.toString();
      expect(html).toContain('<svg');
      expect(html).not.toMatch(/(src|href)=["']?(https?:)?\/\//);
      // "Onbekend" is the one location that marks no part; its page must still hold the drawing.
      if (location !== 'Onbekend') expect(html).toContain(`class="part bitten" data-part="${bodyPartId(location)}"`);
      else expect(html).not.toContain('part bitten');
    });

    it('names pages as the app forms them', () => {
      expect(bodyPartId('Gelaat of halsregio')).toBe('gelaat_of_halsregio');
      // Each space becomes its own underscore, so two spaces give two.
      expect(bodyPartId('Twee  blanco')).toBe('twee__blanco');
    });

    it.each(['/model/kind_hand.html', '/model/man_hand', '/model/MAN_HAND.html', '/model/man_hand.html/x'])(
      'refuses %s',
      async (address) => {
        expect((await server.rawGet(address)).status).toBe(404);
      },
    );
  });

  describe('paths that try to leave the served folders', () => {
    // The same climb in several spellings: plain dots, encoded slashes, dots and backslashes, then
    // a NUL byte, a double leading slash and an escape cut off halfway, which cannot be decoded.
    it.each([
      '/img/snakes/../../package.json',
      '/img/snakes/..%2F..%2Fpackage.json',
      '/img/snakes/%2e%2e/%2e%2e/package.json',
      '/img/snakes/..%5c..%5cpackage.json',
      '/model/..%2F..%2Flocal.env',
      '/model/%2e%2e',
      '/../local.env',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/img/snakes/%00Nophoto.jpg',
      '//etc/passwd',
      '/img/snakes/%E0%A4%A',
    ])('%s is refused', async (address) => {
      const answer = await server.rawGet(address);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body.toString())).toEqual({ message: expect.any(String) });
    });

    it('an absolute file path is only a screen address', async () => {
      const answer = await server.rawGet('/etc/passwd');
      // The fallback page contains `id="root"` without a colon, so it does not trip this check.
      expect(answer.body.toString()).not.toContain('root:');
    });
  });
});
