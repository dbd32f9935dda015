// The device keychain accepts only these key characters.
const ALLOWED_KEY = /^[\w.-]+$/;
// Keys that start with this are always encoded, so an encoded key can never meet a key kept as it is.
const ENCODED_PREFIX = '__';

/** Maps any key one-to-one onto a key the device keychain accepts; ordinary keys stay as they are. */
export function toNativeSecureKey(key: string): string {
  if (ALLOWED_KEY.test(key) && !key.startsWith(ENCODED_PREFIX)) return key;
  let encoded = ENCODED_PREFIX;
  for (let index = 0; index < key.length; index += 1) {
    encoded += key.charCodeAt(index).toString(16).padStart(4, '0');
  }
  return encoded;
}
