import type { Badge } from './types';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

const COUNT_IN_TITLE = /^\(\d+\) /;

/** The page's title carries the count wherever the page is open, as "(2) Tavrino"; none without a count. */
function showInTitle(count: number): void {
  if (typeof document === 'undefined') return;
  const name = document.title.replace(COUNT_IN_TITLE, '');
  document.title = count > 0 ? `(${count}) ${name}` : name;
}

/** Only an installed web app shows a badge, and only where the browser has the Badging API. */
export const badge: Badge = {
  async setBadgeCount(count) {
    showInTitle(count);
    const badging: BadgingNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (typeof badging?.setAppBadge !== 'function') return false;
    if (count === 0 && typeof badging.clearAppBadge === 'function') await badging.clearAppBadge();
    else await badging.setAppBadge(count);
    return true;
  },
};
