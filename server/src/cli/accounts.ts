/*
 * Runs one account command from the command line and turns its outcome into an exit code. The
 * settings are read and the database opened first; then the arguments are parsed, the account or
 * token store does the work, and the text that comes back is printed on standard output. Notices,
 * prompts and errors go to standard error, so a script that captures the output gets the result
 * alone. Once opened, the database is closed again before the process exits, whether the command
 * succeeded or failed.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { describeProblem, ImportRefused, parseAccountImport } from '../auth/accountImport';
import { AccountStore, isRole, ROLE_NAMES, ROLES, type AccountListing } from '../auth/accounts';
import { ResearchTokenStore } from '../auth/researchTokens';
import { openDatabase } from '../db/openDatabase';
import { databaseLocation, loadEnvFile, readSettings } from '../settings';
import { commandLineAuthor } from '../systemAuthors';
import { readNewPassword } from './readPassword';

const USAGE = `Accounts van de case server (in de database van CASE_SERVER_DB of CASE_SERVER_DATABASE_URL):
  npm run accounts -- add NAAM --role ${ROLES.join('|')}   nieuw account; het wachtwoord wordt gevraagd
  npm run accounts -- list                                 alle accounts met rol en staat
  npm run accounts -- disable NAAM                         uitschakelen; beëindigt de sessies van het account
  npm run accounts -- enable NAAM                          weer inschakelen
  npm run accounts -- password NAAM                        nieuw wachtwoord; beëindigt de sessies
  npm run accounts -- token NAAM                           een API-token (een jaar geldig) voor een onderzoeksaccount
  npm run accounts -- one-time NAAM                        een nieuw eenmalig wachtwoord (één keer getoond)
  npm run accounts -- import BESTAND                       accounts uit een CSV-bestand (name,role[,display_name][,ward]),
                                                           elk met een eenmalig wachtwoord dat één keer wordt getoond
Het wachtwoord wordt zonder echo gevraagd, of van de standaardinvoer gelezen (de eerste regel).`;

/**
 * Carries no message: main answers it with USAGE and exit code 2.
 */
class UsageError extends Error {}

/**
 * Recognises parseArgs' own errors by the prefix of their code, such as
 * ERR_PARSE_ARGS_UNKNOWN_OPTION. The optional chaining lets a thrown null or undefined through as
 * false.
 */
function isParseArgsError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS');
}

function describe(account: AccountListing): string {
  const state = account.enabled ? 'actief' : 'uitgeschakeld';
  const source = account.fromSettings ? ', uit de instellingen' : '';
  const oneTime = account.oneTimePassword ? ', eenmalig wachtwoord' : '';
  return `${account.username}\t${account.role} (${ROLE_NAMES[account.role]})\t${state}${source}${oneTime}`;
}

async function run(args: string[], store: AccountStore, researchTokens: ResearchTokenStore): Promise<string> {
  // parseArgs is strict by default, so an option other than --role throws here and ends in the
  // usage text.
  const { positionals, values } = parseArgs({ args, allowPositionals: true, options: { role: { type: 'string' } } });
  const [command, name, ...rest] = positionals;
  // Taken before the switch because its argument is a file path, not an account name. An import
  // that misses this condition still ends in UsageError: without a file or with two at the next
  // check, with --role at the one after, so the switch needs no case for it.
  if (command === 'import' && name !== undefined && rest.length === 0 && values.role === undefined) {
    return importFile(name, store);
  }
  const needsName = command !== 'list';
  if (
    command === undefined ||
    rest.length > 0 ||
    (needsName && name === undefined) ||
    (!needsName && name !== undefined)
  ) {
    throw new UsageError();
  }
  if (values.role !== undefined && command !== 'add') throw new UsageError();
  const by = commandLineAuthor();
  switch (command) {
    case 'list':
      return (await store.list()).map(describe).join('\n');
    case 'add': {
      // Checked before the password is asked, so nobody types one for a role that will be refused.
      if (values.role === undefined || !isRole(values.role)) throw new UsageError();
      const account = await store.add(by, name, values.role, await readNewPassword(process.stdin, process.stderr));
      return `Toegevoegd: ${describe(account)}`;
    }
    case 'disable':
      return `Uitgeschakeld: ${describe(await store.setEnabled(by, name, false))}`;
    case 'enable':
      return `Ingeschakeld: ${describe(await store.setEnabled(by, name, true))}`;
    case 'password':
      await store.setPassword(by, name, await readNewPassword(process.stdin, process.stderr));
      return `Nieuw wachtwoord voor ${name}; de sessies met het oude zijn beëindigd`;
    case 'one-time': {
      const password = await store.giveOneTimePassword(by, name);
      // Alone on standard output, as a token is: shown only now.
      console.error(
        `Nieuw eenmalig wachtwoord voor ${name}; de sessies zijn beëindigd. Bij de volgende keer inloggen kiest ` +
          'de gebruiker een eigen wachtwoord.',
      );
      return password;
    }
    case 'token': {
      const issued = await researchTokens.issue(by, name);
      // The token itself goes alone to standard output, so that a script can keep it; it is shown only now.
      console.error(
        `API-token ${issued.id} voor ${name}, geldig tot ${new Date(issued.expiresAt).toISOString().slice(0, 10)}; ` +
          'bewaar het nu: het wordt niet nog eens getoond. Intrekken kan op /beheer/tokens.',
      );
      return issued.token;
    }
    default:
      throw new UsageError();
  }
}

/**
 * The accounts of a CSV file, all or none. The one-time passwords go to standard output with
 * their names, tab-separated, so that a script can hand them out; they are shown only now.
 */
async function importFile(file: string, store: AccountStore): Promise<string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`${file} kan niet worden gelezen: ${error instanceof Error ? error.message : String(error)}`);
  }
  // The whole text is parsed before the store is called, so a parse that throws leaves the
  // database untouched. An ImportRefused passes through to main, which lists its problems.
  const imported = await store.importAccounts(commandLineAuthor(), parseAccountImport(text));
  console.error(
    `${imported.length} account(s) geïmporteerd. Elk eenmalig wachtwoord staat hieronder en wordt niet nog eens ` +
      'getoond; bij de eerste keer inloggen kiest de gebruiker een eigen wachtwoord.',
  );
  return imported.map((account) => `${account.username}\t${account.role}\t${account.password}`).join('\n');
}

async function main(): Promise<number> {
  loadEnvFile();
  const settings = readSettings();
  // Refused before opening: an in-memory SQLite database belongs to the connection that made it,
  // so this process would get an empty one of its own and its changes would vanish on exit.
  if (settings.database.kind === 'sqlite' && settings.database.path === ':memory:') {
    console.error('CASE_SERVER_DB is :memory:, een database die alleen in de server bestaat; kies een bestand');
    return 1;
  }
  const db = await openDatabase(databaseLocation(settings));
  try {
    console.log(await run(process.argv.slice(2), new AccountStore(db, Date.now), new ResearchTokenStore(db, Date.now)));
    return 0;
  } catch (error) {
    // Exit code 2 means the command was called wrongly; 1 means it was understood but failed.
    if (error instanceof UsageError || isParseArgsError(error)) {
      console.error(USAGE);
      return 2;
    }
    if (error instanceof ImportRefused) {
      console.error(`Er is niets geïmporteerd:\n${error.problems.map(describeProblem).join('\n')}`);
      return 1;
    }
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    // Awaited in finally, so main's promise settles, and process.exit runs, only after the close.
    await db.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Reached by failures outside main's try, such as unreadable settings or a database that does
    // not open.
    console.error(`accounts: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
