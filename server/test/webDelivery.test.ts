/*
 * Checks how the server delivers a web build: which compressed copy it picks for an
 * Accept-Encoding header, and which caching headers and validators it sends. A small build is laid
 * out in a temporary folder and compressed, and one server serves it to all the HTTP tests. Bodies
 * arrive still encoded and are decoded here, so that they can be compared with the file on disk.
 * The last test rewrites index.html in that shared folder, so whatever runs after it sees the new
 * page.
 */
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from '../src/static/contentEncoding';
import { compressAssets } from '../src/webBuild/compressAssets';
import { startTestServer, type RawAnswer, type TestServer } from './testServer';

/**
 * Names that carry this hash are expected to be cached as immutable; `assets/plain.png` has none
 * and must be revalidated.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const ENTRY = `_expo/static/js/web/index-${HASH}.js`;
const LOGO = `assets/src/Images/logo.${HASH}.png`;
/**
 * The scale suffix stands between the hash and the extension, so a rule that wants the hash right
 * before the extension would miss this name.
 */
const LOGO_2X = `assets/src/Images/logo.${HASH}@2x.png`;
const FONT = `assets/src/fonts/Roboto-Medium.${HASH}.ttf`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A web build as the export and its finishing steps lay it out, with text that compresses. */
function makeBuild(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'web-delivery-'));
  const write = (name: string, body: string | Buffer) => {
    // writeFileSync does not create missing folders, so the parents are made first; `recursive`
    // also accepts a folder that is already there.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), body);
  };
  // Repeats one pattern with a running number: `lines(3, (i) => `icon-${i}`)` gives icon-0, icon-1
  // and icon-2 on three lines. The repetition is what makes the text shrink.
  const lines = (count: number, line: (index: number) => string) =>
    Array.from({ length: count }, (_, index) => line(index)).join('\n');
  write(
    'index.html',
    `<!doctype html><html lang="nl"><head>${lines(40, (i) => `<meta name="m${i}" />`)}</head></html>`,
  );
  write(
    'sw.js',
    lines(200, (i) => `self.addEventListener('fetch', function handler${i}() {});`),
  );
  write('manifest.webmanifest', JSON.stringify({ name: 'Tavrino', icons: lines(20, (i) => `icon-${i}`) }));
  write(
    ENTRY,
    lines(300, (i) => `__d(function (g, r) { return r(${i}); }, ${i}, []);`),
  );
  // Random bytes do not shrink, much like the data of a real picture, which is already compressed.
  write(LOGO, randomBytes(3000));
  write(LOGO_2X, randomBytes(3000));
  write('assets/plain.png', randomBytes(500));
  write('icons/icon-192.png', randomBytes(800));
  mkdirSync(path.join(folder, path.dirname(FONT)), { recursive: true });
  // A real font, because its brotli answer must come out shorter than the file, which random bytes
  // would not do.
  const roboto = path.join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'roboto', '500Medium');
  copyFileSync(path.join(roboto, 'Roboto_500Medium.ttf'), path.join(folder, FONT));
  // Comes after all the writes, so that every file above is in the folder when the copies are
  // made.
  compressAssets(folder);
  return folder;
}

function decode(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

describe('choosing a compressed copy', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['BR', 'br'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0.5, gzip;q=0.5', 'br'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding "%s" takes %s', (header, expected) => {
    // Two rows traced: `gzip;q=0, *;q=0.1` rules gzip out and the wildcard still admits br, while
    // `br;q=0.5, gzip;q=0.5` is a tie that br wins.
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected);
  });

  it('takes only what the file has', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    // The header names br alone, so the gzip copy may not be used in its place.
    expect(chooseEncoding('br', ['gzip'])).toBeNull();
    expect(chooseEncoding('br, gzip', [])).toBeNull();
  });
});

