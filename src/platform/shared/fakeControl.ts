// Shared machinery of the in-memory fakes. Free of Jest globals so that benchmarks can use the fakes too.
import { plannedFailure } from '../droppedErrors';

export interface RecordedCall {
  op: string;
  args: unknown[];
}

/** What every fake offers a test besides its service. */
export interface FakeControls {
  /** Every call made to the service, oldest first. */
  readonly calls: RecordedCall[];
  /** The next `count` operations fail with `error` (a generic one when omitted). */
  failNext(count: number, error?: Error): void;
  /** Forgets calls, planned failures and any state the fake holds. */
  reset(): void;
}

export interface CallRecorder {
  readonly calls: RecordedCall[];
  failNext(count: number, error?: Error): void;
  /** Records the call; throws when it was told to fail. */
  enter(op: string, args: unknown[]): void;
  /** Records the call and runs `body`, or rejects when it was told to fail. */
  run<T>(op: string, args: unknown[], body: () => T | Promise<T>): Promise<T>;
  clear(): void;
}

export function createCallRecorder(service: string): CallRecorder {
  const calls: RecordedCall[] = [];
  let failuresLeft = 0;
  let failure: Error | undefined;

  const enter = (op: string, args: unknown[]): void => {
    calls.push({ op, args });
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      throw plannedFailure(failure ?? new Error(`${service}.${op} failed (planned by the test)`));
    }
  };

  return {
    calls,
    failNext(count: number, error?: Error) {
      failuresLeft = count;
      failure = error;
    },
    enter,
    async run<T>(op: string, args: unknown[], body: () => T | Promise<T>): Promise<T> {
      enter(op, args);
      return body();
    },
    clear() {
      calls.length = 0;
      failuresLeft = 0;
      failure = undefined;
    },
  };
}
