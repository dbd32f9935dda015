import * as ExpoSecureStore from 'expo-secure-store';

import { createServiceQueue } from '../shared/serialQueue';
import { toNativeSecureKey } from './nativeKey';
import type { SecureStore } from './types';

// A read right after a write must see that write.
const queued = createServiceQueue('The protected store');

/** The Android keystore / iOS keychain. */
export const secureStore: SecureStore = {
  getItem: (key) =>
    queued('read a value', async () => (await ExpoSecureStore.getItemAsync(toNativeSecureKey(key))) ?? null),
  setItem: (key, value) => queued('write a value', () => ExpoSecureStore.setItemAsync(toNativeSecureKey(key), value)),
  removeItem: (key) => queued('remove a value', () => ExpoSecureStore.deleteItemAsync(toNativeSecureKey(key))),
};
