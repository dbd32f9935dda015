import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import type { Account } from './accounts';

const HOUR_MS = 60 * 60 * 1000;
/** "Remember me" keeps a professional signed in for weeks; other sign-ins last a day. */
export const TOKEN_LIFETIME_MS = { rememberMe: 30 * 24 * HOUR_MS, session: 24 * HOUR_MS } as const;

/** Only this hash is stored: a copy of the database does not hold usable tokens. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Tokens live in the database, so that any server process on it accepts them. */
export class TokenStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  async issue(accountId: number, rememberMe: boolean): Promise<{ token: string; lifetimeMs: number }> {
    await this.db.run('DELETE FROM tokens WHERE expires_at <= ?', [this.now()]);
    const token = randomBytes(32).toString('base64url');
    const lifetimeMs = rememberMe ? TOKEN_LIFETIME_MS.rememberMe : TOKEN_LIFETIME_MS.session;
    await this.db.run('INSERT INTO tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)', [
      hashToken(token),
      accountId,
      this.now() + lifetimeMs,
    ]);
    return { token, lifetimeMs };
  }

  find(token: string): Promise<Account | undefined> {
    return this.db.get<Account>(
      `SELECT a.id, a.username, a.role FROM tokens t JOIN accounts a ON a.id = t.account_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND a.enabled = 1`,
      [hashToken(token), this.now()],
    );
  }

  async revoke(token: string): Promise<void> {
    await this.db.run('DELETE FROM tokens WHERE token_hash = ?', [hashToken(token)]);
  }
}
