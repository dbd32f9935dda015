import type { Database } from '../db/database';
import { RecentEvents } from '../limits/recentEvents';

export interface ThrottleOptions {
  maxFailures: number;
  windowMs: number;
  now: () => number;
}

// Ten tries leave room for typing mistakes (and the browser tests of wrong passwords) yet stop guessing.
export const DEFAULT_THROTTLE = { maxFailures: 10, windowMs: 15 * 60 * 1000 } as const;

/**
 * Limits sign-ins per user name and client address. An attempt counts as a failure from the
 * moment it starts, before its password is checked, so that attempts sent in parallel share the
 * limit; a right password then wipes the count. After `maxFailures` within the window further
 * attempts are refused, a right password included, until the oldest has left the window.
 */
export class LoginThrottle {
  private readonly attempts: RecentEvents;

  constructor(
    private readonly db: Database,
    private readonly options: ThrottleOptions,
  ) {
    this.attempts = new RecentEvents('login', options.windowMs, options.now);
  }

  /** Counts a new attempt and answers 0, or answers the seconds to wait when it is refused. */
  begin(key: string): Promise<number> {
    return this.db.transaction(async (tx) => {
      const recent = await this.attempts.lockAndRead(tx, key);
      const { maxFailures } = this.options;
      if (recent.length >= maxFailures) return this.attempts.secondsUntilGone(recent, recent.length - maxFailures);
      await this.attempts.add(tx, key, 1);
      return 0;
    });
  }

  succeeded(key: string): Promise<void> {
    return this.attempts.clear(this.db, key);
  }
}

export function throttleKey(username: string, clientAddress: string): string {
  return `${username.trim().toLowerCase()}\u0000${clientAddress}`;
}
