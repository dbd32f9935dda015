import type { Database, Queries, Transaction } from '../db/database';
import { ROLES } from '../db/schema';
import type { AccountSetting } from '../settings';
import { hashPassword, verifyPassword } from './passwords';

export type Role = (typeof ROLES)[number];
export { ROLES };

/** How the pages and the accounts command name each role. */
export const ROLE_NAMES: Readonly<Record<Role, string>> = {
  pro: 'zorgverlener',
  service: 'publieke dienst',
  research: 'onderzoek',
  admin: 'beheerder',
};

export interface Account {
  id: number;
  username: string;
  role: Role;
}

/** An account as the accounts command and the accounts page list it. */
export interface AccountListing extends Account {
  enabled: boolean;
  fromSettings: boolean;
}

interface AccountRow extends Account {
  password_hash: string;
  enabled: number;
  from_settings: number;
}

/** The settings' accounts of a local start, one per role at most. */
export type ConfiguredAccounts = Partial<Record<Role, AccountSetting | null>>;

/** A refusal of the accounts command or the accounts page, with its Dutch message. */
export class AccountError extends Error {
  constructor(
    message: string,
    /** The value refused, so that a form shows the message beside its field. */
    readonly field: 'username' | 'role' | 'password' | 'account' = 'account',
  ) {
    super(message);
    this.name = 'AccountError';
  }
}

export const MIN_PASSWORD_LENGTH = 12;
const MAX_PASSWORD_LENGTH = 1000;
const MAX_USERNAME_LENGTH = 200;

export const ACCOUNT_MESSAGES = {
  badName: `Een gebruikersnaam heeft 1 tot ${MAX_USERNAME_LENGTH} tekens, zonder spaties aan begin of eind en zonder stuurtekens`,
  badRole: `Kies een rol: ${ROLES.join(', ')}`,
  nameTaken: 'Er is al een account met deze gebruikersnaam',
  unknown: 'Dit account bestaat niet',
  shortPassword: `Een wachtwoord heeft minstens ${MIN_PASSWORD_LENGTH} tekens`,
  longPassword: `Een wachtwoord heeft hoogstens ${MAX_PASSWORD_LENGTH} tekens`,
  lastAdmin: 'Het laatste actieve beheerdersaccount kan niet worden uitgeschakeld',
} as const;

const ACCOUNT_COLUMNS = 'id, username, role, password_hash, enabled, from_settings';
// Tabs, line breaks and the other control characters have no place in a name typed at a sign-in.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

export function isRole(value: string): value is Role {
  return (ROLES as readonly string[]).includes(value);
}

export function checkUsername(username: string): string {
  const fits = username.length > 0 && username.length <= MAX_USERNAME_LENGTH && username.trim() === username;
  if (!fits || CONTROL_CHARACTER.test(username)) throw new AccountError(ACCOUNT_MESSAGES.badName, 'username');
  return username;
}

export function checkPassword(password: string): string {
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new AccountError(ACCOUNT_MESSAGES.shortPassword, 'password');
  if (password.length > MAX_PASSWORD_LENGTH) throw new AccountError(ACCOUNT_MESSAGES.longPassword, 'password');
  return password;
}

function listing(row: AccountRow): AccountListing {
  return {
    id: row.id,
    username: row.username,
    role: row.role,
    enabled: row.enabled === 1,
    fromSettings: row.from_settings === 1,
  };
}

export class AccountStore {
  constructor(private readonly db: Database) {}

