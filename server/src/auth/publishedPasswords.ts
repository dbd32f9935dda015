import { ACCOUNT_VARIABLES, type PublishedAccounts } from '../settings';
import { ROLES, type AccountStore, type ConfiguredAccounts } from './accounts';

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
