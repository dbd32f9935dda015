/*
 * Puts a backup back, or moves number series past what a replaced database had issued, depending
 * on the kind of database configured. The options are parsed and checked first, then the settings
 * choose the PostgreSQL or the SQLite branch, each with its own rules for the arguments. The
 * resulting report, or the error, decides the output and the exit code.
 */
import { parseArgs } from 'node:util';
import { raisePostgresNumbers } from '../operations/raisePostgresNumbers';
import { restoreSqlite, RestoreRefused } from '../operations/restore';
import { databaseLocation, loadEnvFile, readSettings } from '../settings';
import { sqliteFileOfSettings } from './sqliteFileOfSettings';

const USAGE = `Een reservekopie terugzetten (stop eerst de server):
  npm run restore -- BESTAND                  SQLite: wordt de database van CASE_SERVER_DB; de huidige blijft ernaast bewaard
  npm run restore -- BESTAND --skip N         SQLite, als de huidige database weg of beschadigd is: sla N nummers over
  npm run restore -- --numbers-from URL       PostgreSQL, na pg_restore in CASE_SERVER_DATABASE_URL: ga verder na de
                                              nummers die de vervangen database op URL heeft uitgegeven
  npm run restore -- --skip N                 PostgreSQL, als die database weg is: sla N nummers over`;

class UsageError extends Error {}

async function run(args: string[]): Promise<string> {
  const { positionals, values } = parseArgs({
    args,
    allowPositionals: true,
    options: { skip: { type: 'string' }, 'numbers-from': { type: 'string' } },
  });
  // null means the option was not given. "500" becomes 500, while "abc" becomes NaN and "0" stays
  // 0, and the check below refuses both.
  const skip = values.skip === undefined ? null : Number(values.skip);
  if (skip !== null && !(Number.isSafeInteger(skip) && skip > 0)) throw new UsageError();
  loadEnvFile();
  const location = databaseLocation(readSettings());
  if (location.kind === 'postgres') {
    const from = values['numbers-from'];
    // Exactly one of --numbers-from and --skip must be given: with neither the comparison is true
    // === true, with both it is false === false, and either way it throws. Past this line skip is
    // a number whenever from is undefined.
    if (positionals.length > 0 || (from === undefined) === (skip === null)) throw new UsageError();
    const raised = await raisePostgresNumbers(
      location.url,
      from === undefined ? { skip: skip ?? 0 } : { url: from },
      new Date(),
    );
    return `${raised} nummerreeksen gaan verder na wat de vervangen database heeft uitgegeven. Start de server.`;
  }
  // SQLite needs one backup file; --skip is optional here and goes along as null when absent.
  if (positionals.length !== 1 || values['numbers-from'] !== undefined) throw new UsageError();
  const found = sqliteFileOfSettings();
  // PostgreSQL was handled above, so the refusal left at this point is the :memory: one.
  if ('refusal' in found) throw new RestoreRefused(found.refusal);
  const restored = await restoreSqlite(positionals[0], found.file, { skip, at: new Date() });
  const aside = restored.keptAside === null ? '' : `; de vorige database staat in ${restored.keptAside}`;
  return (
    `Teruggezet: ${positionals[0]} is nu ${found.file}${aside}. ` +
    `${restored.raised} nummerreeksen gaan verder na wat sindsdien is uitgegeven. Start de server opnieuw.`
  );
}

run(process.argv.slice(2)).then(
  (report) => {
    console.log(report);
    process.exit(0);
  },
  (error: unknown) => {
    if (error instanceof UsageError || (error as { code?: string }).code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') {
      console.error(USAGE);
      process.exit(2);
    }
    // A refusal is printed as it stands; any other failure gets the command's name in front.
    console.error(error instanceof RestoreRefused ? error.message : `restore: ${(error as Error).message}`);
    process.exit(1);
  },
);
