import { createHash } from 'node:crypto';
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW, getManifest } from 'workbox-build';
import { contentTypeOf } from '../static/contentTypes';

export const SERVICE_WORKER_FILE = 'sw.js';

/** The caches of what the case server serves: read from the network first, the copy only without one. */
export const SNAKE_PICTURE_CACHE = 'snake-pictures';
export const BODY_MODEL_CACHE = 'body-models';

/** The addresses a person opens the app at (the path and query of a navigation); every other page is the server's. */
export const APP_NAVIGATIONS = /^\/(index\.html)?(\?.*)?$/;

export interface ServiceWorkerOptions {
  /** The case server's base address built into the app; empty for the page's own origin. */
  caseServerUrl: string;
  /**
   * The pictures the page fetches for itself before the worker installs (the role screen's, the loading
   * view's), which the browser's cache holds by then: kept from there, not carried in the public road's
   * file once more. One the page has not fetched the worker fetches alone.
   */
  fetchedByPage: readonly string[];
  /**
   * What the public road shows from the case server, by its path there: the snake pictures the
   * built-in tables name, and the body-model pages with their text as the server gives it.
   */
  warmUp: { snakePictures: readonly string[]; bodyModels: Readonly<Record<string, string>> };
}

export interface ServiceWorkerResult {
  precachedFiles: number;
  precachedBytes: number;
  /** The public road's pictures, kept at install from one file with the body-model pages. */
  publicRoadPictures: number;
  /** Kept once the worker is in charge: what the public road offline can do without. */
  laterFiles: number;
}

/** The caches of the public road's pictures and of the files kept after the worker has taken charge; their names change with them. */
export const FIRST_CACHE_PREFIX = 'app-first-';
export const LATER_CACHE_PREFIX = 'app-later-';

/** The public road's pictures and body-model pages in one file, which the worker fetches in one request. */
export const PUBLIC_ROAD_FOLDER = 'assets/offline';

/** The message the worker answers, on the port it is given, once the whole offline copy is kept. */
export const OFFLINE_COPY_MESSAGE = { type: 'OFFLINE_COPY' } as const;

// The web draws every picture at its first size; the larger ones are for phones.
const PHONE_SIZES_AND_COPIES = ['**/*@2x.*', '**/*@3x.*', '**/*.br', '**/*.gz'];

/** The themed icons that only the professional's screens draw; a test holds the list to the screens. */
export const PROFESSIONAL_ONLY_ICONS: readonly string[] = [
  'user',
  'password',
  'allergie',
  'case_id',
  'circle',
  'date',
  'home_medication',
  'live_city',
  'number_bites',
  'others_comorbiditie',
  'note_advice_list_icon',
  'advices_details_panel_icon',
];

/**
 * What a care seeker who loses the signal can do without: the faces (texts show in the browser's own
 * meanwhile), the web app's manifest and the icons a browser installs the app with, the case list's
 * avatars and the professional's own icons, and the navigator's own pictures (for its search bar and a back button the app draws
 * itself). The themed icons serve both roads in one file each, so they come first. The manifest is
 * here because the first step fetches its files one after the other: a round trip less before the
 * worker takes the page.
 */
const LATER_PATTERNS = [
  'manifest.webmanifest',
  'favicon.ico',
  'icons/*.png',
  'assets/**/*.{ttf,otf,woff,woff2}',
  'assets/**/avatar_*.png',
  `assets/**/icons/{${PROFESSIONAL_ONLY_ICONS.join(',')}}.*.png`,
  'assets/node_modules/**',
];

// Names with the bundler's content hash change with their content and need no revision of their own.
const HASHED_NAME = /(-|\.)[0-9a-f]{32}(@\d+x)?\.\w+$/;

/**
 * Writes sw.js: it keeps the app shell, its scripts, fonts and pictures for visits without a network.
 * It installs in two steps, so that a person who loses the signal soon after the first screen has the
 * public road offline: first the page and every script, and the public road's pictures and body-model
 * pages from one file of their own (on a link of 400 ms a request, dozens of small files one after the
 * other would take seconds); then, once it is in charge of the page (also of the first one, which it
 * claims), the rest and the snake pictures. A new build's worker installs beside the running one and
 * waits; it takes over at the next start (src/platform/offlineApp), so a page never mixes files of two
 * builds. The API is never cached; snake pictures and body-model pages come from the network whenever
 * there is one.
 */
