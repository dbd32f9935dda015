import { recordChange, type ChangeAuthor } from '../catalogue/changeLog';
import type { Database, Queries, Transaction } from '../db/database';
import { ROLES } from '../db/schema';
import { ACCOUNT_VARIABLES, readPublishedAccounts, type AccountSetting } from '../settings';
import { NAME_MESSAGES, nameKey, nameProblem, normalName } from './accountNames';
import { ImportRefused, type ImportProblem } from './importProblems';
import { newOneTimePassword } from './oneTimePasswords';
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

/** What a start says when no active account has a role that a deployment needs. */
const MISSING_ROLE_NOTES: Partial<Record<Role, string>> = {
  admin: 'No active admin account: make the first with npm run accounts -- add NAME --role admin',
  pro: 'No active professional account: make them with npm run accounts -- add NAME --role pro',
  service:
    'No active service account: the public flow of the app cannot sign in (enable one with npm run accounts -- enable NAME, or set CASE_SERVER_SERVICE_USER and CASE_SERVER_SERVICE_PASSWORD for a new one)',
};

/** The roles as the accounts list shows them, and as an import file may name them. */
export const ROLE_TITLES: Readonly<Record<Role, string>> = {
  pro: 'Zorgverlener',
  service: 'Publieke dienst',
  research: 'Onderzoeker',
  admin: 'Beheerder',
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
  displayName: string | null;
  ward: string | null;
  /** Its password is still the one-time one it was given, which opens nothing but the choice of a new one. */
  oneTimePassword: boolean;
  lastSignInAt: number | null;
}

/** One account of an import file, with the line it stands on. */
export interface ImportedAccount {
  line: number;
  username: string;
  role: Role;
  displayName: string | null;
  ward: string | null;
}

/** An imported account with the one-time password it was given, to be shown once. */
export interface AccountWithOneTimePassword extends AccountListing {
  password: string;
}

