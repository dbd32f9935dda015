/*
 * Keeps one status and one planned answer per permission kind in memory. A request turns the
 * planned answer into a status, which later checks read, and both operations run through the call
 * recorder. The exported instance is shared, so state carries over until `reset` is called.
 */
import { createCallRecorder, type FakeControls } from '../shared/fakeControl';
import type { PermissionKind, PermissionStatus, Permissions } from './types';

export interface FakePermissions extends Permissions, FakeControls {
  /** The current status of each kind; every kind starts undetermined. */
  readonly statuses: Map<PermissionKind, PermissionStatus>;
  /** How the user answers the next requests for `kind` (grants unless told otherwise). */
  setAnswer(kind: PermissionKind, grants: boolean): void;
  setStatus(kind: PermissionKind, status: PermissionStatus): void;
}

const KINDS: PermissionKind[] = ['library', 'camera', 'location'];

export function createFakePermissions(): FakePermissions {
  const recorder = createCallRecorder('permissions');
  const statuses = new Map<PermissionKind, PermissionStatus>();
  const answers = new Map<PermissionKind, boolean>();

  // Refills the same Map objects rather than making new ones, because callers hold `statuses`
  // across a reset.
  const startOver = () => {
    statuses.clear();
    answers.clear();
    for (const kind of KINDS) {
      statuses.set(kind, 'undetermined');
      answers.set(kind, true);
    }
  };
  startOver();

  return {
    statuses,
    calls: recorder.calls,
    failNext: recorder.failNext,
    reset() {
      recorder.clear();
      startOver();
    },
    setAnswer: (kind, grants) => {
      answers.set(kind, grants);
    },
    setStatus: (kind, status) => {
      statuses.set(kind, status);
    },
    check: (kind) => recorder.run('check', [kind], () => statuses.get(kind) ?? 'undetermined'),
    request: (kind, rationale) =>
      recorder.run('request', [kind, rationale], () => {
        // A granted kind stays granted whatever answer is planned; a denied one is decided anew,
        // so with the default answer `denied` becomes `granted`.
        if (statuses.get(kind) !== 'granted') statuses.set(kind, answers.get(kind) ? 'granted' : 'denied');
        return statuses.get(kind) === 'granted';
      }),
  };
}

export const fakePermissions = createFakePermissions();
