import { DIST_FOLDER, runFromCommandLine } from './main';
import { loadEnvFile, readSettings } from './settings';
import { ensureWebBuild } from './webBuild';

// `npm start`: the web build first (when needed), then the server serving it and the API.
async function start(): Promise<void> {
  loadEnvFile();
  await ensureWebBuild(DIST_FOLDER, readSettings());
  await runFromCommandLine();
}

start().catch((error: unknown) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
