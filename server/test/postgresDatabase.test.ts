/*
 * Checks that the pool makes each connection wait for its commits, whatever default the connection
 * address brings. Skipped where no test PostgreSQL is set.
 */
import { PostgresDatabase } from '../src/db/postgresDatabase';
import { freshDatabaseOn, TEST_POSTGRES_URL, type TestDatabase } from './testServer';

(TEST_POSTGRES_URL === undefined ? describe.skip : describe)('the PostgreSQL connections', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await freshDatabaseOn(TEST_POSTGRES_URL);
  });
  afterAll(() => database.drop());

  it('wait for each commit to be on disk, even where the database is told not to by default', async () => {
    if (database.location.kind !== 'postgres') throw new Error('a PostgreSQL database was expected');
    const url = new URL(database.location.url);
    // Asks for the opposite of what is expected below; options already in the address are kept in
    // front.
    url.searchParams.set('options', `${url.searchParams.get('options') ?? ''} -c synchronous_commit=off`);
    const opened = await PostgresDatabase.open(url.toString());
    try {
      // Every connection of the pool, not only the first: ask on more at once than one can answer.
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => opened.get<{ synchronous_commit: string }>('SHOW synchronous_commit')),
      );
      expect(answers.map((answer) => answer?.synchronous_commit)).toEqual(Array(8).fill('on'));
    } finally {
      // Closed before afterAll, since PostgreSQL refuses to drop a database that still has
      // connections unless forced.
      await opened.close();
    }
  });
});
