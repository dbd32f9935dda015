import { firstScreen } from '../firstScreen';
import type { OfflineApp } from './types';
import { dropped, reportDropped } from '../droppedErrors';

/** Written by the web build next to index.html; it keeps the app's files for visits without a network. */
export const SERVICE_WORKER_URL = '/sw.js';

/** The page's list of the scripts that the start does not run, which are fetched for later without running them. */
export const LATER_SCRIPTS_META = 'later-scripts';

/** The message the build's service worker takes as "become the active version now". */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

// How long a waiting version may take to take over before the app draws with the version it has.
const TAKE_OVER_LIMIT_MS = 3000;

// Work that waits for the offline copy never waits longer than this after the later scripts.
const OFFLINE_COPY_WAIT_MS = 15_000;

export interface BrowserSide {
  /** Absent in a development build, in old browsers and on pages that are not a secure context. */
  serviceWorker: ServiceWorkerContainer | undefined;
  reload(): void;
  /** Runs once the first screen is on the page, so that the offline copy never competes with it. */
  afterFirstScreen(run: () => void): void;
  /**
   * Fetches the later scripts (the screens', then the navigator's) into the browser's cache, so either
   * road opens if the signal goes; calls `firstIn` once the first is in, and resolves once all are (or
   * failed, or cannot be fetched ahead in this browser).
   */
  prefetchLaterScripts(firstIn: () => void): Promise<void>;
}

/**
 * Resolves once a worker is in charge of the page (at once when one already is), once the registration
 * has failed (a browser that keeps no worker), or at the time limit.
 */
function inCharge(container: ServiceWorkerContainer, failed: Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => {
    if (container.controller !== null) {
      resolve();
      return;
    }
    container.addEventListener('controllerchange', () => resolve(), { once: true });
    void failed.then(resolve);
    setTimeout(resolve, OFFLINE_COPY_WAIT_MS);
  });
}

export function createOfflineApp(browser: BrowserSide): OfflineApp {
  let roadsFetched: () => void = () => undefined;
  const fetched = new Promise<void>((resolve) => {
    roadsFetched = resolve;
  });
  const container = browser.serviceWorker;
  let registrationFailed: () => void = () => undefined;
  const failed = new Promise<void>((resolve) => {
    registrationFailed = resolve;
  });
  const kept = fetched.then(() => (container === undefined ? undefined : inCharge(container, failed)));
  const whenPublicRoadKept = (work: () => void) => void kept.then(work);
  return {
    whenPublicRoadKept,
    async prepare() {
      let registered = false;
      // The worker's first step (the public road) shares the line with the navigator's script, but not
      // with the screens' that a tap on a role waits for.
      const register = () => {
        if (registered || container === undefined) return;
        registered = true;
        container.register(SERVICE_WORKER_URL).catch((error: unknown) => {
          registrationFailed();
          reportDropped('offlineApp registering the service worker', error);
        });
      };
      browser.afterFirstScreen(() => {
        const settled = () => {
          register();
          roadsFetched();
        };
        void browser.prefetchLaterScripts(register).then(settled, settled);
      });
      if (container === undefined) return;
      const registration = await container.getRegistration().catch(dropped('offlineApp reading the registration'));
      const waiting = registration?.waiting ?? null;
      if (waiting !== null) {
        // A page that the old version serves reloads once the new one is in charge; one that the old
        // version does not serve (a forced reload) already runs the new files.
        if (container.controller !== null) await takeOver(container, waiting, browser.reload);
        else waiting.postMessage(SKIP_WAITING_MESSAGE);
      }
    },
  };
}

function takeOver(container: ServiceWorkerContainer, waiting: ServiceWorker, reload: () => void): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, TAKE_OVER_LIMIT_MS);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        // Resolving is left to the reload: this page must not draw the old version any more.
        reload();
      },
      { once: true },
    );
    waiting.postMessage(SKIP_WAITING_MESSAGE);
  });
}

// Work that waits for the later scripts never waits longer than this, even on a line that stalls.
const LATER_SCRIPTS_WAIT_MS = 20_000;

/** Fetches one script into the browser's cache; settles once it is in, failed, or cannot be fetched ahead. */
function prefetchScript(address: string, canPrefetch: boolean): Promise<void> {
  return new Promise<void>((settled) => {
    if (!canPrefetch) {
      settled();
      return;
    }
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = address;
    link.onload = () => settled();
    link.onerror = () => settled();
    document.head.appendChild(link);
  });
}

function prefetchLaterScripts(firstIn: () => void): Promise<void> {
  const list = document.querySelector<HTMLMetaElement>(`meta[name="${LATER_SCRIPTS_META}"]`)?.content ?? '';
  const probe = document.createElement('link');
  // A browser that cannot fetch ahead has nothing to wait for.
  const canPrefetch = probe.relList?.supports?.('prefetch') === true;
  // One after the other, in the page's order: on a weak signal the first (the screens, which the
  // public road's first screens wait for) gets the whole line rather than a share of it.
  const addresses = list.split(/\s+/).filter((entry) => entry !== '');
  const loads = addresses.reduce<Promise<void>>(
    (before, address, index) =>
      before.then(async () => {
        await prefetchScript(address, canPrefetch);
        if (index === 0) firstIn();
      }),
    Promise.resolve(),
  );
  const cap = new Promise<void>((settled) => setTimeout(settled, LATER_SCRIPTS_WAIT_MS));
  return Promise.race([loads, cap]);
}

function browserSide(): BrowserSide {
  const available = !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return {
    serviceWorker: available ? navigator.serviceWorker : undefined,
    reload: () => window.location.reload(),
    afterFirstScreen: (run) => firstScreen.whenDrawn(run),
    prefetchLaterScripts,
  };
}

export const offlineApp: OfflineApp = createOfflineApp(browserSide());
