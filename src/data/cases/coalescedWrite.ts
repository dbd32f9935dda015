/**
 * A store write that many changes share: `schedule` asks for it, and it runs once the changes have
 * paused for `quietMs` (or, while they go on, `maxWaitMs` after the first). `flush` runs a write that is
 * asked for at once; `cancel` drops it, for a caller that is about to write the same value itself.
 */
export interface CoalescedWrite {
  schedule(): void;
  flush(): void;
  cancel(): void;
  readonly pending: boolean;
}

export function createCoalescedWrite(write: () => void, quietMs: number, maxWaitMs: number): CoalescedWrite {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstAskedAt = 0;

  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const flush = (): void => {
    if (timer === undefined) return;
    cancel();
    write();
  };

  return {
    schedule() {
      const now = Date.now();
      if (timer === undefined) firstAskedAt = now;
      else clearTimeout(timer);
      const wait = Math.max(0, Math.min(quietMs, firstAskedAt + maxWaitMs - now));
      timer = setTimeout(flush, wait);
    },
    flush,
    cancel,
    get pending() {
      return timer !== undefined;
    },
  };
}
