/*
 * Builds the key-value store's fake on the shared fake text store, with one ready-made instance
 * for importers to share.
 */
import { createFakeTextStore, type FakeTextStore } from '../shared/fakeTextStore';
import type { KeyValueStore } from './types';

export type FakeKeyValueStore = FakeTextStore & KeyValueStore;

export const createFakeKeyValueStore = (): FakeKeyValueStore => createFakeTextStore('keyValueStore');

export const fakeKeyValueStore = createFakeKeyValueStore();
