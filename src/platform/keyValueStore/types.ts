/** The device's plain key-value store of texts. Operations complete in call order. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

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
