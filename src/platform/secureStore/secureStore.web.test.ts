/*
 * Tests the sealed web store with WebCrypto, localStorage and IndexedDB, looking at both its
 * answers and the raw text it leaves behind. Every test begins with empty storage and a fresh
 * page; loading another page drops the key promise held in the module, so the key must come from
 * IndexedDB again. The damage tests alter the stored text directly between a write and a read.
 */
import { clearIndexedDb, freshModules } from '../testing/webEnvironment';

import type { SecureStore } from './types';

/**
 * Joining the two modules gives a test readRecord from the same load as the store it inspects.
 */
type Page = typeof import('./index.web') & typeof import('../shared/indexedDb');

/** A fresh page: the modules load again, localStorage and IndexedDB keep what they hold. */
function loadPage(): Page {
  return freshModules(() => ({ ...require('./index.web'), ...require('../shared/indexedDb') }) as Page);
}

function storedEntries(): [string, string][] {
  return Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']);
}

let page: Page;
let store: SecureStore;
let prefix: string;

beforeEach(() => {
  localStorage.clear();
  clearIndexedDb();
  page = loadPage();
  // The outer parentheses are needed, since a statement that starts with a brace would be parsed
  // as a block.
  ({ secureStore: store, SEALED_KEY_PREFIX: prefix } = page);
});

describe('secureStore on the web', () => {
  it('gives back what was written, also on a later page, and forgets what was removed', async () => {
    await store.setItem('Authorization', 'Bearer abc.def');
    await expect(store.getItem('Authorization')).resolves.toBe('Bearer abc.def');

    const later = loadPage().secureStore;
    await expect(later.getItem('Authorization')).resolves.toBe('Bearer abc.def');

    await later.removeItem('Authorization');
    await expect(later.getItem('Authorization')).resolves.toBeNull();
    await expect(store.getItem('never-written')).resolves.toBeNull();
  });

  it('keeps nothing in clear text in localStorage', async () => {
    const secret = 'Bearer s3cr3t-token-ÄÖ';
    await store.setItem('Authorization', secret);

    const entries = storedEntries();
    expect(entries).toHaveLength(1);
    // Base64 forms are included because a store that merely encoded the value would pass a search
    // for the plain text.
    const clearForms = [secret, 's3cr3t', btoa('Bearer s3cr3t'), Buffer.from(secret).toString('base64')];
    for (const [key, value] of entries) {
      for (const clear of clearForms) {
        expect(key).not.toContain(clear);
        expect(value).not.toContain(clear);
      }
    }
  });

  it('seals every write with a fresh IV', async () => {
    await store.setItem('password', 'same value');
    const first = localStorage.getItem(`${prefix}password`);
    await store.setItem('password', 'same value');
    const second = localStorage.getItem(`${prefix}password`);

    // A sealed text is format.iv.ciphertext, so part 1 is the IV. Repeating an IV under the same
    // AES-GCM key would undermine the encryption, even for equal values.
    const ivOf = (sealed: string | null) => sealed?.split('.')[1];
    expect(first).not.toBe(second);
    expect(ivOf(first)).not.toBe(ivOf(second));
    expect(Buffer.from(ivOf(second) ?? '', 'base64')).toHaveLength(12);
    await expect(store.getItem('password')).resolves.toBe('same value');
  });

  it('keeps its key in IndexedDB where the page cannot export it', async () => {
    await store.setItem('password', 'x');
    const key = (await page.readRecord('keys', 'secure-store-aes-gcm')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  describe('reads as null, without throwing, what does not open', () => {
    // Each entry turns a good sealed text into a bad one. The unknown format, the missing
    // separators and the empty text are turned away by the format check; the flipped byte, the
    // other IV and the cut-off text get as far as decryption and fail its authentication.
    const damaged: [string, (sealed: string) => string][] = [
      [
        'a flipped byte in the ciphertext',
        (sealed) => {
          const [format, iv, cipher] = sealed.split('.');
          const bytes = Buffer.from(cipher, 'base64');
          bytes[0] ^= 0x01;
          return [format, iv, bytes.toString('base64')].join('.');
        },
      ],
      [
        'another IV',
        (sealed) => {
          const [format, , cipher] = sealed.split('.');
          // Twelve bytes is the length unseal expects, so this passes the length check and is
          // refused by decrypt.
          return [format, Buffer.alloc(12, 7).toString('base64'), cipher].join('.');
        },
      ],
      ['a cut-off text', (sealed) => sealed.slice(0, -8)],
      ['an unknown format', (sealed) => sealed.replace(/^v1\./, 'v9.')],
      ['no separators', () => 'garbage'],
      ['not Base64', () => 'v1.!!!.???'],
      ['an empty text', () => ''],
    ];

    it.each(damaged)('%s', async (_name, damage) => {
      await store.setItem('password', 'hunter2');
      const key = `${prefix}password`;
      localStorage.setItem(key, damage(localStorage.getItem(key) ?? ''));
      await expect(store.getItem('password')).resolves.toBeNull();
    });

    it('a value moved under another key', async () => {
      await store.setItem('password', 'hunter2');
      // The text itself is intact; it fails because the key name was authenticated with the value
      // when it was sealed.
      localStorage.setItem(`${prefix}Authorization`, localStorage.getItem(`${prefix}password`) ?? '');
      await expect(store.getItem('Authorization')).resolves.toBeNull();
    });

    it('a value sealed under a key that was lost; a new write works again', async () => {
      await store.setItem('password', 'hunter2');
      clearIndexedDb();
      // The reload is needed, as the first page still holds the old key in memory and could go on
      // opening the value.
      const afterDataCleared = loadPage().secureStore;

      // This read already creates and stores a new key on its way to failing, and the write below
      // seals with it.
      await expect(afterDataCleared.getItem('password')).resolves.toBeNull();
      await afterDataCleared.setItem('password', 'new one');
      await expect(afterDataCleared.getItem('password')).resolves.toBe('new one');
    });
  });

  // The four calls start without waiting for one another, so the results depend on the queue
  // running them in call order.
  it('answers a read started right after a write with that write', async () => {
    const write = store.setItem('password', 'first');
    const read = store.getItem('password');
    const overwrite = store.setItem('password', 'second');
    const readAgain = store.getItem('password');
    await Promise.all([write, overwrite]);
    await expect(read).resolves.toBe('first');
    await expect(readAgain).resolves.toBe('second');
  });

  it('refuses to write, rather than write in clear, where WebCrypto is missing', async () => {
    const realCrypto = globalThis.crypto;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      await expect(store.setItem('password', 'hunter2')).rejects.toThrow(/WebCrypto/);
      // seal throws before localStorage.setItem is reached, so no entry is left, not even an empty
      // one.
      expect(storedEntries()).toEqual([]);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving later tests without crypto.
      Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
    }
  });
});
