/*
 * Runs the first-screen queue on hand-driven frames, so that each test decides when a frame
 * passes.
 */
import { createFirstScreen } from './index';

function manualFrames() {
  const queue: (() => void)[] = [];
  return {
    frames: { nextFrame: (run: () => void) => queue.push(run), later: (run: () => void) => queue.push(run) },
    flush() {
      // Callbacks queued while flushing run too, so one flush carries drawn() through both frames
      // and the idle step after them.
      while (queue.length > 0) queue.shift()?.();
    },
  };
}

describe('work for after the first screen', () => {
  it('waits until the first screen has been drawn and painted, then runs in order', () => {
    const { frames, flush } = manualFrames();
    const firstScreen = createFirstScreen(frames);
    const done: string[] = [];
    firstScreen.whenDrawn(() => done.push('fonts'));
    firstScreen.whenDrawn(() => done.push('offline copy'));
    flush();
    expect(done).toEqual([]);
    firstScreen.drawn();
    // drawn() has only asked for a frame so far; the work must not run inside that call.
    expect(done).toEqual([]);
    flush();
    expect(done).toEqual(['fonts', 'offline copy']);
  });

  it('runs later work soon, and every work once, however often the app says it drew', () => {
    const { frames, flush } = manualFrames();
    const firstScreen = createFirstScreen(frames);
    const done: string[] = [];
    firstScreen.whenDrawn(() => done.push('first'));
    firstScreen.drawn();
    flush();
    firstScreen.drawn();
    // The screen is already painted, so this schedules a run by itself. The list was emptied by
    // the first run, so 'first' does not come back.
    firstScreen.whenDrawn(() => done.push('second'));
    flush();
    expect(done).toEqual(['first', 'second']);
  });
});
