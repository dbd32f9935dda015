/*
 * Runs the backup and restore commands against real server processes on a SQLite file and checks
 * what survives. Each test gets a fresh database and an empty backup folder, both reached through
 * the `env` that the server and the commands are started with. The first test backs up while cases
 * are being made, restores once the server has stopped, and compares the ids in the files with the
 * answers the client got. The others look at which backups stay, at a restore with no database in
 * place, and at backups the server makes at an interval.
 */
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { backupsIn, integrityOf } from '../src/operations/backup';
import { client, command, type Made } from './caseClient';
import { startServerProcess } from './serverProcess';
import { freshDatabaseOn, TEST_POSTGRES_URL, type TestDatabase } from './testServer';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the ids straight from a database file, without a server. The file is opened read-only, so
 * the check cannot change the rows it compares, and it is closed even when the query throws.
 */
function casesIn(file: string): number[] {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return (db.prepare('SELECT id FROM cases').all() as { id: number }[]).map((row) => row.id);
  } finally {
    db.close();
  }
}

// Skipped when a Postgres test database is set, since these tests open and remove the database as
// a file.
(TEST_POSTGRES_URL === undefined ? describe : describe.skip)('backups of the SQLite database', () => {
  let database: TestDatabase;
  let folder: string;
  let env: Record<string, string>;
  beforeEach(async () => {
    database = await freshDatabaseOn(undefined);
    folder = mkdtempSync(path.join(tmpdir(), 'case-server-backups-'));
    // With two kept, a third backup is enough to see the oldest one go.
    env = { ...database.env, CASE_SERVER_BACKUP_DIR: folder, CASE_SERVER_BACKUP_KEEP: '2' };
  });
  afterEach(async () => {
    await database.drop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('taken under load, restores every case answered before it began, and no number is handed out twice', async () => {
    const server = await startServerProcess(env);
    // These lists stand outside the try because the checks after the restore need the numbers the
    // first server gave, including those the restore loses.
    const answered: Made[] = [];
    const shares: number[] = [];
    const reassessments: string[] = [];
    let mainCase: Made;
    let beforeBackup: Made[];
    try {
      const calls = await client(server);
      mainCase = (await calls.newCase()).body;
      reassessments.push((await calls.reassess(mainCase.id)).body.case ?? '');
      shares.push((await calls.share()).body.id);
      let loading = true;
      // Eight loops each wait for an answer before asking again, so up to eight requests are under
      // way at once. Counting just the 201s keeps `answered` to cases the client was told about.
      const load = Array.from({ length: 8 }, async () => {
        while (loading) {
          const made = await calls.newCase();
          if (made.status === 201) answered.push(made.body);
        }
      });
      while (answered.length < 100) await pause(10);
      // Copied before the command starts, because the loops go on adding to `answered`. A case
      // answered while the backup runs may or may not be in it.
      beforeBackup = [mainCase, ...answered];
      const backup = await command('backup', env);
      expect(backup).toMatchObject({ code: 0, output: expect.stringContaining('Reservekopie gemaakt') });
      // Cases, a re-assessment and a share answered after the backup began, which the restore loses.
      const after = answered.length;
      while (answered.length < after + 100) await pause(10);
      // The flag ends each loop after its current request; waiting for them lets those last
      // answers arrive before the server stops.
      loading = false;
      await Promise.all(load);
      reassessments.push((await calls.reassess(mainCase.id)).body.case ?? '');
      shares.push((await calls.share()).body.id);
    } finally {
      await server.stop();
    }
    const [backupFile] = backupsIn(folder);
    expect(integrityOf(backupFile)).toBe('ok');
    const inBackup = new Set(casesIn(backupFile));
    // Filtering for what is missing shows the lost cases themselves on failure. The backup may
    // hold more than these.
    expect(beforeBackup.filter((made) => !inBackup.has(made.id))).toEqual([]);

    const restore = await command('restore', env, [backupFile]);
    expect(restore).toMatchObject({ code: 0, output: expect.stringContaining('Teruggezet') });
    expect(readdirSync(path.dirname(database.env.CASE_SERVER_DB)).some((name) => name.includes('before-restore'))).toBe(
      true,
    );
    expect(new Set(casesIn(database.env.CASE_SERVER_DB))).toEqual(inBackup);

    const restarted = await startServerProcess(env);
    try {
      const calls = await client(restarted);
      const given = [mainCase, ...answered];
      const fresh = (await calls.newCase()).body;
      // Counting on from the restored file would repeat ids. If the backup ended at 110 and the
      // client had been given ids up to 220, the new one must be 221 or more.
      expect(fresh.id).toBeGreaterThan(Math.max(...given.map((made) => made.id)));
      expect(given.map((made) => made.caseId)).not.toContain(fresh.caseId);
      const reassessment = await calls.reassess(mainCase.id);
      expect(reassessment.status).toBe(200);
      expect(reassessment.body.case).toMatch(/-\d+$/);
      expect(reassessments).not.toContain(reassessment.body.case);
      const share = await calls.share();
      expect(share.body.id).toBeGreaterThan(Math.max(...shares));
    } finally {
      await restarted.stop();
    }
  }, 120_000);

  it('keeps the newest of them, and refuses to restore over a lost database unless told how far to skip', async () => {
    const server = await startServerProcess(env);
    let last: Made;
    try {
      const calls = await client(server);
      for (let count = 0; count < 3; count += 1) {
        last = (await calls.newCase()).body;
        expect((await command('backup', env)).code).toBe(0);
      }
    } finally {
      await server.stop();
    }
    const kept = backupsIn(folder);
    expect(kept).toHaveLength(2);
    // Each backup is one file, which a copy off the machine takes whole; nothing else is left there.
    const onlyTheBackups = () =>
      expect(readdirSync(folder).sort()).toEqual(kept.map((file) => path.basename(file)).sort());
    onlyTheBackups();
    const newest = kept[kept.length - 1];
    expect(casesIn(newest)).toContain(last!.id);

    // The -wal and -shm files belong to the SQLite database and go with it; `force` passes over
    // one that does not exist.
    for (const ending of ['', '-wal', '-shm']) rmSync(database.env.CASE_SERVER_DB + ending, { force: true });
    const refused = await command('restore', env, [newest]);
    expect(refused.code).toBe(1);
    expect(refused.output).toMatch(/--skip N/);
    // A refusal must not leave a new, empty database behind.
    expect(existsSync(database.env.CASE_SERVER_DB)).toBe(false);
    expect((await command('restore', env, [newest, '--skip', '500'])).code).toBe(0);
    onlyTheBackups();
    const restarted = await startServerProcess(env);
    try {
      const fresh = (await (await client(restarted)).newCase()).body;
      // The newest backup ends at the last case, so the skip can be checked exactly: with 3 as the
      // last id and 500 skipped, the next id is 504.
      expect(fresh.id).toBe(last!.id + 501);
    } finally {
      await restarted.stop();
    }
  }, 120_000);

  it('are made by the server itself every CASE_SERVER_BACKUP_EVERY', async () => {
    const server = await startServerProcess({ ...env, CASE_SERVER_BACKUP_EVERY: '1s' }, { keepLog: true });
    try {
      const written = () => server.logLines().filter((line) => line.includes('"msg":"backup written"'));
      while (written().length < 3) await pause(100);
      // Two kept; each line names the backup it wrote.
      const kept = backupsIn(folder);
      expect(kept).toHaveLength(2);
      for (const file of kept) expect(integrityOf(file)).toBe('ok');
      // The path stands in the log line as JSON, where a backslash is doubled. `stringify` escapes
      // it the same way and `slice` takes off the quotes around it.
      expect(written().slice(-1)[0]).toContain(JSON.stringify(kept[1]).slice(1, -1));
    } finally {
      await server.stop();
    }
  }, 60_000);
});
