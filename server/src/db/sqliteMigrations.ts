import type BetterSqlite3 from 'better-sqlite3';
import { accountsTable, contentChangesTable, KEPT_CHANGE_LOG, LATER_ACCOUNT_COLUMNS } from './schema';

export function migrateSqlite(db: BetterSqlite3.Database): void {
  rebuildAccountsWithEveryRole(db);
  addAccountColumns(db);
  addListPreviewColumn(db);
  letChangesComeFromTheCommandLine(db);
}

/**
 * A change log made before the command line wrote to it needed an account for every entry. SQLite
 * cannot drop a NOT NULL, so the table is rebuilt with every entry and its id; dropping the old
 * table fires none of its triggers and drops them, so they are made again for the new one.
 */
function letChangesComeFromTheCommandLine(db: BetterSqlite3.Database): void {
  const row = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'content_changes'").get() as
    { sql: string } | undefined;
  if (row === undefined || !/account_id INTEGER NOT NULL/.test(row.sql)) return;
  db.transaction(() => {
    db.exec(contentChangesTable('sqlite', 'content_changes_rebuilt'));
    db.exec(`INSERT INTO content_changes_rebuilt (id, changed_at, account_id, username, item, before_value, after_value)
             SELECT id, changed_at, account_id, username, item, before_value, after_value FROM content_changes`);
    db.exec('DROP TABLE content_changes');
    db.exec('ALTER TABLE content_changes_rebuilt RENAME TO content_changes');
    db.exec(KEPT_CHANGE_LOG.sqlite);
  }).immediate();
}

/** A file made before accounts were imported lacks their details, the one-time flag and the last sign-in. */
function addAccountColumns(db: BetterSqlite3.Database): void {
  const columns = new Set(
    (db.prepare("SELECT name FROM pragma_table_info('accounts')").all() as { name: string }[]).map(({ name }) => name),
  );
  for (const [column, type] of Object.entries(LATER_ACCOUNT_COLUMNS)) {
    if (!columns.has(column)) db.exec(`ALTER TABLE accounts ADD COLUMN ${column} ${type}`);
  }
}

/** A file made before the case list had its column: the case store fills it in at start. */
function addListPreviewColumn(db: BetterSqlite3.Database): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('cases')").all() as { name: string }[];
  if (!columns.some((column) => column.name === 'list_preview'))
    db.exec('ALTER TABLE cases ADD COLUMN list_preview TEXT');
}

/**
 * A file made when only the settings' two roles existed has a role check that refuses the others.
 * SQLite cannot change a check, so the table is rebuilt; every account in such a file came from the
 * settings. The foreign keys of the other tables name "accounts" and hold again after the rename.
 */
function rebuildAccountsWithEveryRole(db: BetterSqlite3.Database): void {
  const row = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'accounts'").get() as
    { sql: string } | undefined;
  if (row === undefined || row.sql.includes("'admin'")) return;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(accountsTable('sqlite', 'accounts_rebuilt'));
      db.exec(`INSERT INTO accounts_rebuilt (id, username, role, password_hash, enabled, from_settings)
               SELECT id, username, role, password_hash, enabled, 1 FROM accounts`);
      db.exec('DROP TABLE accounts');
      db.exec('ALTER TABLE accounts_rebuilt RENAME TO accounts');
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0)
        throw new Error('the accounts table could not be rebuilt');
    }).immediate();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
