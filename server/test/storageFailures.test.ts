import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MESSAGES } from '../src/http/replies';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { adminStatement, caseUpload, freshDatabaseOn, startTestServer, testSettings } from './testServer';
import { postgresInstalled, startThrowawayCluster } from './throwawayCluster';

/** A file system of its own, seen only by the server's process: a mount namespace needs root. */
const canMountPrivately =
  spawnSync('unshare', ['-m', 'sh', '-c', 'mount -t tmpfs -o size=1m tmpfs "$0"', tmpdir()]).status === 0 &&
  spawnSync('nsenter', ['--version']).status === 0;

// The photo makes every update write pages the database must grow for.
const PHOTO = `data:image/jpeg;base64,${'A'.repeat(1024 * 1024)}`;

async function json(response: Response): Promise<{ status: number; body: { message?: string; id?: number } }> {
  return { status: response.status, body: (await response.json()) as { message?: string; id?: number } };
}

(canMountPrivately ? describe : describe.skip)('a full disk', () => {
  let folder: string;
  let server: ServerProcess;
  let auth: string;
  const inServersMounts = (...command: string[]) =>
    spawnSync('nsenter', ['-t', String(server.pid), '-m', ...command], { encoding: 'utf8' });
  const update = async (id: number) =>
    json(
      await fetch(`${server.url}/api/auth/events/${id}/false`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: auth },
        body: JSON.stringify(caseUpload({ id, avatar: PHOTO, otherSnake: String(Math.random()) })),
      }),
    );
  const newCase = async () =>
    json(
      await fetch(`${server.url}/api/auth/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: auth },
        body: JSON.stringify({ register_date: '2026-6-1', register_time: '9:00' }),
      }),
    );
  const errorLines = () =>
    server
      .logLines()
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as { level: string; kind?: string })
      .filter((line) => line.level === 'error');

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'case-server-small-disk-'));
    server = await startServerProcess(
      { CASE_SERVER_DB: path.join(folder, 'cases.db') },
      {
        keepLog: true,
        wrap: (command) => [
          'unshare',
          '-m',
          'sh',
          '-c',
          'mount -t tmpfs -o size=24m tmpfs "$0" && exec "$@"',
          folder,
          ...command,
        ],
      },
    );
    const { proAccount } = testSettings();
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...proAccount, remember_me: true }),
    });
    auth = `Bearer ${((await login.json()) as { access_token: string }).access_token}`;
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('answers 503 with Retry-After and a Dutch message, logs it once, and stores again once there is room', async () => {
    const made = await newCase();
    expect(made.status).toBe(201);
    const id = made.body.id ?? 0;
    // Bounded, should it ever write elsewhere than the server's own small file system.
    inServersMounts('dd', 'if=/dev/zero', `of=${path.join(folder, 'filler')}`, 'bs=1M', 'count=32');
    const answers = [];
    // The database first fills what its files already hold; then it must grow, and cannot.
    for (let attempt = 0; attempt < 60 && answers.filter((answer) => answer.status === 503).length < 20; attempt += 1) {
      answers.push(await update(id));
    }
    const refused = answers.filter((answer) => answer.status === 503);
    expect(refused.length).toBe(20);
    expect(answers.every((answer) => answer.status === 200 || answer.status === 503)).toBe(true);
    for (const answer of refused) expect(answer.body.message).toBe(MESSAGES.cannotStore);
    const retried = await fetch(`${server.url}/api/auth/events/${id}/false`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: JSON.stringify(caseUpload({ id, avatar: PHOTO, otherSnake: 'once more' })),
    });
    expect(retried.status).toBe(503);
    expect(retried.headers.get('retry-after')).toMatch(/^\d+$/);
    await retried.text();
    expect(errorLines()).toEqual([expect.objectContaining({ kind: 'database cannot write' })]);

    inServersMounts('rm', path.join(folder, 'filler'));
    expect((await update(id)).status).toBe(200);
    expect((await newCase()).status).toBe(201);
  });
});

// A cluster of its own: turning a shared test database read-only would fail everyone else's tests.
(postgresInstalled() ? describe : describe.skip)('a PostgreSQL that cannot write', () => {
  it('answers 503 with Retry-After and the same Dutch message, and stores again once it can', async () => {
    const cluster = await startThrowawayCluster({ durable: false });
    const database = await freshDatabaseOn(cluster.url);
    const server = await startTestServer({ database });
    const readOnly = (on: boolean) =>
      adminStatement(cluster.url, `ALTER SYSTEM SET default_transaction_read_only = ${on ? 'on' : 'off'}`).then(() =>
        adminStatement(cluster.url, 'SELECT pg_reload_conf()'),
      );
    try {
      const auth = await server.login('pro');
      const body = { register_date: '2026-6-1', register_time: '9:00' };
      await readOnly(true);
      // Each connection takes the setting once it has read the reloaded configuration.
      let refused = await server.call('POST', '/api/auth/events', { auth, body });
      while (refused.status === 201) refused = await server.call('POST', '/api/auth/events', { auth, body });
      expect(refused).toMatchObject({ status: 503, body: { message: MESSAGES.cannotStore } });
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
      await readOnly(false);
      let stored = await server.call('POST', '/api/auth/events', { auth, body });
      while (stored.status === 503) stored = await server.call('POST', '/api/auth/events', { auth, body });
      expect(stored.status).toBe(201);
    } finally {
      await server.close();
      cluster.stop();
    }
  }, 60_000);
});
