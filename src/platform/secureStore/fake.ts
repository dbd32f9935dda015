/*
 * Types the shared fake text store as a SecureStore, with a factory and one ready instance.
 */
import { createFakeTextStore, type FakeTextStore } from '../shared/fakeTextStore';
import type { SecureStore } from './types';

export type FakeSecureStore = FakeTextStore & SecureStore;

export const createFakeSecureStore = (): FakeSecureStore => createFakeTextStore('secureStore');

export const fakeSecureStore = createFakeSecureStore();
