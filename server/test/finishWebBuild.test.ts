/*
 * Builds a small imitation of an exported web app in a temporary folder, finishes it once, and
 * checks the results: the tags added to the page, the generated service worker, the offline file
 * of pictures and body models, and the compressed copies. The tests share that one finished folder
 * and only read it, so their order does not matter. The last test uses an empty folder of its own
 * to see the refusal.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BUILT_IN_SNAKES } from '../../src/data/tables';
import { finishWebBuild } from '../src/webBuild/finishWebBuild';

/**
 * Has the 32 hexadecimal digits of a content hash. The finishing step treats names that carry one
 * as fixed, so they need no separate revision.
 */
const HASH = 'abcdefabcdefabcdefabcdefabcdef12';
const ENTRY = `_expo/static/js/web/index-${HASH}.js`;
const LATER = `_expo/static/js/web/appScreens-${HASH}.js`;
const LATER_LARGER = `_expo/static/js/web/appNavigator-${HASH}.js`;
const FONT = `assets/src/fonts/Roboto-Medium.${HASH}.ttf`;
const LOGO = `assets/src/Images/logo.${HASH}.png`;
const LOGO_3X = `assets/src/Images/logo.${HASH}@3x.png`;
const BACKGROUND = `assets/src/Images/initial_screen_back.${HASH}.png`;
const ICON = `assets/src/Images/icons/age.${HASH}.png`;
const AVATAR = `assets/src/Images/avatar_man.${HASH}.png`;
const SPONSOR = `assets/src/Images/sponsor_logo.${HASH}.png`;

/** What the bundler's export leaves in its folder. */
function exportedBuild(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'finish-'));
  // The sizes of the scripts matter. The screens script is 1,000 characters (20 × 50) and the
  // navigator script 2,160 (24 × 90), so smallest first puts the screens first, while the alphabet
  // would put the navigator first.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><html lang="nl"><head><title>Tavrino</title></head><body><script src="/${ENTRY}" defer></script></body></html>`,
    [ENTRY]: 'var app = "entry";'.repeat(200),
    [LATER]: 'var screens = "all";'.repeat(50),
    [LATER_LARGER]: 'var navigator = "stack";'.repeat(90),
    [FONT]: 'glyf'.repeat(2000),
    [LOGO]: 'png',
    [LOGO_3X]: 'png',
    [BACKGROUND]: 'png',
    [ICON]: 'png',
    [AVATAR]: 'png',
    [SPONSOR]: 'png',
    'manifest.webmanifest': JSON.stringify({ name: 'Tavrino', lang: 'nl', description: 'x'.repeat(300) }),
    'metadata.json': '{}',
  };
  for (const [name, body] of Object.entries(files)) {
    // The names contain folders, which must exist before a file can be written into them.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), body);
  }
  return folder;
}

