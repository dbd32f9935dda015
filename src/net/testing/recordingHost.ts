/** A screen stand-in for the network layer's tests: records what the user would see and do. */
import type { SessionHost } from '../types';

export interface ShownAlert {
  title: string;
  text: string;
  hasCancel: boolean;
  pressOk(): void;
  pressCancel(): void;
}

export type HostEvent =
  | { kind: 'alert'; title: string; text: string }
  | { kind: 'busy'; message: string; redraw: boolean }
  | { kind: 'enabled'; redraw: boolean }
  | { kind: 'goTo'; route: string };

export interface RecordingHost extends SessionHost {
  alerts: ShownAlert[];
  /**
   * Alerts, busy changes and routes share this one list, so a test can check their order across
   * kinds.
   */
  events: HostEvent[];
  lastAlert(): ShownAlert | undefined;
  isBusy(): boolean;
}

export function recordingHost(): RecordingHost {
  const alerts: ShownAlert[] = [];
  const events: HostEvent[] = [];
  // Follows the latest setComponentsEnabled call and keeps no count: false, false, true leaves it
  // false.
  let busy = false;
  return {
    alerts,
    events,
    // Before the first alert the index is -1, which reads undefined.
    lastAlert: () => alerts[alerts.length - 1],
    isBusy: () => busy,
    showAlert(title, text, onOk, onCancel) {
      events.push({ kind: 'alert', title, text });
      // hasCancel tells whether a cancel callback was passed; without one, pressCancel does
      // nothing instead of throwing.
      alerts.push({ title, text, hasCancel: onCancel !== undefined, pressOk: onOk, pressCancel: () => onCancel?.() });
    },
    setComponentsEnabled(enabled, message = '', redraw = true) {
      busy = !enabled;
      events.push(enabled ? { kind: 'enabled', redraw } : { kind: 'busy', message, redraw });
    },
    goTo(route) {
      events.push({ kind: 'goTo', route });
    },
  };
}
