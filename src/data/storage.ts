import { keyValueStore } from '../platform/keyValueStore';

/**
 * Writes are started at once, in call order (the store's queue keeps that order), and never
 * reject: a failed write is not reported and the in-memory value stays the truth.
 */
export function writeText(key: string, value: string): Promise<void> {
  return keyValueStore.setItem(key, value).catch(() => undefined);
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return writeText(key, JSON.stringify(value));
}

export function removeKey(key: string): Promise<void> {
  return keyValueStore.removeItem(key).catch(() => undefined);
}

/** Rejects when the store fails, so a reading sequence can stop there. */
export function readText(key: string): Promise<string | null> {
  return keyValueStore.getItem(key);
}
