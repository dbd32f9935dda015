export interface ThrottleOptions {
  maxFailures: number;
  windowMs: number;
  now: () => number;
}

// Ten tries leave room for typing mistakes (and the browser tests of wrong passwords) yet stop guessing.
export const DEFAULT_THROTTLE = { maxFailures: 10, windowMs: 15 * 60 * 1000 } as const;

/**
 * Counts failed sign-ins per user name and client address. After `maxFailures` failures within
 * the window further attempts are refused, a correct password included, until the oldest
 * failure has left the window.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly options: ThrottleOptions) {}

  /** Seconds until a new attempt is allowed, or 0 when it is allowed now. */
  retryAfterSeconds(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.options.maxFailures) return 0;
    const freeAt = recent[recent.length - this.options.maxFailures] + this.options.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.options.now()) / 1000));
  }

  recordFailure(key: string): void {
    this.failures.set(key, [...this.recent(key), this.options.now()]);
    this.forgetOldKeys();
  }

  recordSuccess(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.options.now() - this.options.windowMs;
    const recent = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (recent.length === 0) this.failures.delete(key);
    else this.failures.set(key, recent);
    return recent;
  }

  // Keeps the map from growing without bound under a flood of made-up user names.
  private forgetOldKeys(): void {
    if (this.failures.size <= 10_000) return;
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}

export function throttleKey(username: string, clientAddress: string): string {
  return `${username.trim().toLowerCase()}\u0000${clientAddress}`;
}
