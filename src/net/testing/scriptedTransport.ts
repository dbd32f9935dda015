/** A transport that answers from a script, for the rules of `request` without a network. */
import type { HttpCall, HttpTransport } from '../types';

export type Reply =
  | { kind: 'answer'; status: number; body: string }
  | { kind: 'fail'; reason: unknown }
  | { kind: 'bodyFails'; status: number; reason: unknown }
  | { kind: 'never' };

/**
 * A string goes through as it is, so a test can script text that is not JSON; { a: 1 } becomes the
 * text {"a":1}.
 */
export const answer = (status: number, body: unknown): Reply => ({
  kind: 'answer',
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

export interface ScriptedTransport {
  transport: HttpTransport;
  calls: { address: string; call: HttpCall }[];
}

export function scriptedTransport(reply: Reply): ScriptedTransport {
  const calls: ScriptedTransport['calls'] = [];
  const transport: HttpTransport = (address, call) => {
    // Recorded before the reply is chosen, so failed and unanswered calls are listed too.
    calls.push({ address, call });
    switch (reply.kind) {
      case 'answer':
        return Promise.resolve({ status: reply.status, text: () => Promise.resolve(reply.body) });
      case 'bodyFails':
        // The status arrives and only reading the body rejects.
        return Promise.resolve({ status: reply.status, text: () => Promise.reject(reply.reason) });
      case 'fail':
        return Promise.reject(reply.reason);
      case 'never':
        // Never settles and ignores call.signal, so the caller must end its own wait.
        return new Promise(() => undefined);
    }
  };
  return { transport, calls };
}
