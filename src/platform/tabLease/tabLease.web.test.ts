/*
 * Plays a takeover between two tabs within one process. Each tab has its own modules, while
 * storage, the fake lock manager and the fake channels are shared through globals. The new tab
 * posts its request and queues for the lock; the old tab starts its last write, closes its store
 * for writes and releases the lock, which lets the new tab reload. The test looks at the stored
 * state at the moment of that reload.
 */
import { clearIndexedDb, freshModules } from '../testing/webEnvironment';

type Tab = typeof import('./index.web') & typeof import('../keyValueStore/index.web');

/** A tab of the app: its own modules over the browser's shared storage, locks and channels. */
function openTab(): Tab {
  return freshModules(() => ({ ...require('./index.web'), ...require('../keyValueStore/index.web') }) as Tab);
}

/** Web Locks for one exclusive lock at a time, with what the lease uses: ifAvailable, signal and steal. */
class FakeLockManager {
  private holder: { steal(): void } | undefined;
  private readonly waiting: (() => void)[] = [];

  request(name: string, options: LockOptions, callback: LockGrantedCallback<unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Makes this request the holder and runs its callback. The lock lasts until the callback's
      // promise settles, which for the lease is when letGo runs.
      const grant = () => {
        let stolen = false;
        const holder = {
          steal: () => {
            stolen = true;
            reject(new DOMException('The lock was stolen', 'AbortError'));
          },
        };
        this.holder = holder;
        const ended = () => {
          // After a steal the holder is the thief's, so a robbed callback that ends late must
          // neither clear it nor wake a waiter.
          if (this.holder !== holder) return;
          // Cleared before the next grant runs, since that grant sets the holder at once and would
          // otherwise be wiped.
          this.holder = undefined;
          this.waiting.shift()?.();
        };
        Promise.resolve(callback({ name, mode: 'exclusive' })).then(
          (value) => {
            ended();
            if (!stolen) resolve(value);
          },
          (error: unknown) => {
            ended();
            if (!stolen) reject(error);
          },
        );
      };
      if (options.steal) {
        // Rejects the old holder's request while its callback is still pending; requestLock then
        // finds letGo set and reports the lease as lost.
        this.holder?.steal();
        grant();
      } else if (this.holder === undefined) grant();
      else if (options.ifAvailable) Promise.resolve(callback(null)).then(resolve, reject);
      else {
        this.waiting.push(grant);
        options.signal?.addEventListener('abort', () => {
          const place = this.waiting.indexOf(grant);
          // The timeout signal keeps running after a grant. A request that has already left the
          // queue keeps its lock when the signal fires.
          if (place < 0) return;
          this.waiting.splice(place, 1);
          reject(new DOMException('Not granted in time', 'AbortError'));
        });
      }
    });
  }
}

/** A BroadcastChannel: a message reaches every other open channel of its name, a task later. */
class FakeBroadcastChannel {
  static readonly open = new Set<FakeBroadcastChannel>();
  onmessage: ((event: MessageEvent) => unknown) | null = null;

  constructor(readonly name: string) {
    FakeBroadcastChannel.open.add(this);
  }

  postMessage(data: unknown): void {
    for (const channel of FakeBroadcastChannel.open) {
      if (channel === this || channel.name !== this.name) continue;
      // The receivers are picked now, so takeOver may close its own channel right after posting.
      // Whether a receiver is still open is checked again on delivery.
      setTimeout(() => {
        if (FakeBroadcastChannel.open.has(channel)) void channel.onmessage?.({ data } as MessageEvent);
      }, 0);
    }
  }

  close(): void {
    FakeBroadcastChannel.open.delete(this);
  }
}

/** jsdom's AbortSignal has no timeout(), which a browser's has. */
function abortSignalTimeout(ms: number): AbortSignal {
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('Timed out', 'TimeoutError')), ms);
  return controller.signal;
}

const realLocation = window.location;
let reloads: (() => void)[];

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  clearIndexedDb();
  // A channel left open by an earlier test would still answer a take-over message.
  FakeBroadcastChannel.open.clear();
  // One manager for all tabs of a test; the lease reads navigator.locks on each call, so it finds
  // this one.
  Object.defineProperty(navigator, 'locks', { value: new FakeLockManager(), configurable: true });
  Object.defineProperty(globalThis, 'BroadcastChannel', { value: FakeBroadcastChannel, configurable: true });
  if (typeof AbortSignal.timeout !== 'function') {
    Object.defineProperty(AbortSignal, 'timeout', { value: abortSignalTimeout, configurable: true });
  }
  reloads = [];
  Object.defineProperty(window, 'location', {
    value: { reload: () => reloads.shift()?.() },
    configurable: true,
  });
});

afterEach(() => {
  Object.defineProperty(window, 'location', { value: realLocation, configurable: true });
});

describe('the tab lease on the web', () => {
  it('lets a new tab take over only once the old tab has stored its last edit, and refuses its later writes', async () => {
    const oldTab = openTab();
    await oldTab.keyValueStore.setItem('CURRENT_CASE_KEY', 'first');
    let lastEditStored = false;
    const lost = jest.fn();
    const held = await oldTab.tabLease.acquire({
      // What the app does here: start the write of what waits to be stored.
      beforeRelease: () => {
        // Started but not awaited, as beforeRelease returns nothing: the old tab must wait for
        // this write in closeForWrites before it releases the lock.
        void oldTab.keyValueStore.setItem('CURRENT_CASE_KEY', 'last edit').then(() => {
          lastEditStored = true;
        });
      },
      onLost: lost,
    });
    expect(held).toBe(true);

    const newTab = openTab();
    let storedAtReload: boolean | undefined;
    // Records the flag during the reload itself; read after takeOver, it could have turned true
    // too late and still pass.
    reloads.push(() => {
      storedAtReload = lastEditStored;
    });
    // This tab never called acquire, so takeOver uses handlers that do nothing. The old tab
    // answers, so the lock is granted without a steal.
    await newTab.tabLease.takeOver();

    // The new tab reloads to read the store afresh: the old tab's edit must be there by then.
    expect(storedAtReload).toBe(true);
    expect(lost).toHaveBeenCalledTimes(1);
    await expect(oldTab.keyValueStore.setItem('CURRENT_CASE_KEY', 'late edit')).rejects.toThrow(
      /in een ander tabblad overgenomen/,
    );
    // A third tab starts with empty memory, so it shows what was really stored: the last edit, and
    // no trace of the refused one.
    await expect(openTab().keyValueStore.getItem('CURRENT_CASE_KEY')).resolves.toBe('last edit');
  });
});
