import { DIST_FOLDER, runFromCommandLine } from './main';
import { loadEnvFile, readSettings } from './settings';
import { ensureWebBuild } from './webBuild';

// `npm start`: the local run on local.env's settings. The web build first (when needed), then the
// server serving it and the API.
async function start(): Promise<void> {
  loadEnvFile();
  const settings = readSettings();
  await ensureWebBuild(DIST_FOLDER, settings);
  await runFromCommandLine(settings);
}

start().catch((error: unknown) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
