import { Platform } from 'react-native';

/** A key press as the browser reports it on a drawn element; a phone reports none. */
export interface WebKeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * The key handler for an element in the browser. The native view types know no key events, so it goes
 * in as props of its own, and a phone gets none.
 */
export function webKeyDown(onKeyDown: (event: WebKeyEvent) => void): object {
  return Platform.OS === 'web' ? { onKeyDown } : {};
}

export function isSpaceKey(event: WebKeyEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar';
}
