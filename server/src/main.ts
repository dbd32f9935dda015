import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { openDatabase } from './db/database';
import type { LogLine } from './http/errorHandling';
import { loadEnvFile, readSettings, REPO_ROOT, resolveDatabasePath, type ServerSettings } from './settings';
import { folderFileSet } from './static/servedFile';
import { webAppFrom } from './static/webApp';

export const DIST_FOLDER = path.join(REPO_ROOT, 'dist');

export interface StartOptions {
  distFolder?: string;
  log?: LogLine;
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export async function startServer(settings: ServerSettings, options: StartOptions = {}): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openDatabase(resolveDatabasePath(settings.databasePath));
  const webApp = webAppFrom(options.distFolder ?? DIST_FOLDER);
  if (!webApp.built) log('dist/index.html is missing: the API runs, the web app is not served (npm start builds it)');
  const app = buildApp({
    db,
    log,
    resources: { webApp, snakeImages: folderFileSet(''), modelPages: folderFileSet('') },
  });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  return {
    app,
    url: `http://${settings.host}:${port}`,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export async function runFromCommandLine(): Promise<void> {
  loadEnvFile();
  const server = await startServer(readSettings());
  console.log(`Case server listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(`Case server failed to start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
