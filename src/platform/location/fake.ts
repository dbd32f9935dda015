import { createCallRecorder, type FakeControls } from '../shared/fakeControl';
import { noPositionWithin } from './noPosition';
import type { Location, Position } from './types';

/** A fix without a timestamp is taken at the moment it is asked for. */
export type FakeFix = Omit<Position, 'timestamp'> & { timestamp?: number };

export interface FakeLocation extends Location, FakeControls {
  /** The position the device reports; null (the start) means no fix, which rejects like a time-out. */
  readonly position: FakeFix | null;
  setPosition(position: FakeFix | null): void;
}

export function createFakeLocation(): FakeLocation {
  const recorder = createCallRecorder('location');
  let position: FakeFix | null = null;
  return {
    get position() {
      return position;
    },
    setPosition: (next) => {
      position = next;
    },
    calls: recorder.calls,
    failNext: recorder.failNext,
    reset() {
      recorder.clear();
      position = null;
    },
    getCurrentPosition: (options) =>
      recorder.run('getCurrentPosition', [options], () => {
        if (!position) throw noPositionWithin(options.timeoutMs);
        return { timestamp: Date.now(), ...position };
      }),
  };
}

export const fakeLocation = createFakeLocation();
