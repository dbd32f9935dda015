// Imported one by one: the package's entry point registers push-token handling at import time, which the
// app does not use and which throws inside Expo Go on Android.
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';
import { Platform } from 'react-native';

import type { Badge } from './types';

/** iOS shows a badge only with the user's consent; the question is asked once, then the answer is remembered. */
async function askForBadgeOnIOS(): Promise<void> {
  const current = await getPermissionsAsync();
  if (!current.ios?.allowsBadge) await requestPermissionsAsync({ ios: { allowBadge: true } });
}

export const badge: Badge = {
  async setBadgeCount(count) {
    if (Platform.OS === 'ios') await askForBadgeOnIOS();
    // Resolves false where the launcher has no badges (or iOS consent was refused).
    return setBadgeCountAsync(count);
  },
};
