import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from '../src/settings';

const SCRIPT = path.join(REPO_ROOT, 'scripts', 'throwaway-postgres.sh');

/** A PostgreSQL cluster of one's own, to restart or stop without disturbing anyone else's database. */
export interface ThrowawayCluster {
  url: string;
  /** As an operator would (pg_ctl restart -m fast): every connection is dropped. */
  restart(): void;
  stop(): void;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject()));
    });
  });
}

/** Starts a cluster (with fsync when `durable`); an Error with the script's reason when it cannot. */
export async function startThrowawayCluster(options: { durable: boolean }): Promise<ThrowawayCluster> {
  const folder = mkdtempSync(path.join(tmpdir(), 'case-server-pg-'));
  const run = (...args: string[]) => spawnSync(SCRIPT, args, { encoding: 'utf8' });
  const started = run('start', folder, String(await freePort()), ...(options.durable ? ['durable'] : []));
  if (started.status !== 0) {
    run('stop', folder);
    throw new Error(started.stderr.trim() || 'could not start a cluster');
  }
  return {
    url: started.stdout.trim(),
    restart: () => {
      const restarted = run('restart', folder);
      if (restarted.status !== 0) throw new Error(`restart failed: ${restarted.stderr}`);
    },
    stop: () => void run('stop', folder),
  };
}

/** Whether this machine can run a throw-away cluster (PostgreSQL is installed). */
export function postgresInstalled(): boolean {
  return spawnSync('sh', ['-c', 'ls -d /usr/lib/postgresql/*/bin']).status === 0;
}
