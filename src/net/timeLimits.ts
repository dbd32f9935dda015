/**
 * Time limits of a call, from sending to the last byte of the answer. Neither the browser's fetch
 * nor React Native's sets one, so a server that takes the connection and never answers would leave a
 * screen busy for ever. A photo upload carries about a megabyte over what may be a slow mobile link.
 */
export const DEFAULT_TIME_LIMITS = {
  standardMs: 30_000,
  photoMs: 120_000,
} as const;

export type TimeLimits = { standardMs: number; photoMs: number };

let limits: TimeLimits = { ...DEFAULT_TIME_LIMITS };

export function requestTimeLimits(): TimeLimits {
  return limits;
}

/** Replaces the limits until the returned function is called (tests use short ones). */
export function setRequestTimeLimits(changes: Partial<TimeLimits>): () => void {
  const previous = limits;
  limits = { ...limits, ...changes };
  return () => {
    limits = previous;
  };
}

/** A body that carries a picture as a data URL gets the photo limit. */
export function timeLimitFor(body: string): number {
  return body.includes('data:image/') ? limits.photoMs : limits.standardMs;
}
