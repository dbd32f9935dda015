import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import type { Account, AccountStore } from './accounts';
import { hashToken } from './tokens';

/** Long enough to type a new password twice, short enough that a forgotten screen opens nothing. */
export const PASSWORD_CHANGE_LIFETIME_MS = 10 * 60 * 1000;

export interface PasswordChange {
  account: Account;
  rememberMe: boolean;
}

/**
 * What a sign-in with a one-time password gets instead of a token or a session: a change token
 * that opens nothing but the choice of the account's own password, once, within a few minutes.
 * Only its hash is stored; a new one for the account ends the one before.
 */
export class PasswordChangeStore {
  constructor(
    private readonly db: Database,
    private readonly accounts: AccountStore,
    private readonly now: () => number,
  ) {}

  async issue(accountId: number, rememberMe: boolean): Promise<{ token: string; lifetimeMs: number }> {
    const token = randomBytes(32).toString('base64url');
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM password_changes WHERE account_id = ? OR expires_at <= ?', [accountId, this.now()]);
      await tx.run(
        'INSERT INTO password_changes (token_hash, account_id, expires_at, remember_me) VALUES (?, ?, ?, ?)',
        [hashToken(token), accountId, this.now() + PASSWORD_CHANGE_LIFETIME_MS, rememberMe ? 1 : 0],
      );
    });
    return { token, lifetimeMs: PASSWORD_CHANGE_LIFETIME_MS };
  }

  /** The live change of this token, for an enabled account whose password is still the one-time one. */
  async find(token: string): Promise<PasswordChange | undefined> {
    const row = await this.db.get<Account & { remember_me: number }>(
      `SELECT a.id, a.username, a.role, c.remember_me FROM password_changes c JOIN accounts a ON a.id = c.account_id
       WHERE c.token_hash = ? AND c.expires_at > ? AND a.enabled = 1 AND a.one_time_password = 1`,
      [hashToken(token), this.now()],
    );
    return row === undefined
      ? undefined
      : { account: { id: row.id, username: row.username, role: row.role }, rememberMe: row.remember_me === 1 };
  }

  /**
   * Sets the new password (the account store checks its rules and ends the change tokens with
   * it). Undefined when the token opens no change (unknown, used, expired); an AccountError when
   * the password is refused, the token then still open.
   */
  async complete(token: string, password: string): Promise<PasswordChange | undefined> {
    const change = await this.find(token);
    if (change === undefined) return undefined;
    const account = await this.accounts.replaceOneTimePassword(change.account.id, password);
    return { account, rememberMe: change.rememberMe };
  }
}
