import type { ServerContext } from '../context';
import { RequestError } from '../http/requestError';
import { normalName } from './accountNames';
import type { Account } from './accounts';
import { verifyPassword } from './passwords';

export const LOGIN_MESSAGES = {
  wrongCredentials: 'Gebruikersnaam of wachtwoord is onjuist',
  tooManyAttempts: 'Te veel mislukte inlogpogingen; probeer het over enkele minuten opnieuw',
  loggedOut: 'U bent uitgelogd',
  oneTimePassword: 'Dit is een eenmalig wachtwoord: kies nu een eigen wachtwoord',
  changeExpired: 'De tijd om een nieuw wachtwoord te kiezen is voorbij; log opnieuw in met het eenmalige wachtwoord',
} as const;

/** A checked sign-in: the account, and whether its password is the one-time one (which opens nothing else). */
export interface CheckedAccount extends Account {
  oneTimePassword: boolean;
}

// Checked against an unknown user name too, so that the answer time does not tell which names exist.
const UNKNOWN_USER_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/**
 * The one password check of the app's login and the server's own pages, so that both count
 * against the same limit: a failure from the moment an attempt arrives, wiped by a right password.
 */
export async function checkCredentials(
  context: Pick<ServerContext, 'accounts' | 'throttle'>,
  username: string,
  password: string,
  clientAddress: string,
): Promise<CheckedAccount> {
  // Counted before the password is checked: guesses sent at once cannot all pass the limit. Every
  // spelling of one name counts as that name.
  const name = normalName(username);
  const retryAfter = await context.throttle.begin(name, clientAddress);
  if (retryAfter > 0) {
    // 401 rather than 429: the app shows the server's message for 401, so the user reads why.
    throw new RequestError(401, LOGIN_MESSAGES.tooManyAttempts, { 'Retry-After': String(retryAfter) });
  }
  const account = await context.accounts.findByName(username);
  const passwordMatches = await verifyPassword(password, account?.passwordHash ?? UNKNOWN_USER_HASH);
  if (account === undefined || !passwordMatches) throw new RequestError(401, LOGIN_MESSAGES.wrongCredentials);
  await context.throttle.succeeded(name, clientAddress);
  return { id: account.id, username: account.username, role: account.role, oneTimePassword: account.oneTimePassword };
}
