import type { Database, Queries } from '../db/database';

/**
 * Who made a change: an account signed in to the pages (an `Account` will do), or the operator
 * at the server's command line, who has no account there (id null, a name that says so).
 */
export interface ChangeAuthor {
  id: number | null;
  username: string;
}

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
  author: ChangeAuthor,
  changedAt: number,
  item: string,
  before: ContentValue,
  after: ContentValue,
): Promise<void> {
  await tx.run(
    'INSERT INTO content_changes (changed_at, account_id, username, item, before_value, after_value) VALUES (?, ?, ?, ?, ?, ?)',
    [
      changedAt,
      author.id,
      author.username,
      item,
      before === null ? null : JSON.stringify(before),
      after === null ? null : JSON.stringify(after),
    ],
  );
}

/** The kinds of change the log can be filtered by, told by how their entries' items begin. */
export const CHANGE_KINDS = {
  hulpposten: { label: 'Hulpposten', itemStart: 'Hulppost ' },
  adviezen: { label: 'Algemene adviezen', itemStart: 'Algemeen advies: ' },
  slangen: { label: 'Slangen', itemStart: 'Slang: ' },
  antivenine: { label: 'Antivenineproducten', itemStart: 'Antivenine: ' },
  accounts: { label: 'Accounts', itemStart: 'Account ' },
  versie: { label: 'Nieuwe versie', itemStart: 'Nieuwe versie overgenomen: ' },
} as const;

export type ChangeKind = keyof typeof CHANGE_KINDS;

export interface ChangeFilter {
  kind?: ChangeKind;
  username?: string;
  /** Times in milliseconds: entries from `from` on and before `until`. */
  from?: number;
  until?: number;
}

/** The newest first, from the entry before `beforeId` on (all when it is undefined), as the filter asks. */
export async function recentChanges(
  db: Database,
  limit: number,
  beforeId?: number,
  filter: ChangeFilter = {},
): Promise<ContentChange[]> {
  const conditions = ['id < ?'];
  const params: (string | number)[] = [beforeId ?? Number.MAX_SAFE_INTEGER];
  if (filter.kind !== undefined) {
    // The items' starts hold no wildcard of LIKE.
    conditions.push('item LIKE ?');
    params.push(`${CHANGE_KINDS[filter.kind].itemStart}%`);
  }
  if (filter.username !== undefined) {
    conditions.push('username = ?');
    params.push(filter.username);
  }
  if (filter.from !== undefined) {
    conditions.push('changed_at >= ?');
    params.push(filter.from);
  }
  if (filter.until !== undefined) {
    conditions.push('changed_at < ?');
    params.push(filter.until);
  }
  const rows = await db.all<ChangeRow>(
    `SELECT id, changed_at, username, item, before_value, after_value FROM content_changes
     WHERE ${conditions.join(' AND ')} ORDER BY id DESC LIMIT ?`,
    [...params, limit],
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

/** Everyone who made a change, for the log's filter. */
export async function changeAuthors(db: Database): Promise<string[]> {
  const rows = await db.all<{ username: string }>('SELECT DISTINCT username FROM content_changes ORDER BY username');
  return rows.map((row) => row.username);
}
