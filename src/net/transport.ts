import type { HttpTransport } from './types';

let override: HttpTransport | undefined;

/** The client every call goes through: the platform's fetch, read at call time. */
export function currentTransport(): HttpTransport {
  if (override) return override;
  return (address, call) => globalThis.fetch(address, call);
}

/**
 * Routes every call through `transport` until the returned function is called. For tests: under
 * Jest's Android preset the global fetch is a stub without a network.
 */
export function useTransport(transport: HttpTransport): () => void {
  const previous = override;
  override = transport;
  return () => {
    override = previous;
  };
}
