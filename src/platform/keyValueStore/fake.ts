import { createFakeTextStore, type FakeTextStore } from '../shared/fakeTextStore';
import type { KeyValueStore, LeftOverWrites, TakeLeftOverWrites } from './types';

export type FakeKeyValueStore = FakeTextStore & KeyValueStore;

export const createFakeKeyValueStore = (): FakeKeyValueStore => createFakeTextStore('keyValueStore');

export const fakeKeyValueStore = createFakeKeyValueStore();

const NOTHING_LEFT_OVER: LeftOverWrites = { waiting: [], lost: [] };
let leftOver = NOTHING_LEFT_OVER;

/** What the next start finds left over by the run before (nothing unless a test says so). */
export function leaveOverWrites(found: LeftOverWrites): void {
  leftOver = found;
}

export const fakeLeftOverWrites: TakeLeftOverWrites = async () => {
  const found = leftOver;
  leftOver = NOTHING_LEFT_OVER;
  return found;
};
