import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import net from 'node:net';
import type { RunningServer } from '../server/src/main';
import { BUILT_IN_SNAKES } from '../src/data/tables';
import { readStoredText } from './support/deviceStore';
import { answerQuestionnaire } from './support/publicRoad';
import { fillSignIn, localAccount } from './support/serverPages';
import { OFFLINE_COPY_MESSAGE } from '../server/src/webBuild/serviceWorker';
import { DIST_FOLDER, nextRelease, portOf, scriptsOf, serveBuild } from './support/webBuilds';

// These journeys are about the service worker, which the other browser tests keep out of their way.
test.use({ serviceWorkers: 'allow' });

/** Resolves once the page's service worker is in charge of the page, its first step kept. */
async function inCharge(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const state = (await navigator.serviceWorker.getRegistration())?.active?.state;
        return `${state} ${navigator.serviceWorker.controller === null ? 'alone' : 'served'}`;
      }),
    )
    .toBe('activated served');
}

/** Resolves once the page's service worker is in charge, its copy of the app complete. */
async function offlineCopyReady(page: Page): Promise<void> {
  await inCharge(page);
  const answer = await page.evaluate(
    (message) =>
      new Promise<unknown>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        navigator.serviceWorker.controller?.postMessage(message, [channel.port2]);
      }),
    OFFLINE_COPY_MESSAGE,
  );
  expect(answer).toBe('kept');
}

async function roleScreen(page: Page): Promise<void> {
  await expect(page.getByText('Wie bent u?')).toBeVisible();
  await expect(page.getByRole('button', { name: /ZORGVERLENERS/i })).toBeVisible();
  await expect(page.getByRole('button', { name: /ZORGVRAGER/i })).toBeVisible();
}

/** What a fetch from the page gets for each address: the status, or "failed" when nothing answers. */
function fetchFromPage(page: Page, addresses: readonly string[]): Promise<(number | 'failed')[]> {
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map((address) =>
          fetch(address).then(
            (answer) => answer.status,
            () => 'failed' as const,
          ),
        ),
      ),
    addresses,
  );
}

/**
 * The public road to the advice with a bite in Sipaliwini, opening the body model on its way: its
 * page must come from the kept copy, not the browser's page for a missing network.
 */
async function answerWithTheModel(page: Page): Promise<void> {
  await answerQuestionnaire(page, {
    district: 'Sipaliwini',
    snake: /Makkaslang/,
    onBodyScreen: async () => {
      await page.getByRole('button', { name: 'MODEL' }).click();
      await expect(
        page.frameLocator('iframe[title="Lichaamsmodel - Vrouw: Onderbeen"]').locator('#caption'),
      ).toHaveText('Vrouw: Onderbeen');
    },
  });
}

