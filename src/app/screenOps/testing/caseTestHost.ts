/** A screen stand-in for the case operations' tests: the operations wired as BaseScreen wires them. */
import { recordingHost, type RecordingHost } from '../../../net/testing/recordingHost';
import type { RouteName } from '../../routes';
import { addCase } from '../addCase';
import type { CaseHost } from '../CaseHost';
import { loadAdvice } from '../loadAdvice';
import { uploadData } from '../uploadData';
import { uploadDataPortal } from '../uploadDataPortal';

/**
 * Adds the screen's own events to those of the recording host, so that one list can show the order
 * across both.
 */
export type CaseHostEvent =
  | RecordingHost['events'][number]
  | { kind: 'invalidPhoto' }
  | { kind: 'redraw' }
  | { kind: 'gotoCases'; force: boolean };

export interface CaseTestHost extends CaseHost {
  alerts: RecordingHost['alerts'];
  events: CaseHostEvent[];
  /** The routes gone to, in order. */
  routes(): string[];
}

export function caseTestHost(nameNextScreen: RouteName | '' = 'Screen3'): CaseTestHost {
  const recording = recordingHost();
  // The same array under a wider type, not a copy: what is pushed below lands among the recorder's
  // own events.
  const events = recording.events as CaseHostEvent[];
  const host: CaseTestHost = {
    nameNextScreen,
    alerts: recording.alerts,
    events,
    // Counts goTo events only: the disclaimer appears as ProDisclaimer, while a return to the case
    // list is a gotoCases event and is left out.
    routes: () => events.flatMap((event) => (event.kind === 'goTo' ? [event.route] : [])),
    isEnabled: () => !recording.isBusy(),
    setComponentsEnabled: (enabled, message, redraw) => recording.setComponentsEnabled(enabled, message, redraw),
    // The button texts are dropped, and a missing onOk becomes a function that does nothing.
    showAlert: (title, text, onOk = () => undefined, onCancel) => recording.showAlert(title, text, onOk, onCancel),
    forceUpdate: () => events.push({ kind: 'redraw' }),
    showMenu: () => undefined,
    hideMenu: () => undefined,
    showInvalidSnakeImageMessage: () => events.push({ kind: 'invalidPhoto' }),
    goTo: (route) => events.push({ kind: 'goTo', route }),
    closeScreen: () => undefined,
    gotoNextScreen: () => undefined,
    gotoPrevScreen: () => true,
    gotoCasesScreen: async (force = false) => {
      events.push({ kind: 'gotoCases', force });
    },
    gotoDisclaimerScreen: () => events.push({ kind: 'goTo', route: 'ProDisclaimer' }),
    logout: async () => undefined,
    setData: () => undefined,
    // Neither load calls its onDone, so a step that waits for that callback does not run on this
    // host.
    loadCasesPreviewOnline: async () => undefined,
    loadCasesPreviewOffline: async () => undefined,
    // The operations receive this host object itself, so a test that replaces one of its methods
    // is obeyed by the others, as with a real screen.
    addCase: (options) => addCase(host, options),
    uploadDataPortal: (record, options) => uploadDataPortal(host, record, options),
    loadAdvice: (authorisation) => loadAdvice(host, authorisation),
    uploadData: (record, options) => uploadData(host, record, options),
  };
  return host;
}