interface AccountRow extends Account {
  password_hash: string;
  enabled: number;
  from_settings: number;
  display_name: string | null;
  ward: string | null;
  one_time_password: number;
  last_sign_in_at: number | string | null;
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
/** Said beside every field where a password is chosen. */
export const NEW_PASSWORD_HINT = `Minstens ${MIN_PASSWORD_LENGTH} tekens`;
/** A password is typed twice wherever it is chosen; the two differ. */
export const PASSWORD_MISMATCH = 'De twee wachtwoorden zijn niet gelijk';
const MAX_PASSWORD_LENGTH = 1000;

export const ACCOUNT_MESSAGES = {
  ...NAME_MESSAGES,
  badRole: `Kies een rol: ${ROLES.join(', ')}`,
  nameTaken: 'Er is al een account met deze gebruikersnaam',
  unknown: 'Dit account bestaat niet',
  blankPassword: 'Een wachtwoord bestaat niet alleen uit spaties',
  publishedPassword: 'Dit wachtwoord staat in local.env, dat iedereen met de broncode kan lezen; kies een ander',
  shortPassword: `Een wachtwoord heeft minstens ${MIN_PASSWORD_LENGTH} tekens`,
  longPassword: `Een wachtwoord heeft hoogstens ${MAX_PASSWORD_LENGTH} tekens`,
  lastAdmin: 'Het laatste actieve beheerdersaccount kan niet worden uitgeschakeld',
  sameAsOneTime: 'Kies een ander wachtwoord dan het eenmalige',
  serviceOneTime:
    'Het account van de publieke dienst krijgt geen eenmalig wachtwoord: de app meldt zich aan met het wachtwoord uit haar instellingen',
} as const;

const ACCOUNT_COLUMNS =
  'id, username, role, password_hash, enabled, from_settings, display_name, ward, one_time_password, last_sign_in_at';

export function isRole(value: string): value is Role {
  return (ROLES as readonly string[]).includes(value);
}

/** The name as it is stored: in its normal form, and refused when it may pass for another. */
export function checkUsername(username: string): string {
  const name = normalName(username);
  const problem = nameProblem(name);
  if (problem !== null) throw new AccountError(NAME_MESSAGES[problem], 'username');
  return name;
}

let publishedPasswords: readonly string[] | undefined;

/** A password that local.env publishes with the repository, which opens no account made here. */
function isPublished(password: string): boolean {
  publishedPasswords ??= readPublishedAccounts().passwords;
  return publishedPasswords.includes(password);
}

export function checkPassword(password: string): string {
  if (/^\s*$/u.test(password)) throw new AccountError(ACCOUNT_MESSAGES.blankPassword, 'password');
  if (isPublished(password)) throw new AccountError(ACCOUNT_MESSAGES.publishedPassword, 'password');
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new AccountError(ACCOUNT_MESSAGES.shortPassword, 'password');
  if (password.length > MAX_PASSWORD_LENGTH) throw new AccountError(ACCOUNT_MESSAGES.longPassword, 'password');
  return password;
}

/** How the accounts page and the change log name an account's state. */
export function accountState(account: AccountListing): string {
  return `${account.enabled ? 'actief' : 'uitgeschakeld'}${account.fromSettings ? ' (uit de instellingen)' : ''}`;
}

/** An account's entry in the change log: its role and state, never its password. */
function logged(account: AccountListing): Record<string, string> {
  return { rol: account.role, staat: accountState(account) };
}

const itemOf = (account: Account) => `Account ${account.username}`;

function listing(row: AccountRow): AccountListing {
  return {
    id: row.id,
    username: row.username,
    role: row.role,
    enabled: row.enabled === 1,
    fromSettings: row.from_settings === 1,
    displayName: row.display_name,
    ward: row.ward,
    oneTimePassword: row.one_time_password === 1,
    lastSignInAt: row.last_sign_in_at === null ? null : Number(row.last_sign_in_at),
  };
}

/** What the change log keeps of an imported account: who it is for, never the password. */
function loggedImport(account: AccountListing): Record<string, string> {
  return {
    ...logged(account),
    ...(account.displayName === null ? {} : { naam: account.displayName }),
    ...(account.ward === null ? {} : { afdeling: account.ward }),
    wachtwoord: 'eenmalig',
  };
}

/**
 * The accounts and every change to them. A change names who made it (`by`) and is written to the
 * change log in its own transaction, so that none is stored without its entry.
 */
export class AccountStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /**
   * Creates each settings' account that is missing. One that exists is left as it is, whatever the
   * settings say: a start never switches an account on again, gives it back the password of the
   * settings or changes its role, so that what an admin changed holds. Returns a line for the
   * operator about each setting that its account no longer matches. Processes starting together on
   * one database take turns.
   */
  async applySettings(configured: ConfiguredAccounts, by: ChangeAuthor): Promise<string[]> {
    const settings = settingsAccounts(configured);
    const notes: string[] = [];
    // Hashing is slow, so it is done before the transaction.
    const newHashes = new Map<string, string>();
    for (const { role, setting } of settings) {
      const row = await sameName(this.db, setting.username);
      if (row === undefined) newHashes.set(setting.username, await hashPassword(setting.password));
      else notes.push(...(await settingDifferences(row, role, setting)));
    }
    if (newHashes.size === 0) return notes;
    await this.db.transaction(async (tx) => {
      await tx.lock('accounts');
      for (const { role, setting } of settings) {
        const hash = newHashes.get(setting.username);
        // Another process starting on this database may have made it meanwhile.
        if (hash === undefined || (await sameName(tx, setting.username)) !== undefined) continue;
        await tx.run(
          'INSERT INTO accounts (username, role, password_hash, enabled, from_settings) VALUES (?, ?, ?, 1, 1)',
          [setting.username, role, hash],
        );
        const added = listing(await existing(tx, setting.username));
        await recordChange(tx, by, this.now(), itemOf(added), null, logged(added));
      }
    });
    return notes;
  }

