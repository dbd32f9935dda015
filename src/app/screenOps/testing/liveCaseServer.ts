/**
 * A fresh local case server for every test, reached through a proxy that can be told to lose or
 * refuse calls; the app's base URL points at the proxy for the test's duration. The test's own calls
 * (the server's helpers, the proxy) go through Node's fetch as the app's do: the Android preset's
 * global fetch is a stub without a network.
 */
import { startTestServer, type TestServer } from '../../../../server/test/testServer';
import { useNodeFetch } from '../../../net/testing/nodeFetch';
import { startFaultyProxy, type FaultyProxy } from './faultyProxy';

export interface LiveCaseServer {
  server: TestServer;
  proxy: FaultyProxy;
  /** The professional's authorisation value of a login made at the start. */
  token: string;
  /** Calls that reached the proxy with this method. */
  calls(method: string): FaultyProxy['calls'];
}

export function useLiveCaseServer(): LiveCaseServer {
  useNodeFetch();
  const scope = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  const presetFetch = scope.fetch;
  const savedBaseUrl = process.env.EXPO_PUBLIC_CASE_SERVER_URL;
  const live = {
    calls: (method: string) => live.proxy.calls.filter((call) => call.method === method),
  } as LiveCaseServer;

  beforeAll(() => {
    if (scope.originalfetch) scope.fetch = scope.originalfetch;
  });
  afterAll(() => {
    scope.fetch = presetFetch;
  });
  beforeEach(async () => {
    live.server = await startTestServer();
    live.proxy = await startFaultyProxy(live.server.url);
    process.env.EXPO_PUBLIC_CASE_SERVER_URL = live.proxy.url;
    live.token = await live.server.login('pro');
  });
  afterEach(async () => {
    process.env.EXPO_PUBLIC_CASE_SERVER_URL = savedBaseUrl;
    await live.proxy.close();
    await live.server.close();
  });
  return live;
}
