/**
 * Some failures are kept from the user on purpose: a store write, the badge, a photo that cannot be
 * removed, a handler that throws. The app keeps no log and nothing travels up, so in a development build
 * and in the tests each one is reported once on the console with where it was dropped, or a regression
 * in a store write or an upload would pass unseen. A release build reports nothing.
 */
const reported = new WeakSet<object>();
const planned = new WeakSet<object>();

function reporting(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

/** Reports, once, a failure that `where` drops; a warning, since a dropped failure is not the test's fault. */
export function reportDropped(where: string, error: unknown): void {
  if (!reporting()) return;
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error) || planned.has(error)) return;
    reported.add(error);
  }
  console.warn(`Dropped error in ${where}: ${describe(error)}`);
}

/** A rejection handler that reports the failure and goes on with undefined. */
export function dropped(where: string): (error: unknown) => undefined {
  return (error) => {
    reportDropped(where, error);
    return undefined;
  };
}

/** A failure that a test plans (a fake told to fail) is what that test is about: it is not reported. */
export function plannedFailure<E extends object>(error: E): E {
  planned.add(error);
  return error;
}
