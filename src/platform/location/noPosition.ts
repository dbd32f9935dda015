/**
 * Gives the phone, web and fake location the same time-out error.
 */
export function noPositionWithin(timeoutMs: number): Error {
  return new Error(`No position within ${timeoutMs} ms`);
}