  /** A line for each role that a deployment needs and no active account has. */
  async missingRoleNotes(): Promise<string[]> {
    const rows = await this.db.all<{ role: Role }>('SELECT DISTINCT role FROM accounts WHERE enabled = 1');
    const active = new Set(rows.map((row) => row.role));
    return ROLES.flatMap((role) => (active.has(role) ? [] : (MISSING_ROLE_NOTES[role] ?? [])));
  }

  /** The first of these active accounts that one of these passwords opens. */
  async activeOpenedBy(usernames: readonly string[], passwords: readonly string[]): Promise<string | undefined> {
    for (const username of new Set(usernames)) {
      const row = await byName(this.db, username, { enabledOnly: true });
      if (row === undefined) continue;
      for (const password of passwords) {
        if (await verifyPassword(password, row.password_hash)) return row.username;
      }
    }
    return undefined;
  }

  /** The enabled account that a name typed at a sign-in names. */
  async findByName(
    username: string,
  ): Promise<(Account & { passwordHash: string; oneTimePassword: boolean }) | undefined> {
    const row = await byName(this.db, username, { enabledOnly: true });
    return row === undefined
      ? undefined
      : {
          id: row.id,
          username: row.username,
          role: row.role,
          passwordHash: row.password_hash,
          oneTimePassword: row.one_time_password === 1,
        };
  }

  /** A sign-in that opened something: a token of the app or a session of the pages. */
  async recordSignIn(accountId: number): Promise<void> {
    await this.db.run('UPDATE accounts SET last_sign_in_at = ? WHERE id = ?', [this.now(), accountId]);
  }

  /**
   * The accounts of an import file, each with a one-time password, in one transaction: a name
   * that is taken refuses the whole file (naming its line), and each account gets its entry in
   * the change log. The service account is never imported (see parseAccountImport): a one-time
   * password would stop the public road until someone changed it.
   */
  async importAccounts(by: ChangeAuthor, accounts: readonly ImportedAccount[]): Promise<AccountWithOneTimePassword[]> {
    if (accounts.some((account) => account.role === 'service')) throw new Error('service accounts are not imported');
    const names = accounts.map((account) => checkUsername(account.username));
    const passwords = accounts.map(() => newOneTimePassword());
    // Hashing is slow, so it is done before the transaction, which holds the accounts' lock.
    const hashes = await Promise.all(passwords.map((password) => hashPassword(password)));
    return this.db.transaction(async (tx) => {
      await tx.lock('accounts');
      const taken = new Set(
        (await tx.all<{ username: string }>('SELECT username FROM accounts')).map((row) => nameKey(row.username)),
      );
      const problems: ImportProblem[] = accounts
        .filter((_account, index) => taken.has(nameKey(names[index])))
        .map((account) => ({ line: account.line, message: ACCOUNT_MESSAGES.nameTaken }));
      if (problems.length > 0) throw new ImportRefused(problems);
      const imported: AccountWithOneTimePassword[] = [];
      for (const [index, account] of accounts.entries()) {
        await tx.run(
          `INSERT INTO accounts (username, role, password_hash, enabled, from_settings, display_name, ward, one_time_password)
           VALUES (?, ?, ?, 1, 0, ?, ?, 1)`,
          [names[index], account.role, hashes[index], account.displayName, account.ward],
        );
        const added = listing(await existing(tx, names[index]));
        await recordChange(tx, by, this.now(), itemOf(added), null, loggedImport(added));
        imported.push({ ...added, password: passwords[index] });
      }
      return imported;
    });
  }

