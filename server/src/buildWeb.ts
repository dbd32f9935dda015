import { DIST_FOLDER } from './main';
import { loadEnvFile, readSettings } from './settings';
import { ensureWebBuild } from './webBuild';

// `npm run build:web`: a clean web build into dist/, with the settings `npm start` would use.
loadEnvFile();
ensureWebBuild(DIST_FOLDER, readSettings(), { force: true }).catch((error: unknown) => {
  console.error(`The web build failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
