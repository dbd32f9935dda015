import { spawn } from 'node:child_process';
import { startServer } from './main';
import { loadEnvFile, readSettings, REPO_ROOT } from './settings';
import { webBuildEnv } from './webBuild';

/**
 * `npm run dev`: the local case server and the Expo dev server side by side. The dev server's pages
 * (the web app at http://localhost:8081, press w) call the case server on its own port, so that
 * origin is allowed for this run only; a phone or emulator reaches the case server as it always does.
 */
async function dev(): Promise<void> {
  loadEnvFile();
  const devPort = Number(process.env.DEV_PORT ?? 8081);
  const devOrigins = [`http://localhost:${devPort}`, `http://127.0.0.1:${devPort}`];
  const allowed = [process.env.CASE_SERVER_ALLOWED_ORIGINS, ...devOrigins].filter(Boolean).join(',');
  const settings = readSettings({ ...process.env, CASE_SERVER_ALLOWED_ORIGINS: allowed });
  const server = await startServer(settings).catch((error: unknown) => {
    const busy = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
    throw busy ? new Error(`port ${settings.port} is in use: stop npm start there, or set PORT`) : error;
  });
  console.log(`Case server on ${server.url}, open to ${devOrigins.join(' and ')}`);

  const expo = spawn('npx', ['expo', 'start', '--port', String(devPort)], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...webBuildEnv(settings, process.env), EXPO_PUBLIC_CASE_SERVER_URL: server.url },
  });
  const stop = () => expo.kill('SIGINT');
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  expo.on('exit', (code) => {
    void server.close().finally(() => process.exit(code ?? 0));
  });
}

dev().catch((error: unknown) => {
  console.error(`npm run dev failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
