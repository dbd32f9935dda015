import { createHash } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW, getManifest } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** The caches of what the case server serves: read from the network first, the copy only without one. */
export const SNAKE_PICTURE_CACHE = 'snake-pictures';
export const BODY_MODEL_CACHE = 'body-models';

/** The addresses a person opens the app at (the path and query of a navigation); every other page is the server's. */
export const APP_NAVIGATIONS = /^\/(index\.html)?(\?.*)?$/;

export interface ServiceWorkerOptions {
  /** The case server's base address built into the app; empty for the page's own origin. */
  caseServerUrl: string;
  /** Paths under the case server of the snake pictures and body-model pages the built-in tables name. */
  warmUp: { snakePictures: readonly string[]; bodyModels: readonly string[] };
}

export interface ServiceWorkerResult {
  precachedFiles: number;
  precachedBytes: number;
  /** Kept once the worker is in charge: what the public road offline can do without. */
  laterFiles: number;
}

/** The cache of the files kept after the worker has taken charge; its name changes with them. */
export const LATER_CACHE_PREFIX = 'app-later-';

/** The message the worker answers, on the port it is given, once the whole offline copy is kept. */
export const OFFLINE_COPY_MESSAGE = { type: 'OFFLINE_COPY' } as const;

// The web draws every picture at its first size; the larger ones are for phones.
const PHONE_SIZES_AND_COPIES = ['**/*@2x.*', '**/*@3x.*', '**/*.br', '**/*.gz'];

/**
 * What a care seeker who loses the signal can do without: the professional's pictures, the faces
 * (texts show in the browser's own meanwhile), the icons a browser installs the app with, and the
 * navigator's own pictures (for its search bar and a back button the app draws itself).
 */
const LATER_PATTERNS = [
  'favicon.ico',
  'icons/*.png',
  'assets/**/*.{ttf,otf,woff,woff2}',
  'assets/**/orange/*.png',
  'assets/node_modules/**',
];

// Names with the bundler's content hash change with their content and need no revision of their own.
const HASHED_NAME = /(-|\.)[0-9a-f]{32}(@\d+x)?\.\w+$/;

/**
 * Writes sw.js: it keeps the app shell, its scripts, fonts and pictures for visits without a network.
 * It installs in two steps, so that a person who loses the signal soon after the first screen has the
 * public road offline: first the page, every script, the public road's pictures and the body-model
 * pages (fetched side by side, not one after the other), then, once it is in charge of the page (also
 * of the first one, which it claims), the rest and the snake pictures. A new build's worker installs
 * beside the running one and waits; it takes over at the next start (src/platform/offlineApp), so a
 * page never mixes files of two builds. The API is never cached; snake pictures and body-model pages
 * come from the network whenever there is one.
 */
export async function writeServiceWorker(folder: string, options: ServiceWorkerOptions): Promise<ServiceWorkerResult> {
  let firstStep: string[] = [];
  const { count, size } = await generateSW({
    swDest: path.join(folder, SERVICE_WORKER_FILE),
    globDirectory: folder,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg}',
    ],
    globIgnores: [...PHONE_SIZES_AND_COPIES, ...LATER_PATTERNS],
    dontCacheBustURLsMatching: HASHED_NAME,
    manifestTransforms: [
      (entries) => {
        // Those with a revision of their own the precache fetches past the browser's cache anyway.
        firstStep = entries.filter((entry) => entry.revision === null).map((entry) => entry.url);
        return { manifest: entries, warnings: [] };
      },
    ],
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
  const later = await getManifest({
    globDirectory: folder,
    globPatterns: LATER_PATTERNS,
    globIgnores: PHONE_SIZES_AND_COPIES,
    dontCacheBustURLsMatching: HASHED_NAME,
  });
  const laterUrls = later.manifestEntries.map((entry) => `/${entry.url}`);
  // A new build keeps its own later files: a changed icon under the same name is fetched anew.
  const version = createHash('sha256').update(JSON.stringify(later.manifestEntries)).digest('hex').slice(0, 16);
  appendFileSync(
    path.join(folder, SERVICE_WORKER_FILE),
    stepsScript(options, {
      firstStep: firstStep.map((url) => `/${url}`),
      later: laterUrls,
      laterCache: `${LATER_CACHE_PREFIX}${version}`,
    }),
  );
  return { precachedFiles: count, precachedBytes: size, laterFiles: laterUrls.length };
}