  /**
   * The account's own password in place of its one-time one, at its first sign-in. It must differ
   * from the one-time password; every token, session and change of the account ends with it.
   */
  async replaceOneTimePassword(accountId: number, password: string): Promise<Account> {
    checkPassword(password);
    const before = await this.db.get<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`, [accountId]);
    if (before === undefined || before.enabled !== 1 || before.one_time_password !== 1) {
      throw new AccountError(ACCOUNT_MESSAGES.unknown);
    }
    if (await verifyPassword(password, before.password_hash)) {
      throw new AccountError(ACCOUNT_MESSAGES.sameAsOneTime, 'password');
    }
    const hash = await hashPassword(password);
    return this.db.transaction(async (tx) => {
      await tx.lock('accounts');
      // The check again inside the lock: an admin may have set a password or switched the account off meanwhile.
      const row = await tx.get<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`, [accountId]);
      if (
        row === undefined ||
        row.enabled !== 1 ||
        row.one_time_password !== 1 ||
        row.password_hash !== before.password_hash
      ) {
        throw new AccountError(ACCOUNT_MESSAGES.unknown);
      }
      await tx.run('UPDATE accounts SET password_hash = ?, one_time_password = 0 WHERE id = ?', [hash, row.id]);
      await endAccess(tx, row.id, 'sessions');
      const account = { id: row.id, username: row.username, role: row.role };
      await recordChange(
        tx,
        account,
        this.now(),
        itemOf(row),
        { wachtwoord: 'eenmalig' },
        { wachtwoord: 'zelf gekozen' },
      );
      return account;
    });
  }

  async byId(id: number): Promise<AccountListing | undefined> {
    const row = await this.db.get<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`, [id]);
    return row === undefined ? undefined : listing(row);
  }

  async list(): Promise<AccountListing[]> {
    const rows = await this.db.all<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts ORDER BY username`);
    return rows.map(listing);
  }

  /**
   * A new enabled account, under the normal form of its name. A name that looks like one taken
   * (other capitals, another Unicode spelling) is refused: at a sign-in they would be one.
   */
  async add(by: ChangeAuthor, username: string, role: Role, password: string): Promise<AccountListing> {
    const name = checkUsername(username);
    if (!isRole(role)) throw new AccountError(ACCOUNT_MESSAGES.badRole, 'role');
    const hash = await hashPassword(checkPassword(password));
    return this.db.transaction(async (tx) => {
      await tx.lock('accounts');
      if ((await sameName(tx, name)) !== undefined) throw new AccountError(ACCOUNT_MESSAGES.nameTaken, 'username');
      await tx.run(
        'INSERT INTO accounts (username, role, password_hash, enabled, from_settings) VALUES (?, ?, ?, 1, 0)',
        [name, role, hash],
      );
      const added = listing(await existing(tx, name));
      await recordChange(tx, by, this.now(), itemOf(added), null, logged(added));
      return added;
    });
  }

  /** Switching off ends the account's tokens and page sessions at once; the last admin stays on. */
  setEnabled(by: ChangeAuthor, username: string, enabled: boolean): Promise<AccountListing> {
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
      const after = listing(await existing(tx, username));
      if (after.enabled !== (row.enabled === 1))
        await recordChange(tx, by, this.now(), itemOf(after), logged(listing(row)), logged(after));
      return after;
    });
  }

  /** A new password ends the sessions made with the old one. */
  async setPassword(by: ChangeAuthor, username: string, password: string): Promise<void> {
    // A password the admin typed is the account's own, not a one-time one.
    await this.replacePassword(by, username, await hashPassword(checkPassword(password)), false);
  }

  /**
   * A new one-time password in place of the account's (forgotten, or never used) one, for the admin
   * to hand over: nobody but its user learns the password that follows it. Never for the service
   * account, whose password the app's build carries.
   */
  async giveOneTimePassword(by: ChangeAuthor, username: string): Promise<string> {
    const password = newOneTimePassword();
    const hash = await hashPassword(password);
    await this.replacePassword(by, username, hash, true);
    return password;
  }

  private async replacePassword(by: ChangeAuthor, username: string, hash: string, oneTime: boolean): Promise<void> {
    await this.db.transaction(async (tx) => {
      const row = await existing(tx, username);
      if (oneTime && row.role === 'service') throw new AccountError(ACCOUNT_MESSAGES.serviceOneTime);
      await tx.run('UPDATE accounts SET password_hash = ?, one_time_password = ? WHERE id = ?', [
        hash,
        oneTime ? 1 : 0,
        row.id,
      ]);
      await endAccess(tx, row.id, 'sessions');
      const after = { wachtwoord: oneTime ? 'eenmalig' : 'nieuw ingesteld' };
      await recordChange(tx, by, this.now(), itemOf(row), null, after);
    });
  }
}

