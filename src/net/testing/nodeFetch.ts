/**
 * Routes the app's calls through Node's own fetch, for tests against a real server. Under Jest's
 * Android preset the global fetch is a stub without a network; the preset keeps Node's as
 * `originalfetch`.
 */
import { useTransport } from '../transport';
import type { HttpTransport } from '../types';

function findNodeFetch(): typeof fetch {
  const scope = globalThis as {
    originalfetch?: unknown;
    originalFetch?: unknown;
    process?: { versions?: { node?: string } };
  };
  const candidate = scope.originalfetch ?? scope.originalFetch;
  if (typeof candidate === 'function') return candidate as typeof fetch;
  if (typeof globalThis.fetch === 'function' && scope.process?.versions?.node) return globalThis.fetch;
  throw new Error("Node's fetch is not reachable in this test environment (run the test in the Android project)");
}

export const nodeTransport: HttpTransport = (address, call) => findNodeFetch()(address, call);

/** Every call of the test file goes through Node's fetch. */
export function useNodeFetch(): void {
  let restore: (() => void) | undefined;
  beforeAll(() => {
    restore = useTransport(nodeTransport);
  });
  afterAll(() => restore?.());
}

/**
 * Runs work with the global fetch routed through Node's, for a test's own calls (the case server's
 * helpers use the global fetch, which the Android preset replaces with a stub).
 */
export async function withNodeFetch<T>(work: () => Promise<T>): Promise<T> {
  const presetFetch = globalThis.fetch;
  globalThis.fetch = ((address: string, init: RequestInit) =>
    nodeTransport(address, init as Parameters<typeof nodeTransport>[1])) as typeof fetch;
  try {
    return await work();
  } finally {
    globalThis.fetch = presetFetch;
  }
}
