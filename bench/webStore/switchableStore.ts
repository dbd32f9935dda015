/**
 * Stands in for the key-value store in the browser bench: every call goes to the store under test,
 * which the page picks before each measurement.
 */
import type { KeyValueStore, TakeLeftOverWrites } from '../../src/platform/keyValueStore/types';

let current: KeyValueStore | undefined;

export function useStore(store: KeyValueStore): void {
  current = store;
}

function chosen(): KeyValueStore {
  if (!current) throw new Error('The bench picked no store');
  return current;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => chosen().getItem(key),
  setItem: (key, value) => chosen().setItem(key, value),
  removeItem: (key) => chosen().removeItem(key),
};

// The bench's runs leave nothing that a later start would have to take in.
export const leftOverWrites: TakeLeftOverWrites = async () => ({ waiting: [], lost: [] });
