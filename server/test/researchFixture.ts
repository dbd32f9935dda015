import { caseUpload, type TestServer } from './testServer';

/** A professional's case as the app makes it: a new case, then its answers uploaded. */
export async function recordCase(
  server: TestServer,
  auth: string,
  registerDate: string,
  fields: Record<string, unknown>,
  registerTime = '9:5',
): Promise<{ id: number; caseId: string }> {
  const made = (
    await server.call('POST', '/api/auth/events', {
      auth,
      body: { register_date: registerDate, register_time: registerTime },
    })
  ).body as { id: number; caseId: string };
  await server.call('PUT', `/api/auth/events/${made.id}/false`, {
    auth,
    body: caseUpload({ id: made.id, caseId: made.caseId, registerDate, avatar: null, ...fields }),
  });
  return made;
}
