import type { Account } from '../auth/accounts';
import type { Database, Queries } from '../db/database';

/** What a content row read before and after a change; null for a post added or removed. */
export type ContentValue = Readonly<Record<string, string>> | null;

export interface ContentChange {
  id: number;
  changedAt: number;
  username: string;
  item: string;
  before: ContentValue;
  after: ContentValue;
}

interface ChangeRow {
  id: number;
  changed_at: number;
  username: string;
  item: string;
  before_value: string | null;
  after_value: string | null;
}

function parsed(text: string | null): ContentValue {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' ? (value as Record<string, string>) : null;
}

/**
 * Written in the transaction of the change itself, so that no change is stored without its entry.
 * Entries are only ever added: nothing in the server changes or removes one.
 */
export async function recordChange(
  tx: Queries,
  account: Account,
  changedAt: number,
  item: string,
  before: ContentValue,
  after: ContentValue,
): Promise<void> {
  await tx.run(
    'INSERT INTO content_changes (changed_at, account_id, username, item, before_value, after_value) VALUES (?, ?, ?, ?, ?, ?)',
    [
      changedAt,
      account.id,
      account.username,
      item,
      before === null ? null : JSON.stringify(before),
      after === null ? null : JSON.stringify(after),
    ],
  );
}

/** The newest first, from the entry before `beforeId` on (all when it is undefined). */
export async function recentChanges(db: Database, limit: number, beforeId?: number): Promise<ContentChange[]> {
  const rows = await db.all<ChangeRow>(
    `SELECT id, changed_at, username, item, before_value, after_value FROM content_changes
     WHERE id < ? ORDER BY id DESC LIMIT ?`,
    [beforeId ?? Number.MAX_SAFE_INTEGER, limit],
  );
  return rows.map((row) => ({
    id: row.id,
    changedAt: row.changed_at,
    username: row.username,
    item: row.item,
    before: parsed(row.before_value),
    after: parsed(row.after_value),
  }));
}
