import { randomBytes } from 'node:crypto';
import { recordChange, type ChangeAuthor } from '../catalogue/changeLog';
import { returnedRow, type Database } from '../db/database';
import { AccountError, type Account } from './accounts';
import { hashToken } from './tokens';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A token for R or Python that fetches fresh data: it lasts a year unless it is revoked first. */
export const RESEARCH_TOKEN_LIFETIME_MS = 365 * DAY_MS;
/** How often a token's last use is written: a script fetching page after page need not write each time. */
const LAST_USE_STEP_MS = 60 * 1000;
// Told apart from the app's tokens at a glance, in a script or a leaked log alike.
const PREFIX = 'onderzoek_';

export const RESEARCH_TOKEN_MESSAGES = {
  notResearch: 'Alleen een onderzoeksaccount krijgt een API-token',
  disabled: 'Dit account is uitgeschakeld',
} as const;

export interface ResearchTokenListing {
  id: number;
  username: string;
  createdAt: number;
  expiresAt: number;
  lastUsedAt: number | null;
  revokedAt: number | null;
}

interface TokenRow {
  id: number;
  username: string;
  created_at: number;
  expires_at: number;
  last_used_at: number | null;
  revoked_at: number | null;
}

const optional = (value: number | null) => (value === null ? null : Number(value));

/**
 * The research team's long-lived tokens of the research API. Only their hash is kept; a token opens
 * the research API alone (never the app's API, whose tokens live in their own table), and ends when
 * it is revoked, runs out, or its account is switched off.
 */
export class ResearchTokenStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /** A new token for a research account, noted in the change log (never the token itself). */
  async issue(by: ChangeAuthor, username: string): Promise<{ token: string; id: number; expiresAt: number }> {
    const token = PREFIX + randomBytes(32).toString('base64url');
    const expiresAt = this.now() + RESEARCH_TOKEN_LIFETIME_MS;
    return this.db.transaction(async (tx) => {
      const account = await tx.get<{ id: number; role: string; enabled: number }>(
        'SELECT id, role, enabled FROM accounts WHERE username = ?',
        [username],
      );
      if (account === undefined) throw new AccountError('Dit account bestaat niet');
      if (account.role !== 'research') throw new AccountError(RESEARCH_TOKEN_MESSAGES.notResearch, 'role');
      if (Number(account.enabled) !== 1) throw new AccountError(RESEARCH_TOKEN_MESSAGES.disabled);
      const row = returnedRow(
        await tx.get<{ id: number }>(
          'INSERT INTO research_tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?) RETURNING id',
          [hashToken(token), account.id, this.now(), expiresAt],
        ),
      );
      const id = Number(row.id);
      await recordChange(tx, by, this.now(), tokenItem(id, username), null, { staat: 'geldig' });
      return { token, id, expiresAt };
    });
  }

  /** The research account a token opens; undefined for anything else. */
  async find(token: string): Promise<Account | undefined> {
    if (!token.startsWith(PREFIX)) return undefined;
    const now = this.now();
    const row = await this.db.get<Account & { token_id: number; last_used_at: number | null }>(
      `SELECT a.id, a.username, a.role, t.id AS token_id, t.last_used_at FROM research_tokens t
       JOIN accounts a ON a.id = t.account_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND a.enabled = 1 AND a.role = 'research'`,
      [hashToken(token), now],
    );
    if (row === undefined) return undefined;
    if (row.last_used_at === null || now - Number(row.last_used_at) >= LAST_USE_STEP_MS) {
      await this.db.run('UPDATE research_tokens SET last_used_at = ? WHERE id = ?', [now, row.token_id]);
    }
    return { id: Number(row.id), username: row.username, role: row.role };
  }

  /** Every token, newest first; only those of one account when it is given. */
  async list(accountId?: number): Promise<ResearchTokenListing[]> {
    const rows = await this.db.all<TokenRow>(
      `SELECT t.id, a.username, t.created_at, t.expires_at, t.last_used_at, t.revoked_at
       FROM research_tokens t JOIN accounts a ON a.id = t.account_id
       ${accountId === undefined ? '' : 'WHERE t.account_id = ?'} ORDER BY t.id DESC`,
      accountId === undefined ? [] : [accountId],
    );
    return rows.map((row) => ({
      id: Number(row.id),
      username: row.username,
      createdAt: Number(row.created_at),
      expiresAt: Number(row.expires_at),
      lastUsedAt: optional(row.last_used_at),
      revokedAt: optional(row.revoked_at),
    }));
  }

  /** Ends a token at once, noted in the change log; whether it was still in force. */
  revoke(by: ChangeAuthor, id: number): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const token = await tx.get<{ username: string }>(
        `SELECT a.username FROM research_tokens t JOIN accounts a ON a.id = t.account_id
         WHERE t.id = ? AND t.revoked_at IS NULL`,
        [id],
      );
      if (token === undefined) return false;
      await tx.run('UPDATE research_tokens SET revoked_at = ? WHERE id = ?', [this.now(), id]);
      await recordChange(
        tx,
        by,
        this.now(),
        tokenItem(id, token.username),
        { staat: 'geldig' },
        { staat: 'ingetrokken' },
      );
      return true;
    });
  }
}

const tokenItem = (id: number, username: string) => `API-token ${id} van ${username}`;
