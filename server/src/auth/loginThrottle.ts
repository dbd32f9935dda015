import type { Database, Transaction } from '../db/database';
import { RecentEvents, type RecentEvent } from '../limits/recentEvents';

export interface ThrottleOptions {
  maxFailures: number;
  windowMs: number;
  /** Failures of one account, from every address but its known ones, before each attempt waits. */
  accountFailures: number;
  /** The longest wait between two attempts on one account. */
  accountMaxDelayMs: number;
  /** An address where the account signed in is known for this long. */
  knownAddressMs: number;
  now: () => number;
}

export const DEFAULT_THROTTLE = {
  // Ten tries leave room for typing mistakes (and the browser tests of wrong passwords) yet stop guessing.
  maxFailures: 10,
  windowMs: 15 * 60 * 1000,
  accountFailures: 50,
  accountMaxDelayMs: 60_000,
  knownAddressMs: 30 * 24 * 60 * 60 * 1000,
} as const;

/**
 * Limits sign-ins per user name and client address, and per user name across addresses.
 *
 * An attempt counts as a failure from the moment it starts, before its password is checked, so
 * that attempts sent in parallel share the limits; a right password then wipes the count of its
 * address. After `maxFailures` from one address within the window, further attempts from there
 * are refused, a right password included, until the oldest has left the window.
 *
 * Guesses spread over many addresses (behind a proxy each may claim one) meet the account's own
 * limit: after `accountFailures` within the window every further attempt must wait for a delay
 * after the one before, doubling with each ten failures up to `accountMaxDelayMs`. So guessing
 * slows to a crawl, yet a stranger cannot lock the professional out: an address where the
 * account signed in lately is not held up by the account's delay, and the delay is never long.
 */
export class LoginThrottle {
  private readonly attempts: RecentEvents;
  private readonly accountAttempts: RecentEvents;
  private readonly knownAddresses: RecentEvents;

  constructor(
    private readonly db: Database,
    private readonly options: ThrottleOptions,
  ) {
    this.attempts = new RecentEvents('login', options.windowMs, options.now);
    this.accountAttempts = new RecentEvents('login-account', options.windowMs, options.now);
    this.knownAddresses = new RecentEvents('login-known', options.knownAddressMs, options.now);
  }

  /** Counts a new attempt and answers 0, or answers the seconds to wait when it is refused. */
  begin(username: string, clientAddress: string): Promise<number> {
    const { address, account } = keysOf(username, clientAddress);
    return this.db.transaction(async (tx) => {
      const recent = await this.attempts.lockAndRead(tx, address);
      const { maxFailures } = this.options;
      if (recent.length >= maxFailures) return this.attempts.secondsUntilGone(recent, recent.length - maxFailures);
      const known = (await this.knownAddresses.read(tx, address)).length > 0;
      if (!known) {
        const wait = this.accountWait(await this.accountAttempts.lockAndRead(tx, account));
        if (wait > 0) return wait;
        await this.accountAttempts.add(tx, account, 1);
      }
      await this.attempts.add(tx, address, 1);
      return 0;
    });
  }

  /**
   * Wipes the address's count and remembers the address. Of the account's count only this
   * attempt is taken back: the failures of others run out with their window.
   */
  succeeded(username: string, clientAddress: string): Promise<void> {
    const { address, account } = keysOf(username, clientAddress);
    return this.db.transaction(async (tx: Transaction) => {
      await this.attempts.clear(tx, address);
      const known = (await this.knownAddresses.lockAndRead(tx, address)).length > 0;
      if (!known) {
        await this.accountAttempts.lockAndRead(tx, account);
        await this.accountAttempts.add(tx, account, -1);
      }
      await this.knownAddresses.clear(tx, address);
      await this.knownAddresses.add(tx, address, 1);
    });
  }

  /** Seconds until the account takes its next attempt: 0 below the limit or once the delay is over. */
  private accountWait(recent: readonly RecentEvent[]): number {
    const { accountFailures, accountMaxDelayMs, now } = this.options;
    // Attempts count 1 and right passwords take theirs back with -1.
    const failures = recent.reduce((sum, event) => sum + event.amount, 0);
    if (failures < accountFailures) return 0;
    const doublings = Math.floor((failures - accountFailures) / 10);
    const delayMs = Math.min(accountMaxDelayMs, 1000 * 2 ** Math.min(doublings, 30));
    const lastAttempt = recent.findLast((event) => event.amount > 0)?.happenedAt ?? 0;
    const waitMs = lastAttempt + delayMs - now();
    return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
  }
}

/** User names are compared regardless of capitals and blanks around them, as the accounts are. */
function keysOf(username: string, clientAddress: string): { address: string; account: string } {
  const account = username.trim().toLowerCase();
  return { address: `${account}\u0000${clientAddress}`, account };
}
