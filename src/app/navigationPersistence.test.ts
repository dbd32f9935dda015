/*
 * Checks the round trip of a saved stack through the fake store, and that a value which is
 * missing, damaged or unfit gives undefined, which means a fresh start.
 */
import '../../test/setup/platformFakes';
import type { NavigationState } from '@react-navigation/native';
import { fakeKeyValueStore as store } from '../platform/keyValueStore/fake';
import { loadSavedNavigationState, saveNavigationState } from './navigationPersistence';

const REGISTERED = ['InitialScreen', 'ProLogin', 'Cases', 'Screen3', 'Screen5'];

/**
 * The last name is the open screen: five names give index 4 and keys from InitialScreen-0 to
 * Screen5-4.
 */
const stack = (names: string[]) =>
  ({
    stale: false,
    type: 'stack',
    key: 'stack-1',
    index: names.length - 1,
    routeNames: REGISTERED,
    routes: names.map((name, i) => ({ name, key: `${name}-${i}` })),
  }) as unknown as NavigationState;

describe('the saved stack of screens', () => {
  it('comes back as it was saved', async () => {
    const opened = stack(['InitialScreen', 'ProLogin', 'Cases', 'Screen3', 'Screen5']);
    saveNavigationState(opened);
    // Saving returns no promise to wait for, so the test yields once before it reads.
    await Promise.resolve();
    expect(await loadSavedNavigationState(REGISTERED)).toEqual(opened);
  });

  it.each([
    ['nothing saved', undefined],
    ['a route that is not registered', JSON.stringify(stack(['InitialScreen', 'Screen12']))],
    ['an empty stack', JSON.stringify({ index: 0, routes: [] })],
    [
      'a nested navigator state',
      JSON.stringify({ index: 0, routes: [{ name: 'InitialScreen', key: 'a', state: {} }] }),
    ],
    ['text that is not JSON', '{"routes":'],
    ['JSON of another shape', '[1,2,3]'],
  ])('starts fresh with %s', async (_label, saved) => {
    // The key is written out and must equal AppData.PERSISTENCE_STATE_KEY; otherwise the load
    // would find nothing and these rows would pass without their value being looked at.
    if (saved !== undefined) store.data.set('PERSISTENCE_STATE_KEY', saved);
    expect(await loadSavedNavigationState(REGISTERED)).toBeUndefined();
  });

  it('starts fresh when the store cannot be read', async () => {
    store.failNext(1);
    expect(await loadSavedNavigationState(REGISTERED)).toBeUndefined();
  });
});
