/*
 * Dumps the schema of a live case server, restores it into a new database and runs a second server
 * on the copy. Cases, a reassessment and a share are made both before and after the dump, so the
 * copy lacks numbers that were already handed out. The restore command raises the counters from
 * the live database, and new numbers are then compared with the old ones.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { client, command, type Made } from './caseClient';
import { startServerProcess } from './serverProcess';
import { adminStatement, freshDatabase, TEST_POSTGRES_URL } from './testServer';

const onCluster = (sql: string) => adminStatement(TEST_POSTGRES_URL ?? '', sql);

/** The same address with another database name, and the search path of `schemaUrl`. */
function databaseUrl(name: string, schemaUrl: string): string {
  const url = new URL(schemaUrl);
  // Replacing the path alone keeps the host, the login and the query, and the query is where the
  // search path stands.
  url.pathname = `/${name}`;
  return url.toString();
}

function run(program: string, args: string[]): void {
  const done = spawnSync(program, args, { encoding: 'utf8' });
  // The status is null when the program could not be started, so that ends the test here too.
  if (done.status !== 0) throw new Error(`${program} failed: ${done.stderr}`);
}

// As the README has it: pg_dump of the live database, pg_restore into a new one, then the numbers raised.
(TEST_POSTGRES_URL === undefined ? describe.skip : describe)('a PostgreSQL database dumped and restored', () => {
  it('holds every case answered before the dump, and hands out no number twice', async () => {
    const database = await freshDatabase();
    const liveUrl = database.env.CASE_SERVER_DATABASE_URL;
    // An option such as -c search_path=abc gives abc, the schema that pg_dump is limited to below.
    const schema = /search_path=(\w+)/.exec(new URL(liveUrl).searchParams.get('options') ?? '')?.[1] ?? '';
    const restoredName = `restored_${randomBytes(6).toString('hex')}`;
    const restoredUrl = databaseUrl(restoredName, liveUrl);
    const folder = mkdtempSync(path.join(tmpdir(), 'case-server-dump-'));
    const dump = path.join(folder, 'cases.dump');
    const answered: Made[] = [];
    const reassessments: string[] = [];
    const shares: number[] = [];
    let beforeDump: Made[] = [];
    try {
      const live = await startServerProcess(database.env);
      try {
        const calls = await client(live);
        const addCases = async (count: number) => {
          for (let made = 0; made < count; made += 1) answered.push((await calls.newCase()).body);
        };
        await addCases(20);
        reassessments.push((await calls.reassess(answered[0].id)).body.case ?? '');
        shares.push((await calls.share()).body.id);
        // A copy, because answered still grows by twenty cases that the dump will not hold.
        beforeDump = [...answered];
        run('pg_dump', ['--format=custom', `--schema=${schema}`, `--file=${dump}`, TEST_POSTGRES_URL ?? '']);
        await addCases(20);
        reassessments.push((await calls.reassess(answered[0].id)).body.case ?? '');
        shares.push((await calls.share()).body.id);
      } finally {
        await live.stop();
      }

      await onCluster(`CREATE DATABASE ${restoredName}`);
      run('pg_restore', ['--no-owner', `--dbname=${databaseUrl(restoredName, TEST_POSTGRES_URL ?? '')}`, dump]);
      // The live server has stopped by now, so its numbers no longer move, but its database must
      // still exist to be read.
      const raised = await command('restore', { CASE_SERVER_DATABASE_URL: restoredUrl }, ['--numbers-from', liveUrl]);
      expect(raised).toMatchObject({ code: 0 });

      const restored = await startServerProcess({ CASE_SERVER_DATABASE_URL: restoredUrl });
      try {
        const calls = await client(restored);
        for (const made of beforeDump) expect((await calls.read(made.id)).status).toBe(200);
        const fresh = (await calls.newCase()).body;
        // If ids 1 to 40 were given out and the dump held the first 20, a counter restored as
        // dumped would offer 21 again; the new id has to pass 40.
        expect(fresh.id).toBeGreaterThan(Math.max(...answered.map((made) => made.id)));
        expect(answered.map((made) => made.caseId)).not.toContain(fresh.caseId);
        const reassessment = (await calls.reassess(answered[0].id)).body.case;
        // Without this pattern an undefined reassessment would slip through the next check.
        expect(reassessment).toMatch(/-\d+$/);
        expect(reassessments).not.toContain(reassessment);
        expect((await calls.share()).body.id).toBeGreaterThan(Math.max(...shares));
      } finally {
        await restored.stop();
      }
    } finally {
      // FORCE closes connections that are still open, and IF EXISTS covers a failure before the
      // database was created.
      await onCluster(`DROP DATABASE IF EXISTS ${restoredName} WITH (FORCE)`);
      await database.drop();
      rmSync(folder, { recursive: true, force: true });
    }
  }, 120_000);
});
