import { badge } from './index.web';

function browserBadging(api: { setAppBadge?: jest.Mock; clearAppBadge?: jest.Mock }): void {
  for (const name of ['setAppBadge', 'clearAppBadge'] as const) {
    Object.defineProperty(navigator, name, { configurable: true, value: api[name] });
  }
}

afterEach(() => browserBadging({}));

describe('badge on the web', () => {
  it('resolves false where the browser has no badge', async () => {
    browserBadging({});
    await expect(badge.setBadgeCount(3)).resolves.toBe(false);
  });

  it('shows the count through the Badging API', async () => {
    const setAppBadge = jest.fn(async () => undefined);
    browserBadging({ setAppBadge, clearAppBadge: jest.fn(async () => undefined) });
    await expect(badge.setBadgeCount(5)).resolves.toBe(true);
    expect(setAppBadge).toHaveBeenCalledWith(5);
  });

  it('clears the badge for a count of 0', async () => {
    const clearAppBadge = jest.fn(async () => undefined);
    const setAppBadge = jest.fn(async () => undefined);
    browserBadging({ setAppBadge, clearAppBadge });
    await expect(badge.setBadgeCount(0)).resolves.toBe(true);
    expect(clearAppBadge).toHaveBeenCalled();
    expect(setAppBadge).not.toHaveBeenCalled();
  });
});