export async function writeServiceWorker(folder: string, options: ServiceWorkerOptions): Promise<ServiceWorkerResult> {
  const { count, size } = await generateSW({
    swDest: path.join(folder, SERVICE_WORKER_FILE),
    globDirectory: folder,
    globPatterns: ['index.html', '_expo/static/**/*.{js,css}'],
    globIgnores: PHONE_SIZES_AND_COPIES,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Only the app's own addresses get the app's page: the server's pages (/beheer, /onderzoek and any
    // page it gains later) always come from the network, also in a browser that has the app open.
    navigateFallbackAllowlist: [APP_NAVIGATIONS],
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.includes('/img/snakes/'),
        handler: 'NetworkFirst',
        options: { cacheName: SNAKE_PICTURE_CACHE, expiration: { maxEntries: 100 } },
      },
      {
        urlPattern: ({ url }) => url.pathname.includes('/model/'),
        handler: 'NetworkFirst',
        // A signal that takes the call and never answers leaves the kept page to show, as offline.
        options: { cacheName: BODY_MODEL_CACHE, networkTimeoutSeconds: 4, expiration: { maxEntries: 100 } },
      },
    ],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  const list = (globPatterns: string[], globIgnores: string[]) =>
    getManifest({ globDirectory: folder, globPatterns, globIgnores, dontCacheBustURLsMatching: HASHED_NAME });
  const pictures = await list(
    ['assets/**/*.{png,jpg,jpeg,gif,webp,svg}'],
    [...PHONE_SIZES_AND_COPIES, ...LATER_PATTERNS],
  );
  const later = await list(LATER_PATTERNS, PHONE_SIZES_AND_COPIES);
  const firstPictures = pictures.manifestEntries.map((entry) => entry.url);
  const publicRoad = writePublicRoadFile(
    folder,
    firstPictures.filter((name) => !options.fetchedByPage.includes(name)),
    options.warmUp.bodyModels,
  );
  const laterUrls = later.manifestEntries.map((entry) => `/${entry.url}`);
  // A new build keeps its own later files: a changed icon under the same name is fetched anew.
  const version = createHash('sha256').update(JSON.stringify(later.manifestEntries)).digest('hex').slice(0, 16);
  appendFileSync(
    path.join(folder, SERVICE_WORKER_FILE),
    stepsScript(options, {
      publicRoadFile: publicRoad.address,
      firstPictures: firstPictures.map((name) => `/${name}`),
      fetchedByPage: options.fetchedByPage.map((name) => `/${name}`),
      firstCache: `${FIRST_CACHE_PREFIX}${publicRoad.hash.slice(0, 16)}`,
      later: laterUrls,
      laterCache: `${LATER_CACHE_PREFIX}${version}`,
    }),
  );
  return {
    precachedFiles: count,
    precachedBytes: size,
    publicRoadPictures: firstPictures.length,
    laterFiles: laterUrls.length,
  };
}

/**
 * Writes the public road's file: its pictures (base64, with their type) by their address on the page,
 * and the body-model pages by their path on the case server. Named by its content, as the bundler
 * names its files, so that it is kept for good and a new build never reuses its name.
 */
function writePublicRoadFile(
  folder: string,
  pictures: readonly string[],
  bodyModels: Readonly<Record<string, string>>,
): { address: string; pictures: string[]; hash: string } {
  const content = JSON.stringify({
    pictures: Object.fromEntries(
      pictures.map((name) => [
        `/${name}`,
        { type: contentTypeOf(name), body: readFileSync(path.join(folder, name)).toString('base64') },
      ]),
    ),
    bodyModels,
  });
  const hash = createHash('md5').update(content).digest('hex');
  const name = `${PUBLIC_ROAD_FOLDER}/public-road.${hash}.json`;
  mkdirSync(path.join(folder, PUBLIC_ROAD_FOLDER), { recursive: true });
  writeFileSync(path.join(folder, name), content);
  return { address: `/${name}`, pictures: pictures.map((picture) => `/${picture}`), hash };
}

interface Steps {
  publicRoadFile: string;
  /** The public road's pictures, served from their own cache: those of its file and those the page fetched. */
  firstPictures: readonly string[];
  fetchedByPage: readonly string[];
  firstCache: string;
  later: readonly string[];
  laterCache: string;
}

/**
 * The worker's own steps beside the precache. On install it keeps the public road's pictures and (for
 * a case server on the page's own origin) the body-model pages from the public road's file, or, should
 * that fail, each from its own address. On activation it claims the page of a first visit, and keeps
 * the later files and the snake pictures. Only a case server on the page's own origin is warmed:
 * another origin's answers would be opaque to the worker.
 */
