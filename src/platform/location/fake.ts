import { createCallRecorder, type FakeControls } from '../shared/fakeControl';
import { noPositionWithin } from './noPosition';
import type { Location, Position } from './types';

export interface FakeLocation extends Location, FakeControls {
  /** The position the device reports; null (the start) means no fix, which rejects like a time-out. */
  readonly position: Position | null;
  setPosition(position: Position | null): void;
}

export function createFakeLocation(): FakeLocation {
  const recorder = createCallRecorder('location');
  let position: Position | null = null;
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
        return { ...position };
      }),
  };
}

export const fakeLocation = createFakeLocation();
