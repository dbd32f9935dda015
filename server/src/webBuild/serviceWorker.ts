import { appendFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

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
}

/**
 * Writes sw.js: it keeps the app shell, its scripts, fonts and pictures for visits without a network.
 * A new build's worker installs beside the running one and waits; it takes over at the next start
 * (src/platform/offlineApp), so a page never mixes files of two builds. The API is never cached; snake
 * pictures and body-model pages come from the network whenever there is one.
 */
export async function writeServiceWorker(folder: string, options: ServiceWorkerOptions): Promise<ServiceWorkerResult> {
  const { count, size } = await generateSW({
    swDest: path.join(folder, SERVICE_WORKER_FILE),
    globDirectory: folder,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
    ],
    // The web draws every picture at its first size; the larger ones are for phones.
    globIgnores: ['**/*@2x.*', '**/*@3x.*', '**/*.br', '**/*.gz'],
    // Names with the bundler's content hash change with their content and need no revision of their own.
    dontCacheBustURLsMatching: /(-|\.)[0-9a-f]{32}(@\d+x)?\.\w+$/,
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
  appendFileSync(path.join(folder, SERVICE_WORKER_FILE), warmUpScript(options));
  return { precachedFiles: count, precachedBytes: size };
}

/**
 * On install, the worker fetches the pictures and pages that the public road can show into their
 * caches, so that the road works whole without a network after one visit. Only a case server on the
 * page's own origin is warmed: another origin's answers would be opaque to the worker.
 */
function warmUpScript({ caseServerUrl, warmUp }: ServiceWorkerOptions): string {
  const lists = JSON.stringify({
    [SNAKE_PICTURE_CACHE]: warmUp.snakePictures,
    [BODY_MODEL_CACHE]: warmUp.bodyModels,
  });
  return `
;(function () {
  var base = ${JSON.stringify(caseServerUrl.replace(/\/+$/, ''))} || self.location.origin;
  var lists = ${lists};
  function warm(cacheName, paths) {
    return caches.open(cacheName).then(function (cache) {
      return Promise.all(paths.map(function (path) {
        var url = base + path;
        return fetch(url).then(function (response) {
          if (response.ok) return cache.put(url, response);
        }).catch(function () {});
      }));
    });
  }
  self.addEventListener('install', function (event) {
    if (new URL(base).origin !== self.location.origin) return;
    event.waitUntil(Promise.all(Object.keys(lists).map(function (name) { return warm(name, lists[name]); })).catch(function () {}));
  });
})();
`;
}
