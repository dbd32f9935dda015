/*
 * Drives the web back key with synthetic keydown and popstate events and checks the handlers'
 * order and the steps taken in the browser history. Each test loads the module anew, while the
 * window and its history are shared, so the setup clears the history state and the teardown
 * removes the handlers. The history's go is stubbed and its pushState is only watched, so the
 * guard entry really becomes the current state.
 */
import type { BackKeySubscription } from './types';

type BackKeyModule = typeof import('./index.web');

/** A fresh page with its own module state. */
function loadPage(): BackKeyModule['backKey'] {
  let loaded: BackKeyModule | undefined;
  // A registry of its own gives the module new flags and an empty handler stack. The callback runs
  // synchronously, so the variable is set when the next statement reads it.
  jest.isolateModules(() => {
    loaded = require('./index.web');
  });
  return (loaded as BackKeyModule).backKey;
}

const pressEscape = (): KeyboardEvent => {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even for a taken press.
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(event);
  return event;
};
/** The browser's back button: popstate arrives when the entry below the guard is the current one. */
const pressBrowserBack = () => {
  // Clearing the state stands for the browser stepping off the guard. The module reads this state
  // to choose between one step back and two, so it must change before popstate is sent.
  window.history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
};

let backKey: BackKeyModule['backKey'];
let subscriptions: BackKeySubscription[];
let historyGo: jest.SpyInstance;
let pushState: jest.SpyInstance;

beforeEach(() => {
  historyGo = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
  pushState = jest.spyOn(window.history, 'pushState');
  // Drops a guard state left by an earlier test; otherwise the first handler would find a guard in
  // place and push none.
  window.history.replaceState(null, '');
  backKey = loadPage();
  subscriptions = [];
});

afterEach(() => {
  // A page stops listening to the window once its last handler is gone.
  subscriptions.forEach((subscription) => subscription.remove());
  jest.restoreAllMocks();
});

const listen = (handler: () => boolean) => {
  const subscription = backKey.addListener(handler);
  subscriptions.push(subscription);
  return subscription;
};

describe('backKey on the web', () => {
  it('runs the newest handler first on Escape, and a handler that returns true ends the chain', () => {
    const ran: string[] = [];
    listen(() => (ran.push('oldest'), true));
    listen(() => (ran.push('middle'), true));
    listen(() => (ran.push('newest'), false));

    const event = pressEscape();

    expect(ran).toEqual(['newest', 'middle']);
    expect(event.defaultPrevented).toBe(true);
    expect(historyGo).not.toHaveBeenCalled();
  });

  it('does nothing on an Escape that no handler takes', () => {
    listen(() => false);
    const event = pressEscape();
    expect(event.defaultPrevented).toBe(false);
    expect(historyGo).not.toHaveBeenCalled();
  });

  it('catches the browser back with a history entry of its own and puts it back after a taken press', () => {
    const handler = jest.fn(() => true);
    listen(handler);
    expect(pushState).toHaveBeenCalledTimes(1);

    pressBrowserBack();

    expect(handler).toHaveBeenCalledTimes(1);
    // The first push came with addListener, the second puts the guard back after the press.
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(historyGo).not.toHaveBeenCalled();
  });

  it('lets the browser leave on a back that no handler takes', () => {
    listen(() => false);
    pressBrowserBack();
    // The guard is no longer the current entry here, so a single step leaves.
    expect(historyGo).toHaveBeenCalledWith(-1);
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('leaves on exitApp, past its own history entry', () => {
    const handler = jest.fn(() => true);
    listen(handler);
    backKey.exitApp();
    // No press has taken the guard away, so the way out is two steps: the guard and the app's own
    // entry.
    expect(historyGo).toHaveBeenCalledWith(-2);
    expect(handler).not.toHaveBeenCalled();
  });

  it('leaves on exitApp from a back press that a handler handles by leaving', () => {
    // Returning true would normally bring the guard back; calling exitApp during the press is what
    // prevents that.
    listen(() => {
      backKey.exitApp();
      return true;
    });
    pressBrowserBack();
    // The guard is gone already, so one step back leaves; the guard is not put back on top.
    expect(historyGo).toHaveBeenCalledTimes(1);
    expect(historyGo).toHaveBeenCalledWith(-1);
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('stays on the page when a handler asks to leave on Escape', () => {
    listen(() => {
      backKey.exitApp();
      return true;
    });
    const event = pressEscape();
    expect(event.defaultPrevented).toBe(true);
    expect(historyGo).not.toHaveBeenCalled();
  });

  it('does not stack a second guard entry after a reload', () => {
    window.history.replaceState({ backKeyGuard: true }, '');
    pushState.mockClear();
    listen(() => true);
    expect(pushState).not.toHaveBeenCalled();
  });
});
