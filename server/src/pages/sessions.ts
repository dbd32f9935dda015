import { randomBytes } from 'node:crypto';
import type { Account } from '../auth/accounts';
import { hashToken } from '../auth/tokens';
import type { Database } from '../db/database';

/** The server's own pages: the admins' and the research team's. */
export type PageArea = 'beheer' | 'onderzoek';

export const SESSION_IDLE_MS = 30 * 60 * 1000;
/** Even a page kept busy asks for the password again after a working day. */
export const SESSION_MAX_MS = 12 * 60 * 60 * 1000;

export interface PageSession {
  idHash: string;
  account: Account;
  area: PageArea;
  csrfToken: string;
}

interface SessionRow {
  id_hash: string;
  area: PageArea;
  csrf_token: string;
  created_at: number;
  last_seen_at: number;
  id: number;
  username: string;
  role: Account['role'];
}

/** Sessions live in the database, so that any process on it knows them; the cookie's id only as a hash. */
export class PageSessionStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /** A new session id at every sign-in, so an id known before it (planted in the browser) is worth nothing. */
  async start(account: Account, area: PageArea): Promise<{ id: string; session: PageSession }> {
    const now = this.now();
    await this.db.run('DELETE FROM page_sessions WHERE last_seen_at <= ? OR created_at <= ?', [
      now - SESSION_IDLE_MS,
      now - SESSION_MAX_MS,
    ]);
    const id = randomBytes(32).toString('base64url');
    const csrfToken = randomBytes(32).toString('base64url');
    const idHash = hashToken(id);
    await this.db.run(
      'INSERT INTO page_sessions (id_hash, account_id, area, csrf_token, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)',
      [idHash, account.id, area, csrfToken, now, now],
    );
    return { id, session: { idHash, account, area, csrfToken } };
  }

  /** The live session of this id in this area, its idle time restarted; none once idle or ended. */
  async find(id: string, area: PageArea): Promise<PageSession | undefined> {
    const now = this.now();
    const row = await this.db.get<SessionRow>(
      `SELECT s.id_hash, s.area, s.csrf_token, s.created_at, s.last_seen_at, a.id, a.username, a.role
       FROM page_sessions s JOIN accounts a ON a.id = s.account_id
       WHERE s.id_hash = ? AND s.area = ? AND a.enabled = 1`,
      [hashToken(id), area],
    );
    if (row === undefined || row.last_seen_at <= now - SESSION_IDLE_MS || row.created_at <= now - SESSION_MAX_MS) {
      return undefined;
    }
    // Written at every request, so that the idle time counts from the last one exactly; admins' pages are few.
    await this.db.run('UPDATE page_sessions SET last_seen_at = ? WHERE id_hash = ?', [now, row.id_hash]);
    return {
      idHash: row.id_hash,
      area: row.area,
      csrfToken: row.csrf_token,
      account: { id: row.id, username: row.username, role: row.role },
    };
  }

  async end(idHash: string): Promise<void> {
    await this.db.run('DELETE FROM page_sessions WHERE id_hash = ?', [idHash]);
  }
}
