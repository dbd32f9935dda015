/*
 * Checks when a change made through setData reaches the store, and that a kill between the change
 * and the delayed write loses nothing. The real AppData runs on a fake key-value store that logs
 * its calls, while the screen is a pair of mocks. Tests prepare a state, empty the log, type ages,
 * and then either advance the fake clock or restart from what is stored. Setup writes must be
 * flushed before the log is emptied, or they would be counted as writes of the typing.
 */
import '../../../test/setup/platformFakes';
import { AppData } from '../../data/AppData';
import { resetStateForStart } from '../../data/state';
import { fakeBuildInfo } from '../../platform/buildInfo/fake';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { setData } from './setData';
import type { ScreenHost } from './ScreenHost';

/** What setData needs of a screen. */
const host = { hideMenu: jest.fn(), forceUpdate: jest.fn() } as unknown as ScreenHost;

const writesOf = (key: string) => store.calls.filter((call) => call.op === 'setItem' && call.args[0] === key).length;
/**
 * A key that was never written reads as null, since JSON.parse gets the text "null".
 */
const stored = (key: string) => JSON.parse(store.data.get(key) ?? 'null');
/**
 * A real setImmediate fires after the queued promise callbacks and those they queue in turn, so
 * store writes settle without moving the fake clock.
 */
const flushPromises = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

/** The app is killed: memory is lost, the store stays, and the next start reloads it. */
async function restart(): Promise<void> {
  resetStateForStart();
  await AppData.reloadAll();
}

async function startOfflineWithTwoQueuedCases(): Promise<void> {
  fakeBuildInfo.setBuildNumber(1);
  store.data.set('BUILD_VERSION_KEY', '1');
  await restart();
  AppData.setOffline(true);
  AppData.addCaseOffline();
  AppData.addCaseOffline();
  await flushPromises();
  store.calls.length = 0;
}

/**
 * The clock stands still between the ages, so they form one burst.
 */
const typeAge = async (...ages: number[]) => {
  for (const age of ages) setData(host, { age });
  await flushPromises();
};

beforeEach(() => {
  // The host mocks are shared by the whole file; without this, hideMenu calls of earlier tests
  // would fail the read-only test.
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('a field change of a queued case', () => {
  it('stores the current case at once and the queue once, when the typing pauses', async () => {
    await startOfflineWithTwoQueuedCases();
    await typeAge(4, 42, 427);
    // Three ages give three writes of the current case but none of the queue, which waits for the
    // clock.
    expect(writesOf('CURRENT_CASE_KEY')).toBe(3);
    expect(stored('CURRENT_CASE_KEY')).toMatchObject({ caseId: 'Offline - 2', age: 427 });
    expect(writesOf('CASES_PRO_OFFLINE_KEY')).toBe(0);

    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(writesOf('CASES_PRO_OFFLINE_KEY')).toBe(1);
    expect(stored('CASES_PRO_OFFLINE_KEY')['Offline - 2']).toMatchObject({ age: 427 });
  });

  it('stores the queue within a few seconds also while the typing goes on', async () => {
    await startOfflineWithTwoQueuedCases();
    // Twelve keystrokes 500 ms apart span 6 seconds. A longer delay that restarted at each
    // keystroke would never run out here.
    for (let keystroke = 0; keystroke < 12; keystroke += 1) {
      await typeAge(keystroke);
      jest.advanceTimersByTime(500);
    }
    expect(writesOf('CASES_PRO_OFFLINE_KEY')).toBeGreaterThanOrEqual(1);
  });

  it('is not lost when the app is killed before the queue is stored', async () => {
    await startOfflineWithTwoQueuedCases();
    await typeAge(33);
    // Proves the queue in the store is still old, so the age found after the restart can only come
    // from the stored current case.
    expect(stored('CASES_PRO_OFFLINE_KEY')['Offline - 2'].age).not.toBe(33);

    await restart();
    expect(AppData.getCaseDataProOffline('Offline - 2')?.get('age')).toBe(33);
    // Identity matters, not just equal fields: were the queue to hold a copy, later answers would
    // no longer reach it.
    expect(AppData.getCaseDataProOffline('Offline - 2')).toBe(AppData.getCaseProData());
  });

  // The first two actions replace the current case, so its stored copy can no longer restore the
  // age. The clock is not advanced, so the action itself must get the queue written.
  it.each([
    ['another queued case is opened', () => AppData.newProData(AppData.getCaseDataProOffline('Offline - 1')!)],
    ['a new offline case is made', () => AppData.addCaseOffline()],
    ['the app goes online', () => AppData.setOffline(false)],
  ])('is stored before %s, so a kill right after loses nothing', async (_label, next) => {
    await startOfflineWithTwoQueuedCases();
    await typeAge(51);
    next();
    await flushPromises();
    await restart();
    expect(AppData.getCaseDataProOffline('Offline - 2')?.get('age')).toBe(51);
  });

  it('is stored before the queue is read back, so reading it keeps the change', async () => {
    await startOfflineWithTwoQueuedCases();
    await typeAge(64);
    expect(await AppData.loadStorageData()).toBe(true);
    expect(AppData.getCaseDataProOffline('Offline - 2')?.get('age')).toBe(64);
  });
});

describe('a field change of a pending reassessment', () => {
  it('stores the reassessments once the typing pauses, and a kill before that loses nothing', async () => {
    fakeBuildInfo.setBuildNumber(1);
    store.data.set('BUILD_VERSION_KEY', '1');
    await restart();
    AppData.setUserData({ username: 'arts', password: '', remember_me: true });
    await AppData.setProData({ id: 17, caseId: '2024.017' });
    AppData.addCurrentOfflineReassignment(17);
    // Not being offline, setData takes its second branch and saves the reassessments instead of
    // the queue.
    AppData.setIsOfflineReassignment(true);
    await flushPromises();
    store.calls.length = 0;

    await typeAge(29);
    expect(writesOf('OFFLINE_REASSIGNMENT_KEY')).toBe(0);
    await restart();
    expect(AppData.getOfflineReassignment(17)?.get('age')).toBe(29);

    // Typing goes on after the restart, so the current case and the reassignment flag must both
    // have come back for this change to be stored.
    await typeAge(30);
    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(stored('OFFLINE_REASSIGNMENT_KEY').arts['17']).toMatchObject({ age: 30 });
  });
});

describe('setData on a read-only case', () => {
  it('changes and stores nothing and keeps the menu', async () => {
    await startOfflineWithTwoQueuedCases();
    AppData.setCanEditAndUpload(false);
    await flushPromises();
    store.calls.length = 0;
    await typeAge(70);
    // Long enough for a delayed queue write to show up, had one been scheduled.
    jest.advanceTimersByTime(5000);
    await flushPromises();
    expect(AppData.getCaseProData().get('age')).not.toBe(70);
    expect(store.calls.map((call) => call.args[0])).toEqual([]);
    expect(host.hideMenu).not.toHaveBeenCalled();
  });
});
