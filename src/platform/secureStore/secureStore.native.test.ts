/*
 * Runs the device store against a Map in place of expo-secure-store, so the tests can see which
 * keys and values reach the keychain. The Map is emptied before each test, while the store and its
 * queue stay loaded throughout.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './index';

jest.mock('expo-secure-store', () => {
  const keychain = new Map<string, string>();
  return {
    keychain,
    getItemAsync: jest.fn(async (key: string) => keychain.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      // Refusing such keys here makes a write fail if setItem passes on a key with spaces
      // unmapped.
      if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
      keychain.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      keychain.delete(key);
    }),
  };
});

const keychain = (ExpoSecureStore as unknown as { keychain: Map<string, string> }).keychain;

beforeEach(() => keychain.clear());

describe('secureStore on the device', () => {
  it('keeps values in the keychain under keys it accepts', async () => {
    await secureStore.setItem('Authorization', 'Bearer abc');
    await secureStore.setItem('a key with spaces', 'secret');

    expect(keychain.get('Authorization')).toBe('Bearer abc');
    await expect(secureStore.getItem('a key with spaces')).resolves.toBe('secret');
    await secureStore.removeItem('a key with spaces');
    await expect(secureStore.getItem('a key with spaces')).resolves.toBeNull();
    // The encoded entry has to be gone as well, which shows that removeItem maps a key just as
    // setItem does.
    expect([...keychain.keys()]).toEqual(['Authorization']);
  });

  it('reads a missing value as null', async () => {
    await expect(secureStore.getItem('never-written')).resolves.toBeNull();
  });

  it('rejects a failing keychain call with an Error and keeps serving later calls', async () => {
    // The rejection is a plain object, so the Error expected below has to be made on the way out.
    jest.mocked(ExpoSecureStore.setItemAsync).mockRejectedValueOnce({ code: 'E_KEYCHAIN' });
    await expect(secureStore.setItem('Authorization', 'x')).rejects.toThrow(Error);
    await secureStore.setItem('Authorization', 'y');
    await expect(secureStore.getItem('Authorization')).resolves.toBe('y');
  });
});
