/**
 * A write is on disk only once IndexedDB has confirmed it, a few milliseconds after it was asked for.
 * A page that reloads (or navigates) meanwhile would lose it, where localStorage, written at once,
 * kept it. So each write is also noted in localStorage when it is asked for, and the note goes once
 * IndexedDB has it; the next start writes the notes still there into IndexedDB before anything is
 * read. After a crash localStorage may come back with notes older than what IndexedDB has: every
 * write carries its order, and a note only counts when it is newer than the stored value.
 */
import { UNCONFIRMED_WRITE_PREFIX, UNKEPT_WRITES_NAME } from '../shared/webStorageNames';

/** A stored value with the order of its write; text null is a removal. */
export interface Ordered {
  text: string | null;
  order: number;
}

let lastOrder = 0;

/** Later than every order this page gave, and than the clock's milliseconds. */
export function nextOrder(): number {
  lastOrder = Math.max(Date.now(), lastOrder + 1);
  return lastOrder;
}

/** "order:s<text>" or "order:r"; a write of a tab that holds the store names it: "order@holder:...". */
function encode({ text, order }: Ordered, holder: string | null): string {
  return `${order}${holder === null ? '' : `@${holder}`}:${text === null ? 'r' : `s${text}`}`;
}

function decode(note: string): { write: Ordered; holder?: string } | undefined {
  const colon = note.indexOf(':');
  const [orderText, holder] = note.slice(0, Math.max(colon, 0)).split('@', 2);
  const order = Number(orderText);
  const kind = note.charAt(colon + 1);
  if (colon < 1 || orderText === '' || !Number.isSafeInteger(order)) return undefined;
  const write: Ordered | undefined =
    kind === 'r' ? { text: null, order } : kind === 's' ? { text: note.slice(colon + 2), order } : undefined;
  if (write === undefined) return undefined;
  return holder === undefined ? { write } : { write, holder };
}

/**
 * A write's note, or null when localStorage cannot take it (full): IndexedDB alone has it then. The
 * holder is this tab's hold on the store, if it has one: a note of a tab that lost it does not count.
 */
export function noteWrite(key: string, write: Ordered, holder: string | null): string | null {
  const note = encode(write, holder);
  try {
    localStorage.setItem(UNCONFIRMED_WRITE_PREFIX + key, note);
    return note;
  } catch {
    return null;
  }
}

/** IndexedDB has the write: its note goes, unless a later write of the key has noted itself. */
export function forgetNote(key: string, note: string | null): void {
  if (note !== null && localStorage.getItem(UNCONFIRMED_WRITE_PREFIX + key) === note) {
    localStorage.removeItem(UNCONFIRMED_WRITE_PREFIX + key);
  }
}

export interface LeftNote {
  key: string;
  write: Ordered;
  note: string;
  /** The hold on the store of the tab that wrote it; absent for a write made before any tab held it. */
  holder?: string;
}

/** The notes an earlier page left, by key. */
export function leftNotes(): LeftNote[] {
  const notes: LeftNote[] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const name = localStorage.key(index);
    const note = name === null ? null : localStorage.getItem(name);
    if (name === null || note === null || !name.startsWith(UNCONFIRMED_WRITE_PREFIX)) continue;
    const decoded = decode(note);
    if (decoded) notes.push({ key: name.slice(UNCONFIRMED_WRITE_PREFIX.length), note, ...decoded });
  }
  return notes;
}

/** The orders of the writes by key that nothing keeps until IndexedDB has them. */
function unkeptOrders(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(UNKEPT_WRITES_NAME) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

function storeUnkeptOrders(orders: Record<string, number>): void {
  try {
    if (Object.keys(orders).length === 0) sessionStorage.removeItem(UNKEPT_WRITES_NAME);
    else sessionStorage.setItem(UNKEPT_WRITES_NAME, JSON.stringify(orders));
  } catch {
    // Without room here too, a reload cannot tell that the write was lost.
  }
}

/**
 * A write that localStorage could not note: until IndexedDB has it, only memory holds it. A mark in
 * sessionStorage (a room of its own) lets a reload meanwhile say so.
 */
export function markUnkept(key: string, order: number): void {
  storeUnkeptOrders({ ...unkeptOrders(), [key]: order });
}

/** IndexedDB has the write of this order: its mark goes, unless a later write of the key left one. */
export function forgetUnkept(key: string, order: number): void {
  const orders = unkeptOrders();
  if (orders[key] !== order) return;
  delete orders[key];
  storeUnkeptOrders(orders);
}

/** The marks that an earlier page of this tab left, which go with this call. */
export function takeUnkept(): { key: string; order: number }[] {
  const orders = unkeptOrders();
  storeUnkeptOrders({});
  return Object.entries(orders)
    .filter(([, order]) => typeof order === 'number')
    .map(([key, order]) => ({ key, order }));
}
