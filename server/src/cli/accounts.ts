import { parseArgs } from 'node:util';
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
Het wachtwoord wordt zonder echo gevraagd, of van de standaardinvoer gelezen (de eerste regel).`;

class UsageError extends Error {}

function isParseArgsError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS');
}

function describe(account: AccountListing): string {
  const state = account.enabled ? 'actief' : 'uitgeschakeld';
  const source = account.fromSettings ? ', uit de instellingen' : '';
  return `${account.username}\t${account.role} (${ROLE_NAMES[account.role]})\t${state}${source}`;
}

async function run(args: string[], store: AccountStore, researchTokens: ResearchTokenStore): Promise<string> {
  const { positionals, values } = parseArgs({ args, allowPositionals: true, options: { role: { type: 'string' } } });
  const [command, name, ...rest] = positionals;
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

async function main(): Promise<number> {
  loadEnvFile();
  const settings = readSettings();
  if (settings.database.kind === 'sqlite' && settings.database.path === ':memory:') {
    console.error('CASE_SERVER_DB is :memory:, een database die alleen in de server bestaat; kies een bestand');
    return 1;
  }
  const db = await openDatabase(databaseLocation(settings));
  try {
    console.log(await run(process.argv.slice(2), new AccountStore(db, Date.now), new ResearchTokenStore(db, Date.now)));
    return 0;
  } catch (error) {
    if (error instanceof UsageError || isParseArgsError(error)) {
      console.error(USAGE);
      return 2;
    }
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    await db.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`accounts: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
