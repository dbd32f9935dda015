import { closeForWrites, fenceOutHolder, holdStore } from '../keyValueStore';
import type { LeaseHandlers, TabLease } from './types';
import { dropped } from '../droppedErrors';

// Held by the tab that runs the app; the channel carries the other tabs' requests to let go.
const LOCK_NAME = 'app-data';
const CHANNEL_NAME = 'app-data-lease';
const TAKE_OVER = 'take-over';
// The page before a reload lets go of the lock a moment after the new one asks for it: a tab that
// held it (sessionStorage keeps that over a reload) waits longer than a tab that never did.
const HELD_FLAG = 'app-data-lease-held';
const NEW_TAB_GRACE_MS = 1000;
const RELOAD_GRACE_MS = 5000;
// A tab that does not answer (frozen, hung) loses the lock all the same.
const LET_GO_WAIT_MS = 5000;

let letGo: (() => void) | undefined;
/** This tab held the lease and has lost it: told once, and for good. */
let lost = false;

/** A name for one tab's hold on the store, unique among the tabs. */
function newHolderName(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The field that had the focus lets go of it, and no field of the page takes text any more: the
 * screens under the notice stay drawn, and what was typed there would go nowhere.
 */
function stopTyping(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  window.addEventListener('beforeinput', (event) => event.preventDefault(), { capture: true });
  window.addEventListener('paste', (event) => event.preventDefault(), { capture: true });
  window.addEventListener('drop', (event) => event.preventDefault(), { capture: true });
}

/** Another tab has the lease (it asked, took it from a tab that hung, or fenced the store first). */
function loseLease(handlers: LeaseHandlers): void {
  if (lost) return;
  lost = true;
  noteHeld(false);
  stopTyping();
  handlers.onLost();
}

function noteHeld(held: boolean): void {
  try {
    if (held) sessionStorage.setItem(HELD_FLAG, '1');
    else sessionStorage.removeItem(HELD_FLAG);
  } catch {
    // Without sessionStorage a reload waits as briefly as a new tab.
  }
}

function heldBeforeReload(): boolean {
  try {
    return sessionStorage.getItem(HELD_FLAG) === '1';
  } catch {
    return false;
  }
}

function locks(): LockManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

/** Resolves whether the lock was granted; once granted, it is held until letGo runs. */
function requestLock(manager: LockManager, options: LockOptions, handlers: LeaseHandlers): Promise<boolean> {
  return new Promise((resolve) => {
    manager
      .request(LOCK_NAME, options, (lock) => {
        if (lock === null) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        noteHeld(true);
        return new Promise<void>((release) => {
          letGo = release;
        });
      })
      .catch(() => {
        // Not granted in time, or taken by another tab that could not wait.
        const held = letGo !== undefined;
        letGo = undefined;
        resolve(false);
        if (held) loseLease(handlers);
      });
  });
}

/** While this tab holds the lock, another tab's request makes it stop writing and let go. */
function answerTakeOvers(handlers: LeaseHandlers): void {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = async (event: MessageEvent) => {
    if (event.data !== TAKE_OVER || letGo === undefined) return;
    handlers.beforeRelease();
    await closeForWrites();
    const release = letGo;
    letGo = undefined;
    channel.close();
    release?.();
    loseLease(handlers);
  };
}

let current: LeaseHandlers | undefined;

export const tabLease: TabLease = {
  async acquire(handlers) {
    current = handlers;
    const manager = locks();
    // A browser without the Web Locks API runs the app in every tab, as before.
    if (manager === undefined) return true;
    const grace = heldBeforeReload() ? RELOAD_GRACE_MS : NEW_TAB_GRACE_MS;
    const held =
      (await requestLock(manager, { ifAvailable: true }, handlers)) ||
      (await requestLock(manager, { signal: AbortSignal.timeout(grace) }, handlers));
    if (!held) {
      noteHeld(false);
      return false;
    }
    // From here on every write of this tab checks that the store still names it. A store that cannot
    // take the fence (full) is written without it, as before.
    await holdStore(newHolderName(), () => loseLease(handlers)).catch(dropped('tabLease fencing the store'));
    answerTakeOvers(handlers);
    return true;
  },

  async takeOver() {
    const manager = locks();
    if (manager === undefined) return;
    const handlers = current ?? { beforeRelease: () => undefined, onLost: () => undefined };
    const channel = new BroadcastChannel(CHANNEL_NAME);
    channel.postMessage(TAKE_OVER);
    channel.close();
    const granted = await requestLock(manager, { signal: AbortSignal.timeout(LET_GO_WAIT_MS) }, handlers);
    if (!granted) {
      // The other tab hangs: whatever it does when it wakes, the store refuses it from now on.
      await fenceOutHolder(newHolderName()).catch(dropped('tabLease fencing out a tab that hangs'));
      await requestLock(manager, { steal: true }, handlers);
    }
    window.location.reload();
  },
};