/** The precache list of a generated service worker: url and revision of each entry. */
function precached(serviceWorker: string): Map<string, string | null> {
  // Reads the entries out of the script's text, so it depends on how the worker is written: `url`
  // before `revision`, without spaces. A revision that is a string keeps its quotation marks,
  // which is why the expectation further down includes them.
  const entries = [...serviceWorker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+")\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision]));
}

describe('finishing the web build', () => {
  let folder: string;
  let serviceWorker: string;
  let page: string;
  // Finishing is slow, so it runs once for the whole group; the worker and the page are read
  // afterwards, when both are complete.
  beforeAll(async () => {
    folder = exportedBuild();
    await finishWebBuild(folder, { caseServerUrl: '' });
    serviceWorker = readFileSync(path.join(folder, 'sw.js'), 'utf8');
    page = readFileSync(path.join(folder, 'index.html'), 'utf8');
    // Brotli at its best level takes seconds on a busy machine.
  }, 60_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('preloads only the role screen’s pictures and lists the later scripts, the smallest first, which the page fetches after its first screen', () => {
    const tags = [...page.matchAll(/<(link|meta)[^>]*>/g)]
      .map(([tag]) => tag)
      .filter((tag) => !tag.includes('charset'));
    // The comparison is exact, so a preload for the font, the larger logo or any other picture
    // would fail here.
    expect(tags).toEqual([
      `<link rel="preload" href="/${LOGO}" as="image" />`,
      `<link rel="preload" href="/${BACKGROUND}" as="image" />`,
      `<meta name="later-scripts" content="/${LATER} /${LATER_LARGER}" />`,
    ]);
    // The tags have to be inside the head.
    expect(page.indexOf('later-scripts')).toBeLessThan(page.indexOf('</head>'));
  });

  it('keeps the shell and every script, the public road’s pictures at their first size from one file; the rest later', () => {
    const list = precached(serviceWorker);
    // Also exact: pictures, fonts and the manifest must stay out of the precache list, since they
    // are kept in other ways.
    expect([...list.keys()].sort()).toEqual(['index.html', ENTRY, LATER, LATER_LARGER].sort());
    // When the variable is missing, the empty string fails the next expectation with a readable
    // message.
    const address = /var PUBLIC_ROAD_FILE = "([^"]+)";/.exec(serviceWorker)?.[1] ?? '';
    // Named by its content, as the server keeps such names for good.
    expect(address).toMatch(/^\/assets\/offline\/public-road\.[0-9a-f]{32}\.json$/);
    const file = JSON.parse(readFileSync(path.join(folder, address), 'utf8')) as {
      pictures: Record<string, { type: string; body: string }>;
      bodyModels: Record<string, string>;
    };
    // The role screen's pictures, which the page preloads, and the opening view's, which it shows when a
    // role is tapped, come from the browser's cache instead.
    expect(Object.keys(file.pictures)).toEqual([`/${ICON}`]);
    // Pictures travel inside JSON, so their bytes are in base64: the three bytes of `png` become
    // `cG5n`.
    expect(file.pictures[`/${ICON}`]).toEqual({
      type: 'image/png',
      body: Buffer.from('png').toString('base64'),
    });
    expect(serviceWorker).toContain(JSON.stringify([`/${LOGO}`, `/${BACKGROUND}`, `/${SPONSOR}`]));
    expect(file.bodyModels['/model/vrouw_gelaat_of_halsregio.html']).toMatch(/<title>Lichaamsmodel - Vrouw: /);
    // The faces and the professional's pictures, once the worker is in charge.
    const later = JSON.parse(/var later = (\[[^\]]*\]);/.exec(serviceWorker)?.[1] ?? 'null') as string[];
    expect(later.sort()).toEqual([`/${FONT}`, `/${AVATAR}`, '/manifest.webmanifest'].sort());
    // A hashed name is its own revision; the page needs one.
    expect(list.get(ENTRY)).toBeNull();
    expect(list.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
  });

  it('keeps the public road’s snake pictures once in charge, and fetches the model pages one by one without its file', () => {
    // Looks for each address as a quoted string, so a longer address that merely contains it does
    // not count.
    for (const snake of BUILT_IN_SNAKES) expect(serviceWorker).toContain(JSON.stringify(`/img/snakes/${snake.image}`));
    expect(serviceWorker).toContain('"/model/vrouw_gelaat_of_halsregio.html"');
  });

  it('writes Brotli and gzip copies of the text files and the fonts, last, and none of the pictures', () => {
    for (const name of ['index.html', 'sw.js', ENTRY, LATER, FONT, 'manifest.webmanifest']) {
      // The name is part of the compared value, so a failure shows which file lacks its copy.
      expect([name, existsSync(path.join(folder, `${name}.br`)), existsSync(path.join(folder, `${name}.gz`))]).toEqual([
        name,
        true,
        true,
      ]);
    }
    expect(existsSync(path.join(folder, `${LOGO}.br`))).toBe(false);
    // The page's copy is of the finished page, preloads included.
    expect(readFileSync(path.join(folder, 'index.html.gz')).length).toBeGreaterThan(0);
  });

  // The error must name the missing page, so that someone who passes the wrong folder can tell
  // what is wrong.
  it('refuses a folder without a page', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'finish-empty-'));
    try {
      await expect(finishWebBuild(empty, { caseServerUrl: '' })).rejects.toThrow(/index\.html/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
