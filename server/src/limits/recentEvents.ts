import { createHash } from 'node:crypto';
import type { Queries, Transaction } from '../db/database';

export interface RecentEvent {
  happenedAt: number;
  amount: number;
}

const SWEEP_EVERY_MS = 60_000;

/**
 * Events of one kind within a sliding window, per key (a user name with an address, an address).
 * They live in the database, so that every server process on it counts the same events. Keys are
 * stored only as hashes, and events older than the window are removed.
 */
export class RecentEvents {
  private lastSweep = 0;

  constructor(
    private readonly kind: string,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Holds the key for the rest of the transaction and answers its events, oldest first. */
  async lockAndRead(tx: Transaction, key: string): Promise<RecentEvent[]> {
    await tx.lock(`${this.kind}:${hashKey(key)}`);
    await this.sweep(tx);
    return this.read(tx, key);
  }

  /** The key's events without holding it: a first look that may already be out of date. */
  read(queries: Queries, key: string): Promise<RecentEvent[]> {
    return queries.all<RecentEvent>(
      `SELECT happened_at AS "happenedAt", amount FROM recent_events
       WHERE kind = ? AND key_hash = ? AND happened_at > ? ORDER BY happened_at`,
      [this.kind, hashKey(key), this.now() - this.windowMs],
    );
  }

  async add(tx: Transaction, key: string, amount: number): Promise<void> {
    await tx.run('INSERT INTO recent_events (kind, key_hash, happened_at, amount) VALUES (?, ?, ?, ?)', [
      this.kind,
      hashKey(key),
      this.now(),
      amount,
    ]);
  }

  async clear(queries: Queries, key: string): Promise<void> {
    await queries.run('DELETE FROM recent_events WHERE kind = ? AND key_hash = ?', [this.kind, hashKey(key)]);
  }

  /** Seconds until the event at `index` (oldest first) has left the window; at least 1. */
  secondsUntilGone(events: readonly RecentEvent[], index: number): number {
    const goneAt = events[index].happenedAt + this.windowMs;
    return Math.max(1, Math.ceil((goneAt - this.now()) / 1000));
  }

  private async sweep(tx: Transaction): Promise<void> {
    if (this.now() - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = this.now();
    await tx.run('DELETE FROM recent_events WHERE kind = ? AND happened_at <= ?', [
      this.kind,
      this.now() - this.windowMs,
    ]);
  }
}

function hashKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}
