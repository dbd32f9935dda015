import { createCallRecorder, type FakeControls } from '../shared/fakeControl';
import type { OpenUrl } from './types';

export interface FakeOpenUrl extends OpenUrl, FakeControls {
  /** The addresses that were opened, oldest first. */
  readonly opened: string[];
  readonly canOpen: boolean;
  /** False plays a device with no app for the address: calls resolve false. */
  setCanOpen(canOpen: boolean): void;
}

export function createFakeOpenUrl(): FakeOpenUrl {
  const recorder = createCallRecorder('openUrl');
  const opened: string[] = [];
  let canOpen = true;
  return {
    opened,
    get canOpen() {
      return canOpen;
    },
    setCanOpen: (next) => {
      canOpen = next;
    },
    calls: recorder.calls,
    failNext: recorder.failNext,
    reset() {
      recorder.clear();
      opened.length = 0;
      canOpen = true;
    },
    // A phone's: links open through open().
    linkFor: () => undefined,
    open: (url) =>
      recorder.run('open', [url], () => {
        if (!canOpen) return false;
        opened.push(url);
        return true;
      }),
  };
}

export const fakeOpenUrl = createFakeOpenUrl();
