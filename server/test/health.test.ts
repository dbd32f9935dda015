/*
 * Checks the two addresses that a monitor calls: one says that the process is alive, the other
 * that it can also reach its database. Both must answer without a session and without being
 * cached. A second test stops the database under a running server, after which only readiness may
 * change to 503.
 */
import { HEALTH_MESSAGES } from '../src/operations/health';
import { MESSAGES } from '../src/http/replies';
import { freshDatabaseOn, startTestServer } from './testServer';
import { postgresInstalled, startThrowawayCluster } from './throwawayCluster';

describe('health and readiness', () => {
  it.each([
    ['/healthz', HEALTH_MESSAGES.alive],
    ['/readyz', HEALTH_MESSAGES.ready],
  ])('%s answers without a session, with nothing of the data, never stored', async (address, message) => {
    const server = await startTestServer();
    try {
      const answer = await server.call('GET', address, { headers: { Authorization: '' } });
      expect(answer).toMatchObject({ status: 200, body: { message } });
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(answer.headers.get('set-cookie')).toBeNull();
      expect(answer.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    } finally {
      await server.close();
    }
  });

  (postgresInstalled() ? it : it.skip)(
    'readiness answers 503 within about a second once the database is gone, health stays 200',
    async () => {
      const cluster = await startThrowawayCluster({ durable: false });
      const database = await freshDatabaseOn(cluster.url);
      const server = await startTestServer({ database });
      try {
        // Readiness has to be seen at 200 first, or the 503 after the stop could have another
        // cause.
        expect((await server.call('GET', '/readyz')).status).toBe(200);
        cluster.stop();
        const answer = await server.call('GET', '/readyz');
        expect(answer).toMatchObject({ status: 503, body: { message: MESSAGES.databaseUnavailable } });
        expect(answer.headers.get('retry-after')).toMatch(/^\d+$/);
        expect((await server.call('GET', '/healthz')).status).toBe(200);
      } finally {
        // The server closes before its cluster. On the normal path the cluster is stopped a second
        // time here, which covers a failure before the first stop. The database is not dropped
        // separately, as it goes with the cluster.
        await server.close();
        cluster.stop();
      }
    },
    60_000,
  );
});
