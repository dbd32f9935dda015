import type { Queries, Transaction } from '../db/database';
import { RequestError } from '../http/requestError';
import { RecentEvents, type RecentEvent } from './recentEvents';

export interface PublicCaseLimitOptions {
  /** Public cases one client address may share within the window. */
  maxCases: number;
  /** Bytes of fields and photos one client address may store within the window. */
  maxBytes: number;
  windowMs: number;
}

export const DEFAULT_PUBLIC_CASE_LIMIT: PublicCaseLimitOptions = {
  maxCases: 10,
  maxBytes: 12 * 1024 * 1024,
  windowMs: 60 * 60 * 1000,
};

export const PUBLIC_LIMIT_MESSAGE =
  'Vanaf dit adres zijn in korte tijd te veel meldingen gedeeld; probeer het later opnieuw';

/**
 * The service account's password ships with the app, so anyone may share public cases: each
 * client address gets a number of cases and of stored bytes per window. A refusal is 429 with
 * Retry-After and a message.
 */
export class PublicCaseLimit {
  private readonly shared: RecentEvents;

  constructor(
    private readonly options: PublicCaseLimitOptions,
    now: () => number,
  ) {
    this.shared = new RecentEvents('public-case', options.windowMs, now);
  }

  /** A first look before the body is read: an address at its limit is refused without reading it. */
  async refuseWhenReached(queries: Queries, address: string): Promise<void> {
    this.refuseAfter(this.waitSeconds(await this.shared.read(queries, address), 0));
  }

  /** Counts a case of `bytes` against the address, in the transaction that stores it, or refuses it. */
  async take(tx: Transaction, address: string, bytes: number): Promise<void> {
    if (bytes > this.options.maxBytes) throw new RequestError(413, 'Het verzoek is te groot');
    const recent = await this.shared.lockAndRead(tx, address);
    this.refuseAfter(this.waitSeconds(recent, bytes));
    await this.shared.add(tx, address, bytes);
  }

  private waitSeconds(recent: readonly RecentEvent[], bytes: number): number {
    const { maxCases, maxBytes } = this.options;
    let wait = recent.length >= maxCases ? this.shared.secondsUntilGone(recent, recent.length - maxCases) : 0;
    let stored = recent.reduce((sum, event) => sum + event.amount, 0);
    for (let index = 0; stored + bytes > maxBytes && index < recent.length; index++) {
      stored -= recent[index].amount;
      wait = Math.max(wait, this.shared.secondsUntilGone(recent, index));
    }
    return wait;
  }

  private refuseAfter(seconds: number): void {
    if (seconds > 0) throw new RequestError(429, PUBLIC_LIMIT_MESSAGE, { 'Retry-After': String(seconds) });
  }
}
