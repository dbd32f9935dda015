import { createCallRecorder, type FakeControls } from '../shared/fakeControl';
import type { Badge } from './types';

export interface FakeBadge extends Badge, FakeControls {
  /** The count on the launcher icon; null until one is set. */
  readonly count: number | null;
  readonly supported: boolean;
  /** False plays a launcher without badges: calls resolve false and the count stays. */
  setSupported(supported: boolean): void;
}

export function createFakeBadge(): FakeBadge {
  const recorder = createCallRecorder('badge');
  let shown: number | null = null;
  let supported = true;
  return {
    get count() {
      return shown;
    },
    get supported() {
      return supported;
    },
    setSupported: (next) => {
      supported = next;
    },
    calls: recorder.calls,
    failNext: recorder.failNext,
    reset() {
      recorder.clear();
      shown = null;
      supported = true;
    },
    setBadgeCount: (count) =>
      recorder.run('setBadgeCount', [count], () => {
        if (!supported) return false;
        shown = count;
        return true;
      }),
  };
}

export const fakeBadge = createFakeBadge();
