/** The device's plain key-value store of texts. Operations complete in call order. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The name of the error of a write refused because another browser tab has taken the store over. */
export const LEASE_LOST = 'TabLeaseLost';

/**
 * This tab holds the store from now on, under the name given (see tabLease): each of its writes
 * checks that the store still names it, and once another tab has fenced it out, none is made and
 * `onTakenAway` runs. Resolves once the store names it.
 */
export type HoldStore = (name: string, onTakenAway: () => void) => Promise<void>;

/**
 * For a tab that takes the store by force from one that does not answer: names it as the holder, so
 * that no write of the other tab reaches the store from then on. Resolves once that is on disk.
 */
export type FenceOutHolder = (name: string) => Promise<void>;

/**
 * Lets the writes already asked for finish, then refuses every later one: for a browser tab that hands
 * the app over to another tab. Resolves once the earlier writes are done.
 */
export type CloseForWrites = () => Promise<void>;

/** What a start found of the writes that the run before could not make. */
export interface LeftOverWrites {
  /** Newest values of the run before that the store refused again at this start; reads give them. */
  waiting: { key: string; value: string | null; error: unknown }[];
  /** Keys whose newest value the run before could neither store nor keep anywhere else: it is gone. */
  lost: string[];
}

/** Resolves once, at the start, with what the run before left over; later calls find nothing. */
export type TakeLeftOverWrites = () => Promise<LeftOverWrites>;
