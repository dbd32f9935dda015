import { base64ToBytes, bytesToBase64 } from '../shared/base64';
import { addRecord, readRecord, writeRecord } from '../shared/indexedDb';
import { createServiceQueue } from '../shared/serialQueue';
import { SEALED_KEY_PREFIX } from '../shared/webStorageNames';
import type { SecureStore } from './types';

// Browsers have no keychain: values are sealed with AES-GCM under a key that the page can use but never
// read out (non-extractable, kept in IndexedDB), and only the sealed text goes to localStorage.
export { SEALED_KEY_PREFIX };
const KEY_RECORD = 'secure-store-aes-gcm';
const SEALED_FORMAT = 'v1';
const IV_BYTES = 12;

const queued = createServiceQueue('The protected store');
// Made at first use: a module that only imports the store (a data test under jsdom) needs neither.
const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

function webCrypto(): Crypto {
  const crypto = globalThis.crypto;
  if (!crypto?.subtle) {
    throw new Error('This page cannot protect stored values: WebCrypto needs HTTPS or localhost');
  }
  return crypto;
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const { type, algorithm, usages } = value as Partial<CryptoKey>;
  return (
    type === 'secret' &&
    algorithm?.name === 'AES-GCM' &&
    Array.isArray(usages) &&
    usages.includes('encrypt') &&
    usages.includes('decrypt')
  );
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await readRecord('keys', KEY_RECORD);
  if (isAesGcmKey(stored)) return stored;
  const created = await webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  if (stored !== undefined) {
    // Whatever is there cannot seal anything; values sealed under it are lost either way.
    await writeRecord('keys', KEY_RECORD, created);
    return created;
  }
  if (await addRecord('keys', KEY_RECORD, created)) return created;
  // Another tab created the key between our read and our write: use theirs.
  const winner = await readRecord('keys', KEY_RECORD);
  if (isAesGcmKey(winner)) return winner;
  throw new Error('The protected store has no usable key');
}

let keyLoading: Promise<CryptoKey> | null = null;

function encryptionKey(): Promise<CryptoKey> {
  if (!keyLoading) {
    const attempt = loadOrCreateKey();
    keyLoading = attempt;
    attempt.catch(() => {
      if (keyLoading === attempt) keyLoading = null;
    });
  }
  return keyLoading;
}

// The key name is authenticated with the value, so a sealed value copied under another key does not open.
async function seal(key: string, value: string): Promise<string> {
  const crypto = webCrypto();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encode(key) },
    await encryptionKey(),
    encode(value),
  );
  return [SEALED_FORMAT, bytesToBase64(iv), bytesToBase64(new Uint8Array(sealed))].join('.');
}

/** Null for anything that does not open: a damaged text, a value sealed under a lost key, no WebCrypto. */
async function unseal(key: string, text: string): Promise<string | null> {
  const parts = text.split('.');
  if (parts.length !== 3 || parts[0] !== SEALED_FORMAT) return null;
  try {
    const iv = base64ToBytes(parts[1]);
    if (iv.length !== IV_BYTES) return null;
    const opened = await webCrypto().subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await encryptionKey(),
      base64ToBytes(parts[2]),
    );
    return decode(opened);
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  getItem: (key) =>
    queued('read a value', async () => {
      const sealed = localStorage.getItem(SEALED_KEY_PREFIX + key);
      return sealed === null ? null : unseal(key, sealed);
    }),
  setItem: (key, value) =>
    queued('write a value', async () => {
      localStorage.setItem(SEALED_KEY_PREFIX + key, await seal(key, value));
    }),
  removeItem: (key) =>
    queued('remove a value', async () => {
      localStorage.removeItem(SEALED_KEY_PREFIX + key);
    }),
};