interface Steps {
  /** The precache's files named by their content, which the worker fetches side by side first. */
  firstStep: readonly string[];
  later: readonly string[];
  laterCache: string;
}

/**
 * The worker's own steps beside the precache. On install the first step's files are fetched side by
 * side into the browser's cache, which the precache (fetching one file after another) then reads, and
 * the body-model pages into their cache. On activation the worker claims the page of a first visit,
 * and keeps the later files and the snake pictures. Only a case server on the page's own origin is
 * warmed: another origin's answers would be opaque to the worker.
 */
function stepsScript({ caseServerUrl, warmUp }: ServiceWorkerOptions, steps: Steps): string {
  return `
;(function () {
  var base = ${JSON.stringify(caseServerUrl.replace(/\/+$/, ''))} || self.location.origin;
  var ownServer = new URL(base).origin === self.location.origin;
  var firstStep = ${JSON.stringify(steps.firstStep)};
  var models = ${JSON.stringify(warmUp.bodyModels)};
  var pictures = ${JSON.stringify(warmUp.snakePictures)};
  var later = ${JSON.stringify(steps.later)};
  var LATER_CACHE = ${JSON.stringify(steps.laterCache)};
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
  var firstVisit = false;
  self.addEventListener('install', function (event) {
    firstVisit = !self.registration.active;
    // Asked for in this order, which the browser keeps: the scripts, the model pages, the pictures.
    var fetchAll = function (urls) { return urls.map(function (url) { return fetch(url).catch(function () {}); }); };
    var scripts = firstStep.filter(function (url) { return /\.js$/.test(url); });
    var warm = fetchAll(scripts);
    if (ownServer) warm.push(keepAll(${JSON.stringify(BODY_MODEL_CACHE)}, onServer(models)));
    warm = warm.concat(fetchAll(firstStep.filter(function (url) { return scripts.indexOf(url) === -1; })));
    event.waitUntil(Promise.all(warm).catch(function () {}));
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
        return name.indexOf(${JSON.stringify(LATER_CACHE_PREFIX)}) === 0 && name !== LATER_CACHE;
      }).map(function (name) { return caches.delete(name); }));
    });
  }
  self.addEventListener('activate', function (event) {
    // A first visit's page is served at once; a new build's worker takes over at the next start.
    event.waitUntil(Promise.all([firstVisit ? self.clients.claim() : null, dropEarlierBuilds()]));
    keepLater();
  });
  self.addEventListener('fetch', function (event) {
    var url = new URL(event.request.url);
    // The later files keep coming while the page works; each request keeps the worker awake for them.
    if (self.serviceWorker && self.serviceWorker.state === 'activated') event.waitUntil(keepLater());
    if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
    if (later.indexOf(url.pathname) === -1) return;
    event.respondWith(caches.open(LATER_CACHE).then(function (cache) {
      return cache.match(url.pathname).then(function (kept) {
        return kept || fetch(event.request).then(function (response) {
          if (response.ok) cache.put(url.pathname, response.clone()).catch(function () {});
          return response;
        });
      });
    }));
  });
  self.addEventListener('message', function (event) {
    if (!event.data || event.data.type !== ${JSON.stringify(OFFLINE_COPY_MESSAGE.type)} || !event.ports[0]) return;
    var port = event.ports[0];
    event.waitUntil(keepLater().then(function () { port.postMessage('kept'); }));
  });
})();
`;
}