describe('the web build over HTTP', () => {
  let build: string;
  let server: TestServer;
  beforeAll(async () => {
    build = makeBuild();
    server = await startTestServer({ distFolder: build });
  });
  afterAll(async () => {
    // The server stops before its folder is removed, so no request can meet a half-deleted build.
    await server.close();
    rmSync(build, { recursive: true, force: true });
  });

  // Reads the file at the moment of the call, so it follows a rewritten page. The address `/`
  // names no file and stands for index.html.
  const original = (address: string) =>
    address === '/' ? readFileSync(path.join(build, 'index.html')) : readFileSync(path.join(build, address.slice(1)));

  describe('compressed copies', () => {
    it.each([
      ['/', 'gzip, deflate, br', 'br'],
      ['/', 'gzip', 'gzip'],
      ['/', 'identity', undefined],
      ['/', undefined, undefined],
      ['/sw.js', 'br', 'br'],
      ['/manifest.webmanifest', 'gzip', 'gzip'],
      [`/${ENTRY}`, 'gzip;q=1.0, br;q=0.5', 'gzip'],
      [`/${ENTRY}`, 'br', 'br'],
      [`/${FONT}`, 'gzip, br', 'br'],
    ])('%s with Accept-Encoding "%s" answers %s with its own length', async (address, accept, encoding) => {
      // An undefined `accept` sends no header at all, which is a different case from sending
      // `identity`.
      const answer = await server.rawGet(address, accept === undefined ? {} : { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers too: without it a shared cache could store one form and
      // hand it to a client that asked for another.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The body is counted as it came over the wire, so the length must be that of the compressed
      // copy, not of the original.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      if (encoding !== undefined) expect(answer.body.length).toBeLessThan(original(address).length);
      expect(decode(answer).equals(original(address))).toBe(true);
    });

    it.each([`/${LOGO}`, '/assets/plain.png', '/img/snakes/Nophoto.jpg'])(
      'sends the picture %s as it is, with no Vary',
      async (address) => {
        const answer = await server.rawGet(address, { 'Accept-Encoding': 'gzip, br' });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBeUndefined();
        // A picture has one form whatever the client accepts, so caches need not keep copies apart
        // by Accept-Encoding.
        expect(answer.headers.vary).toBeUndefined();
        expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      },
    );

    it('compresses a body-model page, made in memory, once', async () => {
      // Asked without Accept-Encoding, this body is the reference for the decoded brotli one.
      const plain = await server.rawGet('/model/man_hand.html');
      const brotli = await server.rawGet('/model/man_hand.html', { 'Accept-Encoding': 'br' });
      expect(brotli.headers['content-encoding']).toBe('br');
      expect(Number(brotli.headers['content-length'])).toBe(brotli.body.length);
      expect(decode(brotli).toString()).toBe(plain.body.toString());
    });

    it('never serves a compressed copy under its own name', async () => {
      for (const address of ['/index.html.br', '/sw.js.gz', `/${ENTRY}.br`]) {
        expect((await server.rawGet(address)).status).toBe(404);
      }
    });
  });

  describe('caching', () => {
    it.each([
      ['/', 'no-cache'],
      ['/Cases', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/icons/icon-192.png', 'no-cache'],
      ['/assets/plain.png', 'no-cache'],
      [`/${ENTRY}`, IMMUTABLE],
      [`/${LOGO}`, IMMUTABLE],
      [`/${LOGO_2X}`, IMMUTABLE],
      [`/${FONT}`, IMMUTABLE],
      ['/img/snakes/Nophoto.jpg', 'no-cache'],
      ['/model/man_hand.html', 'no-cache'],
    ])('%s is kept as "%s", with a validator', async (address, cacheControl) => {
      const answer = await server.rawGet(address);
      expect(answer.headers['cache-control']).toBe(cacheControl);
      // The pattern takes a quoted tag only, so a weak validator, which starts with `W/`, would
      // fail it.
      expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
    });

    it.each(['/', '/sw.js', '/model/man_hand.html', '/img/snakes/Nophoto.jpg'])(
      '%s answers 304 to its own validator, and each encoding has its own',
      async (address) => {
        const brotli = await server.rawGet(address, { 'Accept-Encoding': 'br' });
        const again = await server.rawGet(address, {
          'Accept-Encoding': 'br',
          'If-None-Match': String(brotli.headers.etag),
        });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
        expect(again.headers.etag).toBe(brotli.headers.etag);
        expect(again.headers['cache-control']).toBe('no-cache');

        // The brotli tag is sent with a request for the plain form. A compressible address has
        // another tag for that form and answers 200 in full; the jpg has a single form, so the tag
        // still matches and gives 304.
        const plain = await server.rawGet(address, { 'If-None-Match': String(brotli.headers.etag) });
        const compressible = brotli.headers['content-encoding'] === 'br';
        expect(plain.status).toBe(compressible ? 200 : 304);
      },
    );

    it('gives a rebuilt page a new validator', async () => {
      const before = await server.rawGet('/', { 'Accept-Encoding': 'br' });
      writeFileSync(path.join(build, 'index.html'), '<!doctype html><html lang="nl"><body>new build</body></html>');
      // Run again so that the compressed copies follow the new page; the request below asks for
      // brotli and would otherwise depend on a copy of the old one.
      compressAssets(build);
      const after = await server.rawGet('/', {
        'Accept-Encoding': 'br',
        'If-None-Match': String(before.headers.etag),
      });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(decode(after).toString()).toContain('new build');
    });
  });
});
