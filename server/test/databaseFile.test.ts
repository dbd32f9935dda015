/*
 * Starts a server on a database file of its own, makes one case, then takes the file away in one
 * of three ways while the server still runs. From then on the readiness page and three further
 * writes must answer 503 with the same message, and the log must hold a single error line for all
 * of them.
 */
import { copyFileSync, renameSync, rmSync } from 'node:fs';
import { MESSAGES } from '../src/http/replies';
import { freshDatabaseOn, startTestServer, TEST_POSTGRES_URL } from './testServer';

const NEW_CASE = { register_date: '2026-6-1', register_time: '9:00' };

// With a test Postgres configured there is no file to take away, so the whole group is skipped.
(TEST_POSTGRES_URL === undefined ? describe : describe.skip)('a database file taken away under the server', () => {
  it.each([
    ['its write-ahead log is deleted', (file: string) => rmSync(`${file}-wal`)],
    ['the file is deleted', (file: string) => rmSync(file)],
    [
      'another file is put in its place',
      (file: string) => {
        // The copy has the same bytes at the same path but is a different file, so a check that
        // merely looks whether the path exists would miss this case.
        copyFileSync(file, `${file}.copy`);
        renameSync(`${file}.copy`, file);
      },
    ],
  ])(
    'when %s, refuses every write with a Dutch message, and says so at /readyz and in one log line',
    async (_case, takeAway) => {
      const database = await freshDatabaseOn(undefined);
      const server = await startTestServer({ database });
      try {
        const auth = await server.login('pro');
        const made = await server.call('POST', '/api/auth/events', { auth, body: NEW_CASE });
        // Shows that writing worked before, so the refusals below come from the loss of the file.
        expect(made.status).toBe(201);
        takeAway(database.env.CASE_SERVER_DB);
        const gone = { status: 503, body: { message: MESSAGES.databaseFileGone } };
        // A monitor hears of it before any write is refused.
        expect(await server.call('GET', '/readyz')).toMatchObject(gone);
        for (let attempt = 0; attempt < 3; attempt += 1) {
          const refused = await server.call('POST', '/api/auth/events', { auth, body: NEW_CASE });
          expect(refused).toMatchObject(gone);
          expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
        }
        expect(await server.call('GET', '/readyz')).toMatchObject(gone);
        const errors = server.logLines
          .map((line) => JSON.parse(line) as { level: string; kind?: string; error?: string })
          .filter((line) => line.level === 'error');
        // Five refused requests, two to /readyz and three writes, may leave just one error line.
        expect(errors).toEqual([expect.objectContaining({ kind: 'database file gone' })]);
        expect(errors[0].error).toMatch(/restart the server/);
      } finally {
        await server.close();
        await database.drop();
      }
    },
  );
});
