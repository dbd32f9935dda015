import { createCallRecorder, type FakeControls } from '../shared/fakeControl';
import type { BuildInfo } from './types';

export interface FakeBuildInfo extends BuildInfo, FakeControls {
  readonly buildNumber: number;
  readonly ios: boolean;
  setBuildNumber(buildNumber: number): void;
  setIOS(ios: boolean): void;
}

const START = { buildNumber: 1, ios: false };

/** Synchronous like the real one: a planned failure throws from the call itself. */
export function createFakeBuildInfo(): FakeBuildInfo {
  const recorder = createCallRecorder('buildInfo');
  // A copy, so the setters leave START unchanged and reset can return to build 1, not iOS.
  let current = { ...START };
  return {
    // Reads the value without recording a call, unlike getBuildNumber.
    get buildNumber() {
      return current.buildNumber;
    },
    get ios() {
      return current.ios;
    },
    setBuildNumber: (buildNumber) => {
      current.buildNumber = buildNumber;
    },
    setIOS: (ios) => {
      current.ios = ios;
    },
    calls: recorder.calls,
    failNext: recorder.failNext,
    reset() {
      recorder.clear();
      current = { ...START };
    },
    getBuildNumber() {
      recorder.enter('getBuildNumber', []);
      return current.buildNumber;
    },
    isIOS() {
      recorder.enter('isIOS', []);
      return current.ios;
    },
  };
}

export const fakeBuildInfo = createFakeBuildInfo();
