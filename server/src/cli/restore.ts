import { parseArgs } from 'node:util';
import { restoreSqlite, RestoreRefused } from '../operations/restore';
import { sqliteFileOfSettings } from './sqliteFileOfSettings';

const USAGE = `Een reservekopie terugzetten als de database van CASE_SERVER_DB (stop eerst de server):
  npm run restore -- BESTAND             de huidige database wordt ernaast bewaard
  npm run restore -- BESTAND --skip N    als de huidige database weg of beschadigd is: sla N nummers over`;

async function main(): Promise<number> {
  const { positionals, values } = parseArgs({
    args: process.argv.slice(2),
    allowPositionals: true,
    options: { skip: { type: 'string' } },
  });
  const skip = values.skip === undefined ? null : Number(values.skip);
  if (positionals.length !== 1 || (skip !== null && !(Number.isSafeInteger(skip) && skip > 0))) {
    console.error(USAGE);
    return 2;
  }
  const found = sqliteFileOfSettings();
  if ('refusal' in found) {
    console.error(found.refusal);
    return 2;
  }
  try {
    const restored = restoreSqlite(positionals[0], found.file, { skip, at: new Date() });
    const aside = restored.keptAside === null ? '' : `; de vorige database staat in ${restored.keptAside}`;
    console.log(
      `Teruggezet: ${positionals[0]} is nu ${found.file}${aside}. ` +
        `${restored.raised} nummerreeksen gaan verder na wat sindsdien is uitgegeven. Start de server opnieuw.`,
    );
    return 0;
  } catch (error) {
    if (!(error instanceof RestoreRefused)) throw error;
    console.error(error.message);
    return 1;
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`restore: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
