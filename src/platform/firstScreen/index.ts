/**
 * Work that can wait until the app's first screen is on the page: on a weak signal the fonts, the
 * offline copy and the navigator's script then never compete with the bundle for the line.
 */
export interface FirstScreen {
  /** Runs `work` once the first screen has been painted (soon, if it already was). */
  whenDrawn(work: () => void): void;
  /** The app calls this once, right after it drew its first screen. */
  drawn(): void;
}

export interface Frames {
  nextFrame(run: () => void): void;
  later(run: () => void): void;
}

export function createFirstScreen(frames: Frames): FirstScreen {
  let painted = false;
  let waiting: (() => void)[] = [];
  const runAll = () => {
    const works = waiting;
    waiting = [];
    for (const work of works) work();
  };
  return {
    whenDrawn(work) {
      waiting.push(work);
      if (painted) frames.later(runAll);
    },
    drawn() {
      if (painted) return;
      // The frame after the drawing shows it, and its pictures may take one more to be painted; the
      // work starts after both.
      frames.nextFrame(() =>
        frames.nextFrame(() =>
          frames.later(() => {
            painted = true;
            runAll();
          }),
        ),
      );
    },
  };
}

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

// When the browser has nothing more urgent to do (the pictures of the screen decoded and drawn), at
// the latest a second after the screen came up.
function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle === undefined) setTimeout(run, 50);
  else idle(run, { timeout: 1000 });
}

export const firstScreen: FirstScreen = createFirstScreen({
  nextFrame: (run) => requestAnimationFrame(() => run()),
  later: whenIdle,
});
