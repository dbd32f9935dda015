/**
 * The project's own case server for one test file: started on a random port before the file's tests,
 * made the app's case server, with a professional's authorisation value; stopped afterwards.
 *
 *   const cases = useLocalCaseServer();
 *   ... cases.server().call('GET', '/api/auth/events', { auth: cases.authorisation() })
 */
import { startTestServer, type TestServer } from '../../../server/test/testServer';
import { useNodeFetch, withNodeFetch } from './nodeFetch';

export interface LocalCaseServer {
  server(): TestServer;
  /** A professional's authorisation value, as the app stores it. */
  authorisation(): string;
  /** A call of the test's own to the server, through Node's fetch. */
  call(...args: Parameters<TestServer['call']>): ReturnType<TestServer['call']>;
}

export function useLocalCaseServer(): LocalCaseServer {
  let server: TestServer | undefined;
  let authorisation = '';
  const savedBaseUrl = process.env.EXPO_PUBLIC_CASE_SERVER_URL;
  useNodeFetch();
  beforeAll(async () => {
    server = await startTestServer();
    process.env.EXPO_PUBLIC_CASE_SERVER_URL = server.url;
    authorisation = await withNodeFetch(() => (server as TestServer).login('pro'));
  });
  afterAll(async () => {
    process.env.EXPO_PUBLIC_CASE_SERVER_URL = savedBaseUrl;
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
