import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { Account, Role } from './accounts';

const HOUR_MS = 60 * 60 * 1000;
/** "Remember me" keeps a professional signed in for weeks; other sign-ins last a day. */
export const TOKEN_LIFETIME_MS = { rememberMe: 30 * 24 * HOUR_MS, session: 24 * HOUR_MS } as const;

/** Only this hash is stored: a copy of the database does not hold usable tokens. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class TokenStore {
  private readonly insert;
  private readonly lookup;
  private readonly remove;
  private readonly purge;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare<[string, number, number]>(
      'INSERT INTO tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)',
    );
    this.lookup = db.prepare<[string, number], { id: number; username: string; role: Role }>(
      `SELECT a.id, a.username, a.role FROM tokens t JOIN accounts a ON a.id = t.account_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND a.enabled = 1`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');
    this.purge = db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?');
  }

  issue(accountId: number, rememberMe: boolean): { token: string; lifetimeMs: number } {
    this.purge.run(this.now());
    const token = randomBytes(32).toString('base64url');
    const lifetimeMs = rememberMe ? TOKEN_LIFETIME_MS.rememberMe : TOKEN_LIFETIME_MS.session;
    this.insert.run(hashToken(token), accountId, this.now() + lifetimeMs);
    return { token, lifetimeMs };
  }

  find(token: string): Account | undefined {
    return this.lookup.get(hashToken(token), this.now());
  }

  revoke(token: string): void {
    this.remove.run(hashToken(token));
  }
}