test.describe('the web app without a network', () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await serveBuild(DIST_FOLDER);
  });
  test.afterEach(async () => {
    await server.close().catch(() => undefined);
  });

  /** One online visit (with `whileOnline` on the way), then the network really gone and a reload. */
  async function visitThenCutNetwork(page: Page, context: BrowserContext, whileOnline?: () => Promise<void>) {
    await page.goto(server.url);
    await roleScreen(page);
    await whileOnline?.();
    await offlineCopyReady(page);
    await server.close();
    await context.setOffline(true);
    await page.reload();
    await roleScreen(page);
  }

  test('a first visit loads only the role screen, cleanly', async ({ page }) => {
    const problems: string[] = [];
    const scripts: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
    });
    const fetched: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (request.resourceType() === 'script') scripts.push(pathname);
      else if (pathname.endsWith('.js')) fetched.push(pathname);
    });
    await page.goto(server.url);
    await roleScreen(page);
    await offlineCopyReady(page);

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('nl');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/slangenbeet/);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link === null ? null : ((await (await fetch(link.href)).json()) as { lang: string; icons: unknown[] });
    });
    expect(manifest?.lang).toBe('nl');
    expect(manifest?.icons.length).toBeGreaterThanOrEqual(2);
    // The roads run when one is opened; meanwhile they are only fetched, to open without a network.
    const { start, onDemand } = scriptsOf(DIST_FOLDER);
    expect(scripts.sort()).toEqual([...start].sort());
    // One start script: a module that the screens' and the navigator's chunks both held would be moved
    // into a second one, which every visit runs first.
    expect(start).toHaveLength(1);
    expect(onDemand.length).toBeGreaterThan(0);
    await expect.poll(() => fetched.filter((script) => script !== '/sw.js').sort()).toEqual([...onDemand].sort());
    // One after the other, in the page's order: the smallest (the screens') first.
    const later = await page.locator('meta[name="later-scripts"]').getAttribute('content');
    expect(fetched.filter((script) => script !== '/sw.js')).toEqual(later?.split(' '));
    expect(problems).toEqual([]);
  });

  test('after one visit the role screen opens with the network cut, and the roads are kept', async ({
    page,
    context,
  }) => {
    await visitThenCutNetwork(page, context, async () => {
      expect(await fetchFromPage(page, ['/api/auth/tests'])).toEqual([401]);
    });
    expect(await readStoredText(page, 'BUILD_VERSION_KEY')).toBe('9');

    const { onDemand } = scriptsOf(DIST_FOLDER);
    expect(await fetchFromPage(page, onDemand)).toEqual(onDemand.map(() => 200));
    // The API is never answered from a copy.
    expect(await fetchFromPage(page, ['/api/auth/tests'])).toEqual(['failed']);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cached.filter((url) => url.startsWith('/api/'))).toEqual([]);
  });

  test('after one visit the public road’s snake pictures and body models are there offline', async ({
    page,
    context,
  }) => {
    await visitThenCutNetwork(page, context);

    const pictures = BUILT_IN_SNAKES.map((snake) => `/img/snakes/${snake.image}`);
    expect(await fetchFromPage(page, pictures)).toEqual(pictures.map(() => 200));
    expect(await fetchFromPage(page, ['/model/man_voet.html', '/model/vrouw_gelaat_of_halsregio.html'])).toEqual([
      200, 200,
    ]);
  });
  test('after one visit the public road runs to its advice with the network cut', async ({ page, context }) => {
    await visitThenCutNetwork(page, context);
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await expect(page.getByText('Gebeten door een slang?').filter({ visible: true })).toBeVisible();
    await answerWithTheModel(page);
    await expect(page.getByText('Kenmerken slangen').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Spoedpost: Poli Pokigron/ })).toBeVisible();
    // The snake's picture comes from the kept copy, not the fallback, and so do the road's own pictures.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images].some((image) => image.src.includes('/img/snakes/') && image.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const own = [...document.images].filter((image) => image.src.includes('/assets/'));
          const missing = own.filter((image) => !(image.complete && image.naturalWidth > 0));
          return { drawn: own.length > 5, missing: missing.map((image) => new URL(image.src).pathname) };
        }),
      )
      .toEqual({ drawn: true, missing: [] });
  });

  test('a first visit is in the worker’s charge without a reload: the signal lost, the road runs to its model', async ({
    page,
    context,
  }) => {
    await page.goto(server.url);
    await roleScreen(page);
    await inCharge(page);
    await server.close();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await answerWithTheModel(page);
    await expect(page.getByRole('button', { name: /Spoedpost: Poli Pokigron/ })).toBeVisible();
  });

  test('after one visit the body model opens on a signal that takes every call and never answers', async ({ page }) => {
    await page.goto(server.url);
    await roleScreen(page);
    await offlineCopyReady(page);
    const port = portOf(server);
    await server.close();
    // In the server's place, a line that takes each connection and stays silent.
    const held = new Set<net.Socket>();
    const silent = net.createServer((socket) => void held.add(socket));
    await new Promise<void>((resolve) => silent.listen(port, '127.0.0.1', resolve));
    try {
      await page.reload();
      await roleScreen(page);
      await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
      await answerWithTheModel(page);
    } finally {
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  test('after one visit the professional starts offline with the network cut', async ({ page, context }) => {
    await visitThenCutNetwork(page, context);
    await page.getByRole('button', { name: /ZORGVERLENERS/i }).click();
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Offline - 1', { exact: true })).toBeVisible();
  });
});

test.describe('the server’s own pages in a browser that has the app', () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await serveBuild(DIST_FOLDER);
  });
  test.afterEach(async () => {
    await server.close().catch(() => undefined);
  });

  test('come from the server, with the app’s tab still open', async ({ page, context }) => {
    await page.goto(server.url);
    await roleScreen(page);
    await offlineCopyReady(page);

    const pages = await context.newPage();
    const cases = [
      { address: '/beheer', lands: /\/beheer\/inloggen\?terug=%2Fbeheer$/ },
      { address: '/beheer/inloggen', lands: /\/beheer\/inloggen$/ },
      { address: '/onderzoek', lands: /\/onderzoek\/inloggen\?terug=%2Fonderzoek$/ },
      { address: '/onderzoek/kaart', lands: /\/onderzoek\/inloggen\?terug=%2Fonderzoek%2Fkaart$/ },
      // A page the server has no route for is its own "not found", not the app.
      { address: '/beheer-nieuw', lands: /\/beheer-nieuw$/ },
    ];
    for (const { address, lands } of cases) {
      const answer = await pages.goto(new URL(address, server.url).href);
      expect([address, answer?.fromServiceWorker()]).toEqual([address, false]);
      await expect(pages).toHaveURL(lands);
      await expect(pages.getByText('Wie bent u?')).toHaveCount(0);
    }
    await pages.goto(new URL('/beheer/inloggen', server.url).href);
    await fillSignIn(pages, localAccount('ADMIN'));
    await expect(pages.getByText(`Ingelogd als ${localAccount('ADMIN').username} (beheerder)`)).toBeVisible();
    await pages.reload();
    await expect(pages.getByText(`Ingelogd als ${localAccount('ADMIN').username} (beheerder)`)).toBeVisible();

    // The app itself is still the worker's at its own address: a second tab of it says where it runs.
    const app = await pages.goto(server.url);
    expect(app?.fromServiceWorker()).toBe(true);
    await expect(pages.getByText(/De app is geopend in een ander tabblad/)).toBeVisible();
    await roleScreen(page);
  });
});

