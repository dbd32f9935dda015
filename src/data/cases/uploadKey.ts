function randomHex(byteCount: number): string {
  const bytes = new Uint8Array(byteCount);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') webCrypto.getRandomValues(bytes);
  // A phone's JavaScript engine may offer no crypto; the key must only be unique, not secret.
  else for (let index = 0; index < byteCount; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A key that names one upload of the device for good: sent as Idempotency-Key, the server acts on it once. */
export function makeUploadKey(
  kind: 'case' | 'reassessment' | 'public' | 'treatment' | 'dose',
  now: number = Date.now(),
): string {
  return `${kind}-${now.toString(36)}-${randomHex(16)}`;
}
