/*
 * Checks that the count reaches the launcher call unchanged and that its answer comes back as it
 * is.
 */
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';

import { badge } from './index';

// The mocked paths must match the deep imports of the module under test, since Jest replaces
// modules by path.
jest.mock('expo-notifications/build/setBadgeCountAsync', () => ({ setBadgeCountAsync: jest.fn() }));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

describe('badge on Android', () => {
  it.each([
    [true, 4],
    [false, 2],
  ])('hands the count to the launcher and resolves %s as it answers', async (launcherAnswer, count) => {
    jest.mocked(setBadgeCountAsync).mockResolvedValueOnce(launcherAnswer);
    await expect(badge.setBadgeCount(count)).resolves.toBe(launcherAnswer);
    expect(setBadgeCountAsync).toHaveBeenLastCalledWith(count);
  });
});
