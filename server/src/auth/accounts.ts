import type { Database, Transaction } from '../db/database';
import type { AccountSetting } from '../settings';
import { hashPassword, verifyPassword } from './passwords';

export type Role = 'pro' | 'service';

export interface Account {
  id: number;
  username: string;
  role: Role;
}

interface AccountRow extends Account {
  password_hash: string;
  enabled: number;
}

export interface ConfiguredAccounts {
  pro: AccountSetting | null;
  service: AccountSetting | null;
}

const ACCOUNT_COLUMNS = 'id, username, role, password_hash, enabled';

export class AccountStore {
  constructor(private readonly db: Database) {}

  /**
   * Makes the stored accounts match the settings: a configured account is created or gets its
   * new password (which ends its sessions); an account no longer configured is switched off but
   * kept, because cases refer to it. Processes starting together on one database take turns.
   */
  async applySettings(configured: ConfiguredAccounts): Promise<void> {
    if (configured.pro !== null && configured.pro.username === configured.service?.username) {
      throw new Error('the professional and the service account need different user names');
    }
    // Hashing is slow, so it is done before the transaction; null keeps the stored password.
    const newHashes = new Map<string, string | null>();
    for (const setting of [configured.pro, configured.service]) {
      if (setting !== null) newHashes.set(setting.username, await this.hashUnlessStored(setting));
    }
    await this.db.transaction(async (tx) => {
      await tx.lock('accounts');
      for (const role of ['pro', 'service'] as const) {
        const setting = configured[role];
        const rows = await tx.all<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE role = ?`, [role]);
        for (const row of rows) {
          if (row.username !== setting?.username && row.enabled === 1) await disable(tx, row.id);
        }
        if (setting !== null) await upsert(tx, role, setting, newHashes.get(setting.username) ?? null);
      }
    });
  }

  async findByName(username: string): Promise<(Account & { passwordHash: string }) | undefined> {
    const row = await this.db.get<AccountRow>(
      `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE username = ? AND enabled = 1`,
      [username],
    );
    return row === undefined
      ? undefined
      : { id: row.id, username: row.username, role: row.role, passwordHash: row.password_hash };
  }

  private async hashUnlessStored(setting: AccountSetting): Promise<string | null> {
    const row = await this.db.get<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE username = ?`, [
      setting.username,
    ]);
    if (row !== undefined && (await verifyPassword(setting.password, row.password_hash))) return null;
    return hashPassword(setting.password);
  }
}

async function upsert(tx: Transaction, role: Role, setting: AccountSetting, newHash: string | null): Promise<void> {
  const existing = await tx.get<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE username = ?`, [
    setting.username,
  ]);
  if (existing === undefined) {
    if (newHash === null) throw new Error(`the account ${setting.username} disappeared during the start`);
    await tx.run('INSERT INTO accounts (username, role, password_hash, enabled) VALUES (?, ?, ?, 1)', [
      setting.username,
      role,
      newHash,
    ]);
  } else if (newHash === null && existing.role === role) {
    await tx.run('UPDATE accounts SET enabled = 1 WHERE id = ?', [existing.id]);
  } else {
    await tx.run('UPDATE accounts SET password_hash = ?, role = ?, enabled = 1 WHERE id = ?', [
      newHash ?? existing.password_hash,
      role,
      existing.id,
    ]);
    await tx.run('DELETE FROM tokens WHERE account_id = ?', [existing.id]);
  }
}

async function disable(tx: Transaction, id: number): Promise<void> {
  await tx.run('UPDATE accounts SET enabled = 0 WHERE id = ?', [id]);
  await tx.run('DELETE FROM tokens WHERE account_id = ?', [id]);
}
