/*
 * Checks that toNativeSecureKey leaves ordinary keys alone, yields accepted characters and keeps
 * different keys apart, first on chosen keys and then on generated pairs.
 */
import fc from 'fast-check';

import { toNativeSecureKey } from './nativeKey';

/**
 * At least one character is required, so even the empty key has to come out as something: the bare
 * prefix '__'.
 */
const ALLOWED = /^[\w.-]+$/;

describe('toNativeSecureKey', () => {
  it.each(['Authorization', 'login.password', 'user_data-2'])('keeps the ordinary key %s as it is', (key) => {
    expect(toNativeSecureKey(key)).toBe(key);
  });

  it('maps every other key onto an allowed key, and no two keys onto the same one', () => {
    // Pairs that a careless escape would merge: an encoded form against a key that looks like it.
    const tricky = ['', ' ', 'a b', 'a_b', '__', '___', '__0061', 'a', 'ä', 'a/b', 'a\u0000b', '🐍', '__6120'];
    // '__0061' starts with the prefix and is therefore encoded itself, not kept.
    const mapped = tricky.map(toNativeSecureKey);
    for (const key of mapped) expect(key).toMatch(ALLOWED);
    expect(new Set(mapped).size).toBe(tricky.length);
  });

  it('is one-to-one and always allowed for any two texts', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (one, other) => {
        expect(toNativeSecureKey(one)).toMatch(ALLOWED);
        if (one !== other) expect(toNativeSecureKey(one)).not.toBe(toNativeSecureKey(other));
      }),
    );
  });
});