function stepsScript({ caseServerUrl, warmUp }: ServiceWorkerOptions, steps: Steps): string {
  return `
;(function () {
  var base = ${JSON.stringify(caseServerUrl.replace(/\/+$/, ''))} || self.location.origin;
  var ownServer = new URL(base).origin === self.location.origin;
  var PUBLIC_ROAD_FILE = ${JSON.stringify(steps.publicRoadFile)};
  var firstPictures = ${JSON.stringify(steps.firstPictures)};
  var fetchedByPage = ${JSON.stringify(steps.fetchedByPage)};
  var FIRST_CACHE = ${JSON.stringify(steps.firstCache)};
  var models = ${JSON.stringify(Object.keys(warmUp.bodyModels))};
  var pictures = ${JSON.stringify(warmUp.snakePictures)};
  var later = ${JSON.stringify(steps.later)};
  var LATER_CACHE = ${JSON.stringify(steps.laterCache)};
  var MODEL_CACHE = ${JSON.stringify(BODY_MODEL_CACHE)};
  function keepAll(cacheName, urls) {
    return caches.open(cacheName).then(function (cache) {
      return Promise.all(urls.map(function (url) {
        return cache.match(url).then(function (kept) {
          if (kept) return undefined;
          return fetch(url).then(function (response) {
            if (response.ok) return cache.put(url, response);
          });
        }).catch(function () {});
      }));
    });
  }
  function onServer(paths) {
    return paths.map(function (path) { return base + path; });
  }
  function bytesOf(base64) {
    var text = atob(base64);
    var bytes = new Uint8Array(text.length);
    for (var i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
    return bytes;
  }
  function keepPublicRoad() {
    return fetch(PUBLIC_ROAD_FILE).then(function (response) {
      if (!response.ok) throw new Error('public road file: ' + response.status);
      return response.json();
    }).then(function (file) {
      var kept = [caches.open(FIRST_CACHE).then(function (cache) {
        return Promise.all(Object.keys(file.pictures).map(function (url) {
          var picture = file.pictures[url];
          return cache.put(url, new Response(bytesOf(picture.body), { headers: { 'Content-Type': picture.type } }));
        }));
      })];
      if (ownServer) kept.push(caches.open(MODEL_CACHE).then(function (cache) {
        return Promise.all(Object.keys(file.bodyModels).map(function (path) {
          return cache.put(base + path, new Response(file.bodyModels[path], {
            headers: { 'Content-Type': 'text/html; charset=utf-8' },
          }));
        }));
      }));
      kept.push(keepAll(FIRST_CACHE, fetchedByPage));
      return Promise.all(kept);
    }).catch(function () {
      return Promise.all([keepAll(FIRST_CACHE, firstPictures), ownServer ? keepAll(MODEL_CACHE, onServer(models)) : null]);
    });
  }
  var firstVisit = false;
  self.addEventListener('install', function (event) {
    firstVisit = !self.registration.active;
    event.waitUntil(keepPublicRoad());
  });
  var keeping = null;
  function keepLater() {
    if (keeping === null) {
      keeping = Promise.all([
        keepAll(LATER_CACHE, later),
        ownServer ? keepAll(${JSON.stringify(SNAKE_PICTURE_CACHE)}, onServer(pictures)) : null,
      ]).then(function () {}, function () { keeping = null; });
    }
    return keeping;
  }
  function dropEarlierBuilds() {
    return caches.keys().then(function (names) {
      return Promise.all(names.filter(function (name) {
        var ours = name.indexOf(${JSON.stringify(FIRST_CACHE_PREFIX)}) === 0 || name.indexOf(${JSON.stringify(LATER_CACHE_PREFIX)}) === 0;
        return ours && name !== FIRST_CACHE && name !== LATER_CACHE;
      }).map(function (name) { return caches.delete(name); }));
    });
  }
  self.addEventListener('activate', function (event) {
    // A first visit's page is served at once; a new build's worker takes over at the next start.
    event.waitUntil(Promise.all([firstVisit ? self.clients.claim() : null, dropEarlierBuilds()]));
    keepLater();
  });
  function keptOrFetched(cacheName, event, path) {
    return caches.open(cacheName).then(function (cache) {
      return cache.match(path).then(function (kept) {
        return kept || fetch(event.request).then(function (response) {
          if (response.ok) cache.put(path, response.clone()).catch(function () {});
          return response;
        });
      });
    });
  }
  self.addEventListener('fetch', function (event) {
    var url = new URL(event.request.url);
    // The later files keep coming while the page works; each request keeps the worker awake for them.
    if (self.serviceWorker && self.serviceWorker.state === 'activated') event.waitUntil(keepLater());
    if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
    if (firstPictures.indexOf(url.pathname) !== -1) event.respondWith(keptOrFetched(FIRST_CACHE, event, url.pathname));
    else if (later.indexOf(url.pathname) !== -1) event.respondWith(keptOrFetched(LATER_CACHE, event, url.pathname));
  });
  self.addEventListener('message', function (event) {
    if (!event.data || event.data.type !== ${JSON.stringify(OFFLINE_COPY_MESSAGE.type)} || !event.ports[0]) return;
    var port = event.ports[0];
    event.waitUntil(keepLater().then(function () { port.postMessage('kept'); }));
  });
})();
`;
}
