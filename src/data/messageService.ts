/**
 * The app-wide message bar's feed. Data code posts here without knowing React; the one MessageBar
 * mounted at the root listens and shows the newest message.
 */
import { reportDropped } from '../platform/droppedErrors';

export type MessageDuration = 'short' | 'long';

export interface MessageAction {
  text: string;
  color?: string;
  onPress: () => void;
}

export interface Message {
  text: string;
  duration: MessageDuration;
  action?: MessageAction;
}

type Listener = (message: Message) => void;

const listeners = new Set<Listener>();
/** A message posted before any bar listened, for the first one that does. */
let held: Message | undefined;

/** Set while `withoutMessages` runs its work. */
let muted = false;

export function showMessage(text: string, options: { duration?: MessageDuration; action?: MessageAction } = {}): void {
  if (muted) return;
  const message: Message = { text, duration: options.duration ?? 'long', action: options.action };
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch (error) {
      // A broken listener must not stop the others or the caller.
      reportDropped('showMessage listener', error);
    }
  }
}

/**
 * Runs synchronous work whose messages nobody is to see (work done unseen, beside the user) and
 * hands back its result. Only what runs before it returns is silenced, so no other message is lost.
 */
export function withoutMessages<T>(work: () => T): T {
  const before = muted;
  muted = true;
  try {
    return work();
  } finally {
    muted = before;
  }
}

/** As showMessage; posted before the bar is up (at the start), it waits for the bar. */
export function showMessageOnceShown(text: string): void {
  if (listeners.size > 0) showMessage(text);
  else held = { text, duration: 'long' };
}

export function subscribeMessages(listener: Listener): () => void {
  listeners.add(listener);
  const waiting = held;
  held = undefined;
  if (waiting !== undefined) listener(waiting);
  return () => {
    listeners.delete(listener);
  };
}
