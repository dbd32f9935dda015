import type { Db } from '../db/database';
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
}

export interface ConfiguredAccounts {
  pro: AccountSetting | null;
  service: AccountSetting | null;
}

export class AccountStore {
  private readonly byName;
  private readonly byNameEvenDisabled;
  private readonly insert;
  private readonly updateHash;
  private readonly setEnabled;
  private readonly dropTokens;
  private readonly byRole;

  constructor(private readonly db: Db) {
    this.byName = db.prepare<[string], AccountRow>(
      'SELECT id, username, role, password_hash FROM accounts WHERE username = ? AND enabled = 1',
    );
    this.byNameEvenDisabled = db.prepare<[string], AccountRow>(
      'SELECT id, username, role, password_hash FROM accounts WHERE username = ?',
    );
    this.insert = db.prepare<[string, Role, string]>(
      'INSERT INTO accounts (username, role, password_hash, enabled) VALUES (?, ?, ?, 1)',
    );
    this.updateHash = db.prepare<[string, Role, number]>(
      'UPDATE accounts SET password_hash = ?, role = ?, enabled = 1 WHERE id = ?',
    );
    this.setEnabled = db.prepare<[number, number]>('UPDATE accounts SET enabled = ? WHERE id = ?');
    this.dropTokens = db.prepare<[number]>('DELETE FROM tokens WHERE account_id = ?');
    this.byRole = db.prepare<[Role], AccountRow & { enabled: number }>(
      'SELECT id, username, role, password_hash, enabled FROM accounts WHERE role = ?',
    );
  }

  /**
   * Makes the stored accounts match the settings: a configured account is created or gets its
   * new password (which ends its sessions); an account no longer configured is switched off but
   * kept, because cases refer to it.
   */
  async applySettings(configured: ConfiguredAccounts): Promise<void> {
    if (configured.pro !== null && configured.pro.username === configured.service?.username) {
      throw new Error('the professional and the service account need different user names');
    }
    for (const role of ['pro', 'service'] as const) {
      const setting = configured[role];
      for (const row of this.byRole.all(role)) {
        if (row.username !== setting?.username && row.enabled === 1) this.disable(row.id);
      }
      if (setting !== null) await this.upsert(role, setting);
    }
  }

  findByName(username: string): (Account & { passwordHash: string }) | undefined {
    const row = this.byName.get(username);
    return row === undefined
      ? undefined
      : { id: row.id, username: row.username, role: row.role, passwordHash: row.password_hash };
  }

  private async upsert(role: Role, setting: AccountSetting): Promise<void> {
    const existing = this.byNameEvenDisabled.get(setting.username);
    if (existing === undefined) {
      this.insert.run(setting.username, role, await hashPassword(setting.password));
      return;
    }
    if (existing.role === role && (await verifyPassword(setting.password, existing.password_hash))) {
      this.setEnabled.run(1, existing.id);
      return;
    }
    const hash = await hashPassword(setting.password);
    this.db.transaction(() => {
      this.updateHash.run(hash, role, existing.id);
      this.dropTokens.run(existing.id);
    })();
  }

  private disable(id: number): void {
    this.db.transaction(() => {
      this.setEnabled.run(0, id);
      this.dropTokens.run(id);
    })();
  }
}
