import AsyncStorage from '@react-native-async-storage/async-storage';

import { createServiceQueue } from '../shared/serialQueue';
import type { CloseForWrites, FenceOutHolder, HoldStore, KeyValueStore, TakeLeftOverWrites } from './types';

// The app reads back what it wrote without waiting in between, so nothing may overtake an earlier call.
const queued = createServiceQueue('The device store');

/** AsyncStorage on Android and iOS (its SQLite store writes through to disk); the web has its own. */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => queued(`read "${key}"`, async () => (await AsyncStorage.getItem(key)) ?? null),
  setItem: (key, value) => queued(`write "${key}"`, () => AsyncStorage.setItem(key, value)),
  removeItem: (key) => queued(`remove "${key}"`, () => AsyncStorage.removeItem(key)),
};

/** A phone runs the app once: nothing ever takes it over, so this is never called there. */
export const closeForWrites: CloseForWrites = () => queued('close for writes', async () => undefined);

/** AsyncStorage keeps no notes of refused writes: a restart starts from what it holds. */
export const leftOverWrites: TakeLeftOverWrites = async () => ({ waiting: [], lost: [] });

/** A phone runs the app once: nothing else writes its store. */
export const holdStore: HoldStore = async () => undefined;
export const fenceOutHolder: FenceOutHolder = async () => undefined;
