import { existsSync, readFileSync } from 'node:fs';
import { ACCOUNT_VARIABLES, LOCAL_ENV_FILE, parseEnvText } from '../settings';
import { ROLES, type AccountStore, type ConfiguredAccounts } from './accounts';

/** The user names and passwords of local.env, which anyone who has the repository can read. */
export interface PublishedAccounts {
  usernames: readonly string[];
  passwords: readonly string[];
}

export function readPublishedAccounts(file: string = LOCAL_ENV_FILE): PublishedAccounts {
  const values = existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : new Map<string, string>();
  const valuesOf = (ending: string) =>
    Object.values(ACCOUNT_VARIABLES).flatMap((prefix) => values.get(`${prefix}${ending}`) || []);
  return { usernames: valuesOf('_USER'), passwords: valuesOf('_PASSWORD') };
}

/**
 * Why a deployment must not start with these accounts, or null: a setting that gives an account a
 * password local.env publishes, or an active account, of a name local.env or the settings give,
 * that such a password opens. Only those names are tried, each password check taking some 50 ms.
 */
export async function publishedPasswordRefusal(
  accounts: AccountStore,
  configured: ConfiguredAccounts,
  published: PublishedAccounts,
): Promise<string | null> {
  for (const role of ROLES) {
    const setting = configured[role];
    if (setting !== null && setting !== undefined && published.passwords.includes(setting.password)) {
      return `${ACCOUNT_VARIABLES[role]}_PASSWORD of the account ${setting.username} is a password published in local.env: set another`;
    }
  }
  const configuredNames = ROLES.flatMap((role) => configured[role]?.username ?? []);
  const opened = await accounts.activeOpenedBy([...published.usernames, ...configuredNames], published.passwords);
  if (opened === undefined) return null;
  return `the account ${opened} has a password published in local.env: set another with "npm run accounts -- password ${opened}" or switch it off with "npm run accounts -- disable ${opened}"`;
}
