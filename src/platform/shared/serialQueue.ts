import { toError } from './toError';

/**
 * Runs asynchronous operations one at a time in the order they were queued, so each one settles
 * before the next starts. A failed operation rejects only its own promise; the queue goes on.
 */
export type SerialQueue = <T>(operation: () => Promise<T>) => Promise<T>;

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  };
}

/**
 * A serial queue for one device service: `what` says what an operation does, so that a library
 * failure that is not an Error still reaches the caller as a readable Error.
 */
export function createServiceQueue(service: string) {
  const inCallOrder = createSerialQueue();
  return <T>(what: string, operation: () => Promise<T>): Promise<T> =>
    inCallOrder(() =>
      operation().catch((reason: unknown) => {
        throw toError(reason, `${service} could not ${what}`);
      }),
    );
}
