/*
 * Starts the backup and restore commands as processes of their own, and makes signed-in HTTP calls
 * to a running server. The client logs in with both accounts before it returns, and its calls then
 * send the kept tokens along.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT } from '../src/settings';
import type { ServerProcess } from './serverProcess';
import { caseUpload, publicCase, testSettings } from './testServer';

const NEW_CASE = { register_date: '2026-6-1', register_time: '9:00' };

/** `npm run backup` or `npm run restore` with these settings; resolves with its exit code and output. */
export function command(
  script: 'backup' | 'restore',
  env: Record<string, string>,
  args: string[] = [],
): Promise<{ code: number | null; output: string }> {
  // The given settings are spread last, so they win over variables of the same name in the test's
  // own environment.
  const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), [`server/src/cli/${script}.ts`, ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so a test can look for a message without knowing which of them
  // carried it.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  // The code is null when a signal ended the process.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

export interface Made {
  id: number;
  caseId: string;
  /** A re-assessment's answer names its number so. */
  case?: string;
}

/** A professional's and the public service's calls to one server process. */
export async function client(server: ServerProcess) {
  const { proAccount, serviceAccount } = testSettings();
  if (proAccount === null || serviceAccount === null) throw new Error('local.env lacks the accounts');
  const signIn = async (account: { username: string; password: string }) => {
    const answer = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...account, remember_me: true }),
    });
    return `Bearer ${((await answer.json()) as { access_token: string }).access_token}`;
  };
  const [pro, service] = [await signIn(proAccount), await signIn(serviceAccount)];
  const send = async (method: string, address: string, auth: string, body: unknown) => {
    const answer = await fetch(`${server.url}${address}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: JSON.stringify(body),
    });
    // The body is taken for a `Made` whatever the status, so a caller that may be refused has to
    // look at the status first.
    return { status: answer.status, body: (await answer.json()) as Made };
  };
  return {
    newCase: () => send('POST', '/api/auth/events', pro, NEW_CASE),
    // `true` at the end of the address asks for a re-assessment of the case.
    reassess: (id: number) => send('PUT', `/api/auth/events/${id}/true`, pro, caseUpload({ id })),
    share: () => send('POST', '/api/auth/events_public', service, publicCase()),
    // Gives the bare response, unlike the other calls: its body is still unread.
    read: async (id: number) => await fetch(`${server.url}/api/auth/events/${id}`, { headers: { Authorization: pro } }),
  };
}