test.describe('a new release', () => {
  let release: string;
  let server: RunningServer | undefined;
  test.beforeAll(async () => {
    release = await nextRelease(DIST_FOLDER);
  });
  test.afterAll(async () => {
    await server?.close().catch(() => undefined);
    rmSync(release, { recursive: true, force: true });
  });

  test('served after the first leaves one consistent version, the new one after a restart', async ({ page }) => {
    server = await serveBuild(DIST_FOLDER);
    const url = server.url;
    await page.goto(url);
    await roleScreen(page);
    await offlineCopyReady(page);
    expect(await readStoredText(page, 'BUILD_VERSION_KEY')).toBe('9');

    // The server is updated; the open app is the old version, whole, and fetches the new one meanwhile.
    await server.close();
    server = await serveBuild(release, portOf(server));
    await page.reload();
    await roleScreen(page);
    expect(await readStoredText(page, 'BUILD_VERSION_KEY')).toBe('9');
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
      .toBe('installed');
    // With the new version ready beside it, the running one still gets its own roads.
    const old = scriptsOf(DIST_FOLDER);
    expect(await fetchFromPage(page, old.onDemand)).toEqual(old.onDemand.map(() => 200));

    // The next start runs the new version only.
    await page.reload();
    await roleScreen(page);
    await expect.poll(() => readStoredText(page, 'BUILD_VERSION_KEY')).toBe('10');
    const next = scriptsOf(release);
    const ranScripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.startsWith('/_expo/')),
    );
    // Every script the page fetched is the new build's, and it runs all of the new start.
    expect(ranScripts.filter((script) => ![...next.start, ...next.onDemand].includes(script))).toEqual([]);
    expect(next.start.filter((script) => !ranScripts.includes(script))).toEqual([]);
    expect(await fetchFromPage(page, next.onDemand)).toEqual(next.onDemand.map(() => 200));
    expect(url).toBe(server.url);
  });
});
