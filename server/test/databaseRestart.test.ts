/*
 * Checks what clients see when PostgreSQL restarts while two server processes share one database.
 * Twenty looping clients post cases and push each result to one shared list, while the test body
 * restarts the cluster and then waits for enough fresh successes. Only after the loops have ended
 * is the list compared with the rows stored.
 */
import { startServerProcess, type ServerProcess } from './serverProcess';
import { freshDatabaseOn, testSettings, type TestDatabase } from './testServer';
import { postgresInstalled, startThrowawayCluster, type ThrowawayCluster } from './throwawayCluster';

const NEW_CASE = { register_date: '2026-6-15', register_time: '9:5' };

interface Outcome {
  /** The HTTP status, or "no answer" when the connection failed. */
  status: number | 'no answer';
  body: { id?: number; caseId?: string; message?: string };
  after: 'before' | 'during' | 'after';
}

/**
 * A reply that is not JSON makes this throw just as a broken connection does, so the client loops
 * count both as no answer.
 */
async function post(url: string, auth: string, body: unknown) {
  const response = await fetch(`${url}/api/auth/events`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: auth },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Outcome['body'] };
}

// A cluster of its own: restarting a shared test database would fail everyone else's tests.
(postgresInstalled() ? describe : describe.skip)('PostgreSQL restarted under load', () => {
  let cluster: ThrowawayCluster;
  let database: TestDatabase;
  let servers: ServerProcess[];

  beforeAll(async () => {
    cluster = await startThrowawayCluster({ durable: false });
    database = await freshDatabaseOn(cluster.url);
    servers = await Promise.all([startServerProcess(database.env), startServerProcess(database.env)]);
  }, 60_000);
  afterAll(async () => {
    // The fallbacks matter when the setup failed halfway and these were never set. The processes
    // stop first, then the database goes, then the cluster that holds it.
    await Promise.all((servers ?? []).map((server) => server.stop()));
    await database?.drop().catch(() => {});
    cluster?.stop();
  });

  it('fails the requests it cut with 503 and a message, keeps both processes up, and stores every 201', async () => {
    const { proAccount } = testSettings();
    const signIn = async (url: string) => {
      const response = await fetch(`${url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...proAccount, remember_me: true }),
      });
      return `Bearer ${((await response.json()) as { access_token: string }).access_token}`;
    };
    // One token serves both processes, so the second has to accept a sign-in made at the first.
    const auth = await signIn(servers[0].url);
    const outcomes: Outcome[] = [];
    let phase: Outcome['after'] = 'before';
    let running = true;
    // Ten clients on each process make cases without pause while the database restarts.
    const clients = Array.from({ length: 20 }, async (_, index) => {
      while (running) {
        const seenPhase = phase;
        try {
          outcomes.push({ ...(await post(servers[index % 2].url, auth, NEW_CASE)), after: seenPhase });
        } catch {
          outcomes.push({ status: 'no answer', body: {}, after: seenPhase });
        }
      }
    });
    // Restart only once load is really flowing: 200 results, about ten per client.
    while (outcomes.length < 200) await new Promise((resolve) => setTimeout(resolve, 20));
    phase = 'during';
    cluster.restart();
    phase = 'after';
    const restartedAt = outcomes.length;
    // Load goes on until the processes have answered again after the restart (or have had long enough).
    const giveUpAt = Date.now() + 30_000;
    while (
      outcomes.slice(restartedAt).filter((outcome) => outcome.status === 201).length < 100 &&
      Date.now() < giveUpAt
    ) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    running = false;
    // Each loop finishes its last request before the list is read, so no result arrives during the
    // checks.
    await Promise.all(clients);

    const statuses = new Set(outcomes.map((outcome) => outcome.status));
    // A dropped connection counts as a failure too, since "no answer" is neither 201 nor 503.
    expect([...statuses].filter((status) => status !== 201 && status !== 503)).toEqual([]);
    for (const refused of outcomes.filter((outcome) => outcome.status === 503)) {
      expect(refused.body.message).toMatch(/probeer het over enkele ogenblikken opnieuw/);
    }
    // Both processes still serve, each on connections of its own made after the restart.
    for (const server of servers) expect((await post(server.url, auth, NEW_CASE)).status).toBe(201);
    const answered = outcomes.filter((outcome) => outcome.status === 201).map((outcome) => outcome.body.caseId);
    const stored = (await database.query('SELECT case_number FROM cases')).map((row) => row.case_number);
    expect(new Set(answered).size).toBe(answered.length);
    // The table may hold more than was answered: the two posts just above, and a case whose commit
    // went through but whose reply was cut. A 201 without its row is what fails here.
    expect(stored).toEqual(expect.arrayContaining(answered));
  }, 120_000);
});
