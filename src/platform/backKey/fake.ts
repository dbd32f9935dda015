import { createCallRecorder, type FakeControls } from '../shared/fakeControl';
import { createHandlerStack, type HandlerStack } from '../shared/handlerStack';
import type { BackKey } from './types';

export interface FakeBackKey extends BackKey, FakeControls {
  /**
   * Presses the back key: runs the handlers newest first and returns whether one took the press.
   * As on Android, a press that nobody takes leaves the app (counted in `exitCount`).
   */
  press(): boolean;
  /** How often the app was left, by exitApp or by an untaken press. */
  readonly exitCount: number;
  /** How many handlers are registered now. */
  readonly listenerCount: number;
}

export function createFakeBackKey(): FakeBackKey {
  const recorder = createCallRecorder('backKey');
  let handlers: HandlerStack = createHandlerStack();
  let exitCount = 0;

  return {
    calls: recorder.calls,
    failNext: recorder.failNext,
    reset() {
      recorder.clear();
      handlers = createHandlerStack();
      exitCount = 0;
    },
    press() {
      const handled = handlers.dispatch();
      if (!handled) exitCount += 1;
      return handled;
    },
    get exitCount() {
      return exitCount;
    },
    get listenerCount() {
      return handlers.size;
    },
    addListener(handler) {
      recorder.enter('addListener', [handler]);
      return handlers.add(handler);
    },
    exitApp() {
      recorder.enter('exitApp', []);
      exitCount += 1;
    },
  };
}

export const fakeBackKey = createFakeBackKey();
