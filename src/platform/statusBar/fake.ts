/*
 * In-memory status bar that remembers the last colour set and takes its call recording and planned
 * failures from the shared recorder.
 */
import { createCallRecorder, type FakeControls } from '../shared/fakeControl';
import type { StatusBar } from './types';

export interface FakeStatusBar extends StatusBar, FakeControls {
  /** The colour last set; null until one is. */
  readonly backgroundColor: string | null;
}

export function createFakeStatusBar(): FakeStatusBar {
  const recorder = createCallRecorder('statusBar');
  let backgroundColor: string | null = null;
  return {
    calls: recorder.calls,
    failNext: recorder.failNext,
    reset() {
      recorder.clear();
      backgroundColor = null;
    },
    // A getter, because a plain property would stay at the initial null.
    get backgroundColor() {
      return backgroundColor;
    },
    setBackgroundColor(color) {
      // Comes first: a planned failure throws here, so the call is recorded but the colour stays
      // as it was.
      recorder.enter('setBackgroundColor', [color]);
      backgroundColor = color;
    },
  };
}

export const fakeStatusBar = createFakeStatusBar();
