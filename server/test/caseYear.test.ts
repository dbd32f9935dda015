/*
 * Sets a server's clock just before and just after midnight in Suriname and checks the year and
 * the count in the case number.
 */
import { startTestServer } from './testServer';

describe('the year of a case number', () => {
  it("is Suriname's, three hours behind UTC, on New Year's Eve and after", async () => {
    let clock = Date.UTC(2029, 0, 1, 2, 30);
    // The server gets a function that reads `clock`, so the test moves the time without a restart.
    const server = await startTestServer({ now: () => clock });
    try {
      const auth = await server.login('pro');
      const newCase = async (registerDate: string) =>
        (
          (
            await server.call('POST', '/api/auth/events', {
              auth,
              body: { register_date: registerDate, register_time: '23:30' },
            })
          ).body as { caseId: string }
        ).caseId;

      // 23:30 on 31 December in Paramaribo, already 1 January in UTC.
      expect(await newCase('2028-12-31')).toBe('2028.001');
      // Now 00:30 in Paramaribo, so the count starts again at 001.
      clock = Date.UTC(2029, 0, 1, 3, 30);
      expect(await newCase('2029-1-1')).toBe('2029.001');
    } finally {
      await server.close();
    }
  });
});
