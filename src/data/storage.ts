import { keyValueStore } from '../platform/keyValueStore';
import { dropped } from '../platform/droppedErrors';

/**
 * Writes are started at once, in call order (the store's queue keeps that order), and never
 * reject: a failed write is not shown to the user and the in-memory value stays the truth.
 */
export function writeText(key: string, value: string): Promise<void> {
  return keyValueStore.setItem(key, value).catch(dropped(`storage.writeText ${key}`));
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return writeText(key, JSON.stringify(value));
}

export function removeKey(key: string): Promise<void> {
  return keyValueStore.removeItem(key).catch(dropped(`storage.removeKey ${key}`));
}

/** Rejects when the store fails, so a reading sequence can stop there. */
export function readText(key: string): Promise<string | null> {
  return keyValueStore.getItem(key);
}