type SettingsAccount = { role: Role; setting: AccountSetting };

/** The configured accounts, each name in its normal form and held to the rules of every name. */
function settingsAccounts(configured: ConfiguredAccounts): SettingsAccount[] {
  const settings = ROLES.flatMap((role) => {
    const setting = configured[role];
    return setting === null || setting === undefined
      ? []
      : [{ role, setting: { ...setting, username: settingsName(setting.username) } }];
  });
  if (new Set(settings.map(({ setting }) => nameKey(setting.username))).size !== settings.length)
    throw new Error('each account of the settings needs a user name of its own');
  return settings;
}

/** What the operator should know about a settings' account that exists: a start changes none of it. */
async function settingDifferences(row: AccountRow, role: Role, setting: AccountSetting): Promise<string[]> {
  const variables = ACCOUNT_VARIABLES[role];
  const name = row.username;
  const notes: string[] = [];
  if (row.role !== role)
    notes.push(`${variables}_USER names the account ${name}, whose role is ${row.role}: a start changes no role`);
  if (row.enabled !== 1)
    notes.push(`The account ${name} of ${variables}_USER is switched off: npm run accounts -- enable ${name}`);
  else if (!(await verifyPassword(setting.password, row.password_hash)))
    notes.push(
      `${variables}_PASSWORD is not the password of the account ${name}, and a start changes no password: npm run accounts -- password ${name}`,
    );
  return notes;
}

/** A name of the settings is held to the rules of every name; a refused one stops the start. */
function settingsName(username: string): string {
  try {
    return checkUsername(username);
  } catch (error) {
    if (!(error instanceof AccountError)) throw error;
    // Written with its invisible characters spelled out, so that the operator sees what to remove.
    const shown = username.replace(
      /[^\p{L}\p{M}\p{N}\p{P}\p{S} ]/gu,
      (char) => `\\u${char.codePointAt(0)!.toString(16)}`,
    );
    throw new Error(`the account name "${shown}" of the settings is refused: ${error.message}`);
  }
}

/**
 * The account a typed name means: the one stored exactly so (a name stored before names were
 * normalised keeps working as it was typed then), or else the one stored under its normal form.
 */
async function byName(
  queries: Queries,
  typed: string,
  { enabledOnly }: { enabledOnly: boolean },
): Promise<AccountRow | undefined> {
  const name = normalName(typed);
  const rows = await queries.all<AccountRow>(
    `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE username IN (?, ?)${enabledOnly ? ' AND enabled = 1' : ''}`,
    [typed, name],
  );
  return rows.find((row) => row.username === typed) ?? rows.find((row) => row.username === name);
}

async function existing(queries: Queries, username: string): Promise<AccountRow> {
  const row = await byName(queries, username, { enabledOnly: false });
  if (row === undefined) throw new AccountError(ACCOUNT_MESSAGES.unknown);
  return row;
}

/**
 * The account of this name, or else of this name in another spelling or in other capitals. Compared
 * in the server rather than in SQL, whose LOWER knows only the capitals of ASCII in SQLite.
 */
async function sameName(queries: Queries, name: string): Promise<AccountRow | undefined> {
  const key = nameKey(name);
  const rows = await queries.all<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts`);
  return rows.find((row) => row.username === name) ?? rows.find((row) => nameKey(row.username) === key);
}

/** Ends the app's tokens and the page sessions of an account, and with 'disable' switches it off. */
async function endAccess(tx: Transaction, accountId: number, what: 'disable' | 'sessions'): Promise<void> {
  if (what === 'disable') await tx.run('UPDATE accounts SET enabled = 0 WHERE id = ?', [accountId]);
  await tx.run('DELETE FROM tokens WHERE account_id = ?', [accountId]);
  await tx.run('DELETE FROM page_sessions WHERE account_id = ?', [accountId]);
  await tx.run('DELETE FROM password_changes WHERE account_id = ?', [accountId]);
}
