import type { Badge } from './types';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** Only an installed web app shows a badge, and only where the browser has the Badging API. */
export const badge: Badge = {
  async setBadgeCount(count) {
    const badging: BadgingNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (typeof badging?.setAppBadge !== 'function') return false;
    if (count === 0 && typeof badging.clearAppBadge === 'function') await badging.clearAppBadge();
    else await badging.setAppBadge(count);
    return true;
  },
};
