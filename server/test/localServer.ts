import { runFromCommandLine } from '../src/main';
import { loadEnvFile, readSettings } from '../src/settings';

// A server process as `npm start` runs it, on local.env's settings (and its accounts), without the
// web build: for tests and benchmarks that need processes of their own.
loadEnvFile();
runFromCommandLine(readSettings()).catch((error: unknown) => {
  console.error(`Case server failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
