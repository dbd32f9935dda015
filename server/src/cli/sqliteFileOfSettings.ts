import { databaseLocation, loadEnvFile, readSettings, type ServerSettings } from '../settings';

/** The SQLite file the settings name, or the reason a command about that file cannot run. */
export function sqliteFileOfSettings(): { settings: ServerSettings; file: string } | { refusal: string } {
  loadEnvFile();
  const settings = readSettings();
  const location = databaseLocation(settings);
  if (location.kind === 'postgres') {
    return {
      refusal: 'De database is PostgreSQL: maak en herstel kopieën met pg_dump en pg_restore (zie server/README.md)',
    };
  }
  if (location.file === ':memory:') {
    return { refusal: 'CASE_SERVER_DB is :memory:, een database die alleen in de server bestaat; kies een bestand' };
  }
  return { settings, file: location.file };
}
