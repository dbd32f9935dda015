import type { DatabaseLocation } from '../db/openDatabase';
import type { BackupSettings } from '../settings';
import { backUpSqlite } from './backup';
import type { ServerLogger } from './logger';

/**
 * The server's own backups every CASE_SERVER_BACKUP_EVERY, one at a time, each reported in one
 * log line. Resolves, when stopped, once a backup under way has ended.
 */
export function scheduleBackups(
  location: DatabaseLocation,
  backups: BackupSettings,
  logger: ServerLogger,
): () => Promise<void> {
  if (backups.everyMs === null) return async () => {};
  if (location.kind !== 'sqlite' || location.file === ':memory:') {
    logger.warn('CASE_SERVER_BACKUP_EVERY backs up a SQLite file only: back up PostgreSQL with pg_dump');
    return async () => {};
  }
  const { file } = location;
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    if (running !== null) return;
    running = backUpSqlite(file, backups.folder, backups.keep)
      .then(
        (backup) => logger.info({ backup: backup.file, bytes: backup.bytes }, 'backup written'),
        (error: unknown) =>
          logger.error({ error: error instanceof Error ? error.message : String(error) }, 'backup failed'),
      )
      .finally(() => (running = null));
  }, backups.everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
