/**
 * The project's own case server for one test file: started on a random port before the file's tests,
 * made the app's case server (with the server's service account as the app's, if asked), with a
 * professional's authorisation value; stopped afterwards.
 *
 *   const cases = useLocalCaseServer();
 *   ... cases.server().call('GET', '/api/auth/events', { auth: cases.authorisation() })
 */
import { startTestServer, type TestServer } from '../../../server/test/testServer';
import { setBuildSettings } from './buildSettings';
import { useNodeFetch, withNodeFetch } from './nodeFetch';

export interface LocalCaseServer {
  server(): TestServer;
  /** A professional's authorisation value, as the app stores it. */
  authorisation(): string;
  /** A call of the test's own to the server, through Node's fetch. */
  call(...args: Parameters<TestServer['call']>): ReturnType<TestServer['call']>;
}

export function useLocalCaseServer({ serviceAccount = false } = {}): LocalCaseServer {
  let server: TestServer | undefined;
  let authorisation = '';
  let restoreSettings = () => {};
  useNodeFetch();
  beforeAll(async () => {
    const started = await startTestServer();
    server = started;
    const { username, password } = started.accounts.service;
    restoreSettings = setBuildSettings({
      EXPO_PUBLIC_CASE_SERVER_URL: started.url,
      ...(serviceAccount ? { EXPO_PUBLIC_SERVICE_USER: username, EXPO_PUBLIC_SERVICE_PASSWORD: password } : {}),
    });
    authorisation = await withNodeFetch(() => started.login('pro'));
  });
  afterAll(async () => {
    restoreSettings();
    await server?.close();
  });
  const running = (): TestServer => {
    if (!server) throw new Error('the case server runs only inside the tests of the file');
    return server;
  };
  return {
    server: running,
    authorisation: () => authorisation,
    call: (...args) => withNodeFetch(() => running().call(...args)),
  };
}
