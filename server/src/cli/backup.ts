import { backUpSqlite } from '../operations/backup';
import { sqliteFileOfSettings } from './sqliteFileOfSettings';

/** `npm run backup`: a copy of the SQLite database in CASE_SERVER_BACKUP_DIR, also while the server runs. */
async function main(): Promise<number> {
  const found = sqliteFileOfSettings();
  if ('refusal' in found) {
    console.error(found.refusal);
    return 2;
  }
  const { folder, keep } = found.settings.backups;
  const backup = await backUpSqlite(found.file, folder, keep);
  console.log(
    `Reservekopie gemaakt: ${backup.file} (${backup.bytes} bytes, gecontroleerd); de nieuwste ${keep} blijven bewaard`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`backup: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
