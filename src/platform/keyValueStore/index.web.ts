import {
  fenceHolder,
  FencedOut,
  moveFence,
  readAllRecords,
  writeRecord,
  writeRecordIfHolder,
  writeRecords,
} from '../shared/indexedDb';
import { createServiceQueue } from '../shared/serialQueue';
import {
  LEASE_LOST,
  type CloseForWrites,
  type FenceOutHolder,
  type HoldStore,
  type KeyValueStore,
  type LeftOverWrites,
  type TakeLeftOverWrites,
} from './types';
import {
  forgetNote,
  forgetUnkept,
  leftNotes,
  markUnkept,
  nextOrder,
  noteWrite,
  takeUnkept,
  type Ordered,
} from './unconfirmedWrites';
import { dropped } from '../droppedErrors';

// The app reads back what it wrote without waiting in between, so nothing may overtake an earlier call.
const queued = createServiceQueue('The device store');

let loading: Promise<Map<string, Ordered>> | null = null;
let closed = false;
/** What the start found that the run before could not store; handed out once. */
let leftOver: LeftOverWrites = { waiting: [], lost: [] };

/**
 * The record of the store that names the tab holding it (see tabLease). Every write of a tab that
 * holds the store checks it in its own transaction, so a tab that another has taken the store from
 * (while it hung, say) writes nothing more, whatever it had queued.
 */
const FENCE_KEY = '@tab-lease';
/** This tab's hold on the store; null while it has none (a phone-like single tab, no Web Locks). */
let holder: string | null = null;
let onFencedOut: () => void = () => undefined;

function leaseLost(): Error {
  return Object.assign(new Error('de app is in een ander tabblad overgenomen'), { name: LEASE_LOST });
}

function refuseOnceClosed(): void {
  if (closed) throw leaseLost();
}

/** Asks the browser never to clear the store to make room (it may say no; nothing waits for it). */
function askToKeepTheStore(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist === 'function') storage.persist().catch(dropped('asking to keep the store'));
}

/** A record as this store writes it, or a plain text as moved from localStorage (the oldest order). */
function readOrdered(value: unknown): Ordered | undefined {
  if (typeof value === 'string') return { text: value, order: 0 };
  if (typeof value !== 'object' || value === null) return undefined;
  const { text, order } = value as Partial<Ordered>;
  return (typeof text === 'string' || text === null) && typeof order === 'number' ? { text, order } : undefined;
}

async function loadStore(): Promise<Map<string, Ordered>> {
  const stored = new Map<string, Ordered>();
  const records = await readAllRecords('keyValue');
  for (const [key, value] of records) {
    const ordered = key === FENCE_KEY ? undefined : readOrdered(value);
    if (ordered) stored.set(key, ordered);
  }
  // A note of a tab that the store was taken from counts for nothing: it was never its to write.
  const fencedBy = fenceHolder(records.get(FENCE_KEY));
  const notes = leftNotes().filter(({ key, note, holder: by }) => {
    const counts = by === undefined || fencedBy === undefined || by === fencedBy;
    if (!counts) forgetNote(key, note);
    return counts;
  });
  // Writes that an earlier page asked for and did not see confirmed, where they are newer.
  const newer = notes.filter(({ key, write }) => write.order > (stored.get(key)?.order ?? -1));
  for (const { key, write } of newer) stored.set(key, write);
  // Writes that an earlier page of this tab could not keep anywhere, where nothing newer came after.
  const lost = takeUnkept()
    .filter(({ key, order }) => order > (stored.get(key)?.order ?? -1))
    .map(({ key }) => key);
  try {
    await writeRecords(
      'keyValue',
      newer.map(({ key, write }) => [key, write]),
    );
    for (const { key, note } of leftNotes()) forgetNote(key, note);
    leftOver = { waiting: [], lost };
  } catch (error) {
    // A full store: the notes stay for the next start, and this page goes on with them in memory.
    leftOver = { waiting: newer.map(({ key, write }) => ({ key, value: write.text, error })), lost };
  }
  return stored;
}

/**
 * Every stored text, read once in one transaction: a start reads some twenty keys, and a transaction
 * each would cost more than the reading. Only the tab that holds the tab lease writes the store, and
 * a tab that takes the lease over reloads, so the copy is what the disk holds.
 */
function storedValues(): Promise<Map<string, Ordered>> {
  if (!loading) {
    askToKeepTheStore();
    const attempt = loadStore();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** Notes the write at once, then makes it in call order; a removal is kept as such, with its order. */
function write(key: string, text: string | null): Promise<void> {
  const ordered: Ordered = { text, order: nextOrder() };
  const note = closed ? null : noteWrite(key, ordered, holder);
  if (note === null && !closed) markUnkept(key, ordered.order);
  return queued(`${text === null ? 'remove' : 'write'} "${key}"`, async () => {
    refuseOnceClosed();
    const stored = await storedValues();
    try {
      if (holder === null) await writeRecord('keyValue', key, ordered);
      else await writeRecordIfHolder('keyValue', key, ordered, { key: FENCE_KEY, holder });
    } catch (error) {
      if (!(error instanceof FencedOut)) throw error;
      // Another tab has the store: this one stops, and its note must not reach a later start.
      closed = true;
      forgetNote(key, note);
      forgetUnkept(key, ordered.order);
      onFencedOut();
      throw leaseLost();
    }
    stored.set(key, ordered);
    forgetNote(key, note);
    forgetUnkept(key, ordered.order);
  });
}

/**
 * IndexedDB, each write in a strict transaction: a write reports done once it is on disk, where
 * localStorage writes whenever the browser likes and loses a crash's last seconds. What earlier
 * builds kept in localStorage moves over on the first open.
 */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => queued(`read "${key}"`, async () => (await storedValues()).get(key)?.text ?? null),
  setItem: (key, value) => write(key, value),
  removeItem: (key) => write(key, null),
};

export const closeForWrites: CloseForWrites = () =>
  queued('close for writes', async () => {
    closed = true;
  });

export const leftOverWrites: TakeLeftOverWrites = () =>
  queued('left-over writes', async () => {
    await storedValues();
    const found = leftOver;
    leftOver = { waiting: [], lost: [] };
    return found;
  });

export const holdStore: HoldStore = (name, onTakenAway) =>
  queued('hold the store', async () => {
    // Read first: the notes count by the fence that the last holder left.
    await storedValues();
    await moveFence('keyValue', { key: FENCE_KEY, holder: name });
    holder = name;
    onFencedOut = onTakenAway;
  });

export const fenceOutHolder: FenceOutHolder = (name) => moveFence('keyValue', { key: FENCE_KEY, holder: name });
