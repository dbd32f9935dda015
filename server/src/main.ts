/*
 * Starts the case server and stops it again. Opening the database comes first, then building the
 * app on it, listening, and last the schedule of backups; closing stops the backups, then the app,
 * then the database. Other code can start a server in its own process and gets back a handle to
 * close it. Run as the main module, the same start is tied to the process's signals and exit
 * codes.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { openDatabase } from './db/openDatabase';
import { batchedLog, type BatchedLog } from './http/batchedLog';
import { scheduleBackups } from './operations/backupSchedule';
import { serverLogger, type LogLine, type ServerLogger } from './operations/logger';
import { databaseLocation, readPublishedAccounts, readSettings, REPO_ROOT, type ServerSettings } from './settings';
import { webAppFrom } from './static/webApp';

export const DIST_FOLDER = path.join(REPO_ROOT, 'dist');

export interface StartOptions {
  distFolder?: string;
  /** Where the JSON log lines go; standard output by default. */
  log?: LogLine;
  /**
   * The clock handed to the app; the schedule of backups is not given it.
   */
  now?: () => number;
  loginThrottle?: AppOptions['loginThrottle'];
  /**
   * Each field given here replaces the one from the settings.
   */
  publicCaseLimit?: AppOptions['publicCaseLimit'];
  requestLimits?: AppOptions['requestLimits'];
  /** The release's built-in tables; tests stand in another release's. */
  tables?: AppOptions['tables'];
  refusePublishedPasswords?: AppOptions['refusePublishedPasswords'];
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export async function startServer(settings: ServerSettings, options: StartOptions = {}): Promise<RunningServer> {
  // A log passed in gets its lines directly, so there is nothing to flush; only standard output is
  // batched.
  const { log, flush } = options.log === undefined ? standardOutputLog() : { log: options.log, flush: () => {} };
  const logger = serverLogger(log);
  const distFolder = options.distFolder ?? DIST_FOLDER;
  const db = await openDatabase(databaseLocation(settings));
  try {
    // Options are spread after the settings, so a caller's value wins. Megabytes become bytes
    // here: a setting of 12 gives 12 * 1024 * 1024 = 12,582,912.
    const app = await buildApp({
      db,
      logger,
      metricsToken: settings.metricsToken,
      distFolder,
      now: options.now,
      tables: options.tables,
      refusePublishedPasswords: options.refusePublishedPasswords,
      loginThrottle: options.loginThrottle,
      publicCaseLimit: {
        maxCases: settings.publicCasesPerHour,
        maxBytes: settings.publicMegabytesPerHour * 1024 * 1024,
        ...options.publicCaseLimit,
      },
      trustProxy: settings.trustProxy,
      requestLimits: { ...settings.requestLimits, ...options.requestLimits },
      web: settings.web,
      accounts: {
        pro: settings.proAccount,
        service: settings.serviceAccount,
        admin: settings.adminAccount,
        research: settings.researchAccount,
      },
    });
    warnAboutMissingWebApp(distFolder, logger);
    await app.listen({ host: settings.host, port: settings.port });
    const address = app.server.address();
    // The port really bound: with port 0 in the settings the system picks a free one, and only the
    // listening socket knows it.
    const port = typeof address === 'object' && address !== null ? address.port : settings.port;
    const url = `http://${settings.host}:${port}`;
    logger.info({ url, pid: process.pid }, `Case server listening on ${url} (process ${process.pid})`);
    // Scheduled only once the server listens, so a start that fails on a port in use leaves no
    // schedule behind.
    const stopBackups = scheduleBackups(databaseLocation(settings), settings.backups, logger);
    flush();
    return {
      app,
      url,
      close: async () => {
        await stopBackups();
        await app.close();
        await db.close();
        // Read after the close, so that the last commits are counted too; undefined when the
        // database keeps no such counts.
        const counts = db.commitCounts;
        if (counts !== undefined && counts.transactions > 0) {
          logger.info(
            counts,
            `SQLite: ${counts.transactions} transactions in ${counts.commits} commits, each on disk before its answer`,
          );
        }
        flush();
      },
    };
  } catch (error) {
    // A failed start hands no handle to the caller, so the database must be closed here before the
    // error goes on.
    await db.close();
    throw error;
  }
}

/** The lines of a process's server, also those of the turn in which it ends by a fault. */
function standardOutputLog(): BatchedLog {
  const batched = batchedLog((text) => process.stdout.write(text));
  // Exit handlers run synchronously, also after process.exit, so this is the last chance to write
  // lines still batched.
  process.once('exit', batched.flush);
  return batched;
}

/**
 * Only a warning: the API is useful without a built web app.
 */
function warnAboutMissingWebApp(distFolder: string, logger: ServerLogger): void {
  if (!webAppFrom(distFolder).built) {
    logger.warn(
      `${path.join(distFolder, 'index.html')} is missing: the API runs, the web app is not served (npm start or npm run build:web builds it)`,
    );
  }
}

/** A server of its own process, listening until SIGINT or SIGTERM. */
export async function runFromCommandLine(settings: ServerSettings, options: StartOptions = {}): Promise<void> {
  const server = await startServer(settings, options);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once: a second SIGINT no longer finds this handler, so a close that hangs can still
  // be interrupted.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// `npm run server`: a real server's start, on the settings of its environment alone. local.env is
// read only for the passwords it publishes, which must open no account of such a server.
if (require.main === module) {
  // Reading the settings inside then() turns what it throws into a rejection, which the catch
  // below reports with exit code 1.
  Promise.resolve()
    .then(() => runFromCommandLine(readSettings(), { refusePublishedPasswords: readPublishedAccounts() }))
    .catch((error: unknown) => {
      console.error(`Case server failed to start: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
}
