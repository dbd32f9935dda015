/**
 * Runs in Chromium: the data layer with the web key-value store (IndexedDB, strict) and with the
 * localStorage store it replaced, the other device services faked. Timings are medians in ms.
 */
import { setData } from '../../src/app/screenOps/setData';
import { AppData } from '../../src/data/AppData';
import { holdStore, keyValueStore as indexedDbStore } from '../../src/platform/keyValueStore/index.web';
import { createServiceQueue } from '../../src/platform/shared/serialQueue';
import type { KeyValueStore } from '../../src/platform/keyValueStore/types';
import { median } from '../measure';
import { benchHost as host, openQueuedCase } from '../openQueuedCase';
import { keyValueStore as store, useStore } from './switchableStore';

/** The store of the builds before: AsyncStorage's web build, which is localStorage behind promises. */
const queued = createServiceQueue('localStorage');
const localStorageStore: KeyValueStore = {
  getItem: (key) => queued('read', () => Promise.resolve(localStorage.getItem(key))),
  setItem: (key, value) => queued('write', () => Promise.resolve(localStorage.setItem(key, value))),
  removeItem: (key) => queued('remove', () => Promise.resolve(localStorage.removeItem(key))),
};

const STORES: Record<string, KeyValueStore> = { indexedDb: indexedDbStore, localStorage: localStorageStore };

/** The offline queue of full-size cases, the last one open as the current case, and all of it stored. */
async function prepareQueue(queuedCases: number): Promise<number> {
  openQueuedCase(queuedCases);
  await AppData.save();
  await AppData.saveCasesOffline();
  await store.getItem('BUILD_VERSION_KEY');
  return JSON.stringify(AppData.getCasesDataProOffline()).length;
}

export interface FieldChangeFigures {
  queueBytes: number;
  /** A change on the page's one thread: setData and the store's own share of the write. */
  changeMs: number;
  /** From the change until the store reports the current case written. */
  changeStoredMs: number;
  /** The queue's own write, once the typing pauses. */
  queueStoredMs: number;
}

// The page's clock ticks in 0.1 ms steps: a change is timed over a batch.
const BATCH = 50;

/** Lets the store's queue start the write it was given, without waiting for the write itself. */
async function microtasks(): Promise<void> {
  for (let tick = 0; tick < 10; tick += 1) await null;
}

let age = 0;
const nextAge = () => (age = (age % 120) + 1);

async function fieldChange(queuedCases: number, runs: number): Promise<FieldChangeFigures> {
  const queueBytes = await prepareQueue(queuedCases);
  const change: number[] = [];
  const changeStored: number[] = [];
  const queueStored: number[] = [];
  for (let run = 0; run < runs + 5; run += 1) {
    let start = performance.now();
    for (let index = 0; index < BATCH; index += 1) {
      setData(host, { age: nextAge() });
      await microtasks();
    }
    const batchMs = (performance.now() - start) / BATCH;
    await store.getItem('IS_OFFLINE_KEY');

    start = performance.now();
    setData(host, { age: nextAge() });
    // The store's queue keeps call order: this read settles once the write before it has.
    await store.getItem('IS_OFFLINE_KEY');
    const stored = performance.now();
    AppData.flushPendingCaseWrites();
    await store.getItem('IS_OFFLINE_KEY');
    const queueDone = performance.now();
    if (run < 5) continue;
    change.push(batchMs);
    changeStored.push(stored - start);
    queueStored.push(queueDone - stored);
  }
  return {
    queueBytes,
    changeMs: median(change),
    changeStoredMs: median(changeStored),
    queueStoredMs: median(queueStored),
  };
}

/** Stores a queue for the start that the next page makes; resolves once it is stored. */
async function seedStart(storeName: string, queuedCases: number): Promise<void> {
  useStore(STORES[storeName]);
  if (storeName === 'localStorage') localStorage.clear();
  await prepareQueue(queuedCases);
  await store.setItem('BUILD_VERSION_KEY', '999999');
  await store.getItem('BUILD_VERSION_KEY');
}

/** reloadAll on a fresh page: every read of a start, the opening of the store included. */
async function timeStart(storeName: string, queuedCases: number): Promise<number> {
  useStore(STORES[storeName]);
  const begin = performance.now();
  await new Promise<void>((resolve) => void AppData.reloadAll(resolve));
  const took = performance.now() - begin;
  if (Object.keys(AppData.getCasesDataProOffline()).length !== queuedCases) throw new Error('The start lost cases');
  return took;
}

async function timeFieldChange(storeName: string, queuedCases: number, runs: number): Promise<FieldChangeFigures> {
  useStore(STORES[storeName]);
  localStorage.clear();
  // As in a tab that holds the app: every write checks, in its transaction, that the store names it.
  if (storeName === 'indexedDb') await holdStore('bench-tab', () => undefined);
  return fieldChange(queuedCases, runs);
}

(globalThis as { storeBench?: unknown }).storeBench = { timeFieldChange, seedStart, timeStart };