  /**
   * Makes the settings' accounts match the settings: a configured account is created or gets its
   * new password (which ends its sessions); a settings' account no longer configured is switched
   * off but kept, because cases refer to it. Accounts made with the accounts command are left as
   * they are. Processes starting together on one database take turns.
   */
  async applySettings(configured: ConfiguredAccounts): Promise<void> {
    const settings = ROLES.flatMap((role) => {
      const setting = configured[role];
      return setting === null || setting === undefined ? [] : [{ role, setting }];
    });
    const names = settings.map(({ setting }) => setting.username);
    if (new Set(names).size !== names.length)
      throw new Error('each account of the settings needs a user name of its own');
    // Hashing is slow, so it is done before the transaction; null keeps the stored password.
    const newHashes = new Map<string, string | null>();
    for (const { setting } of settings) newHashes.set(setting.username, await this.hashUnlessStored(setting));
    await this.db.transaction(async (tx) => {
      await tx.lock('accounts');
      const fromSettings = await tx.all<AccountRow>(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE from_settings = 1 AND enabled = 1`,
      );
      for (const row of fromSettings) {
        if (!names.includes(row.username)) await endAccess(tx, row.id, 'disable');
      }
      for (const { role, setting } of settings) {
        await upsertFromSettings(tx, role, setting, newHashes.get(setting.username) ?? null);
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

  async byId(id: number): Promise<AccountListing | undefined> {
    const row = await this.db.get<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`, [id]);
    return row === undefined ? undefined : listing(row);
  }

  async list(): Promise<AccountListing[]> {
    const rows = await this.db.all<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts ORDER BY username`);
    return rows.map(listing);
  }

  /** A new enabled account. Names that differ only in capitals are refused: at a sign-in they look the same. */
  async add(username: string, role: Role, password: string): Promise<AccountListing> {
    checkUsername(username);
    if (!isRole(role)) throw new AccountError(ACCOUNT_MESSAGES.badRole, 'role');
    const hash = await hashPassword(checkPassword(password));
    return this.db.transaction(async (tx) => {
      await tx.lock('accounts');
      const same = await tx.get<AccountRow>(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE LOWER(username) = LOWER(?)`,
        [username],
      );
      if (same !== undefined) throw new AccountError(ACCOUNT_MESSAGES.nameTaken, 'username');
      await tx.run(
        'INSERT INTO accounts (username, role, password_hash, enabled, from_settings) VALUES (?, ?, ?, 1, 0)',
        [username, role, hash],
      );
      return listing(await existing(tx, username));
    });
  }

  /** Switching off ends the account's tokens and page sessions at once; the last admin stays on. */
  setEnabled(username: string, enabled: boolean): Promise<AccountListing> {
    return this.db.transaction(async (tx) => {
      await tx.lock('accounts');
      const row = await existing(tx, username);
      if (!enabled && row.role === 'admin' && row.enabled === 1) {
        const admins = await tx.get<{ count: number }>(
          "SELECT COUNT(*) AS count FROM accounts WHERE role = 'admin' AND enabled = 1",
        );
        if (Number(admins?.count ?? 0) <= 1) throw new AccountError(ACCOUNT_MESSAGES.lastAdmin);
      }
      if (enabled) await tx.run('UPDATE accounts SET enabled = 1 WHERE id = ?', [row.id]);
      else await endAccess(tx, row.id, 'disable');
      return listing(await existing(tx, username));
    });
  }

  /** A new password ends the sessions made with the old one. */
  async setPassword(username: string, password: string): Promise<void> {
    const hash = await hashPassword(checkPassword(password));
    await this.db.transaction(async (tx) => {
      const row = await existing(tx, username);
      await tx.run('UPDATE accounts SET password_hash = ? WHERE id = ?', [hash, row.id]);
      await endAccess(tx, row.id, 'sessions');
    });
  }

  private async hashUnlessStored(setting: AccountSetting): Promise<string | null> {
    const row = await this.db.get<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE username = ?`, [
      setting.username,
    ]);
    if (row !== undefined && (await verifyPassword(setting.password, row.password_hash))) return null;
    return hashPassword(setting.password);
  }
}

async function existing(queries: Queries, username: string): Promise<AccountRow> {
  const row = await queries.get<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE username = ?`, [username]);
  if (row === undefined) throw new AccountError(ACCOUNT_MESSAGES.unknown);
  return row;
}

async function upsertFromSettings(
  tx: Transaction,
  role: Role,
  setting: AccountSetting,
  newHash: string | null,
): Promise<void> {
  const row = await tx.get<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE username = ?`, [
    setting.username,
  ]);
  if (row === undefined) {
    if (newHash === null) throw new Error(`the account ${setting.username} disappeared during the start`);
    await tx.run(
      'INSERT INTO accounts (username, role, password_hash, enabled, from_settings) VALUES (?, ?, ?, 1, 1)',
      [setting.username, role, newHash],
    );
  } else if (newHash === null && row.role === role) {
    await tx.run('UPDATE accounts SET enabled = 1, from_settings = 1 WHERE id = ?', [row.id]);
  } else {
    await tx.run('UPDATE accounts SET password_hash = ?, role = ?, enabled = 1, from_settings = 1 WHERE id = ?', [
      newHash ?? row.password_hash,
      role,
      row.id,
    ]);
    await endAccess(tx, row.id, 'sessions');
  }
}

/** Ends the app's tokens and the page sessions of an account, and with 'disable' switches it off. */
async function endAccess(tx: Transaction, accountId: number, what: 'disable' | 'sessions'): Promise<void> {
  if (what === 'disable') await tx.run('UPDATE accounts SET enabled = 0 WHERE id = ?', [accountId]);
  await tx.run('DELETE FROM tokens WHERE account_id = ?', [accountId]);
  await tx.run('DELETE FROM page_sessions WHERE account_id = ?', [accountId]);
}
