/**
 * Failures that say the database is out of reach rather than that the statement was wrong: the
 * connection broke or was refused, the database is shutting down or starting up, or it has no
 * connection left. Anything else is a fault of the statement or of the data.
 */
const LOST_CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  // PostgreSQL: administrator or crash shutdown, starting up, too many connections.
  '57P01',
  '57P02',
  '57P03',
  '53300',
  // SQLite: another process holds the file beyond the wait.
  'SQLITE_BUSY',
]);
const LOST_CONNECTION_MESSAGES =
  /Connection terminated|connection error|not queryable|timeout exceeded when trying to connect/i;

export function isConnectionLoss(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (LOST_CONNECTION_CODES.has(code) || code.startsWith('08'))) return true;
  return LOST_CONNECTION_MESSAGES.test(error.message);
}

/**
 * Failures that say the database cannot store anything now: a full disk, a quota, a file system
 * gone read-only or failing, a database file that can no longer be opened, a read-only PostgreSQL.
 */
const CANNOT_WRITE_CODES = new Set([
  'SQLITE_FULL',
  'SQLITE_CANTOPEN',
  'DATABASE_FILE_GONE',
  'ENOSPC',
  'EDQUOT',
  'EROFS',
  'EIO',
  // PostgreSQL: disk full, out of memory or other resources, an I/O error, a read-only transaction.
  '53100',
  '53200',
  '58030',
  '25006',
]);

export function cannotWrite(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return false;
  return CANNOT_WRITE_CODES.has(code) || code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_READONLY');
}
