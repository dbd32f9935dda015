import { ownGet, ownSet } from '../ownKeys';
import { idKey } from '../shapes';

/**
 * A table keyed by ids that walks in ascending id order whatever order the entries came in.
 * Plain objects put integer keys first in ascending order only up to 2^32 - 2, so the entries are
 * also inserted sorted (the sort is stable: for a repeated id the later entry wins).
 */
export function buildIdMap<T>(entries: readonly (readonly [number, T])[]): Record<string, T> {
  const map: Record<string, T> = {};
  for (const [id, value] of [...entries].sort((a, b) => a[0] - b[0])) ownSet(map, id, value);
  return map;
}

/** The entry under an id given as a number or as its decimal text (or under a text key); never an inherited member. */
export function lookUpId<T>(map: Readonly<Record<string, T>> | undefined, id: unknown): T | undefined {
  const key = idKey(id);
  return map === undefined || key === undefined ? undefined : ownGet(map, key);
}
