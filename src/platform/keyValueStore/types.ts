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
