/**
 * The web key-value store against the localStorage store it replaced, in Chromium: a field change of an
 * open queued case and a start, each with 1 and with 1,000 queued cases. The data layer is bundled for
 * the page with the other device services faked, as in the Node benches.
 */
import { chromium } from '@playwright/test';
import { build, type Plugin } from 'esbuild';
import { existsSync } from 'node:fs';
import path from 'node:path';
import config from '../playwright.config';
import { median } from './measure';

export interface StoreFigures {
  fieldChange: { queueBytes: number; changeMs: number; changeStoredMs: number; queueStoredMs: number };
  startMs: number;
}

const ROOT = path.resolve(__dirname, '..');
const SERVICE = /[\\/]src[\\/]platform[\\/]([^\\/]+)[\\/]index$/;

/** Every device service with a fake but the key-value store becomes its fake; the store becomes the bench's switch. */
const fakeServices: Plugin = {
  name: 'fake-services',
  setup(builder) {
    builder.onResolve({ filter: /platform[\\/][^\\/]+$/ }, (args) => {
      const target = path.resolve(args.resolveDir, args.path);
      const service = SERVICE.exec(path.join(target, 'index'))?.[1];
      if (!service || !target.startsWith(path.join(ROOT, 'src', 'platform'))) return undefined;
      // A module with no fake (no device behind it) is bundled as it is.
      if (service !== 'keyValueStore' && !existsSync(path.join(ROOT, 'src', 'platform', service, 'fake.ts'))) {
        return undefined;
      }
      if (service === 'keyValueStore') return { path: path.join(__dirname, 'webStore', 'switchableStore.ts') };
      return { path: service, namespace: 'fake-service' };
    });
    // Each service exports one constant named after its folder; its fake is `fake` + that name.
    builder.onLoad({ filter: /.*/, namespace: 'fake-service' }, ({ path: service }) => ({
      contents: `export { fake${service[0].toUpperCase()}${service.slice(1)} as ${service} } from './${service}/fake';`,
      resolveDir: path.join(ROOT, 'src', 'platform'),
      loader: 'ts',
    }));
  },
};

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'webStore', 'page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { 'process.env': '{}', __DEV__: 'false' },
    plugins: [fakeServices],
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

export type StoreName = 'indexedDb' | 'localStorage';
export type WebStoreResults = Record<StoreName, Record<number, StoreFigures>>;

interface StoreBenchPage {
  timeFieldChange(store: StoreName, queuedCases: number, runs: number): Promise<StoreFigures['fieldChange']>;
  seedStart(store: StoreName, queuedCases: number): Promise<void>;
  timeStart(store: StoreName, queuedCases: number): Promise<number>;
}

type Call = { [Name in keyof StoreBenchPage]: [Name, ...Parameters<StoreBenchPage[Name]>] }[keyof StoreBenchPage];

export async function benchWebStore(sizes: readonly number[], runs: number, starts: number): Promise<WebStoreResults> {
  const script = await bundle();
  const browser = await chromium.launch({
    executablePath: config.use?.launchOptions?.executablePath,
    args: config.use?.launchOptions?.args,
  });
  try {
    const page = await browser.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    // An origin of its own, so the page has storage; nothing goes to a network.
    await page.route('http://store-bench.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script>${script.replace(/<\/script/g, '<\\/script')}</script>`,
      }),
    );
    const open = async () => {
      await page.goto('http://store-bench.test/');
      if (failures.length > 0) throw new Error(`The bench page failed: ${failures.join('; ')}`);
    };
    const call = <R>(...args: Call): Promise<R> =>
      page.evaluate(
        ([name, ...rest]) =>
          (globalThis as unknown as { storeBench: Record<string, (...a: unknown[]) => Promise<R>> }).storeBench[name](
            ...rest,
          ),
        args,
      ) as Promise<R>;

    await open();
    const results = { indexedDb: {}, localStorage: {} } as WebStoreResults;
    // IndexedDB first: its first open would move what localStorage holds.
    for (const store of ['indexedDb', 'localStorage'] as const) {
      for (const size of sizes) {
        const fieldChange = await call<StoreFigures['fieldChange']>('timeFieldChange', store, size, runs);
        await call('seedStart', store, size);
        const startTimes: number[] = [];
        for (let run = 0; run < starts; run += 1) {
          await open();
          startTimes.push(await call<number>('timeStart', store, size));
        }
        results[store][size] = { fieldChange, startMs: median(startTimes) };
        await open();
      }
    }
    return results;
  } finally {
    await browser.close();
  }
}
