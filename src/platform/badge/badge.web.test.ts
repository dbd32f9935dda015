/*
 * Runs the web badge against a navigator with and without the Badging API and checks the resolved
 * value, the API calls and the page title.
 */
import { badge } from './index.web';

function browserBadging(api: { setAppBadge?: jest.Mock; clearAppBadge?: jest.Mock }): void {
  for (const name of ['setAppBadge', 'clearAppBadge'] as const) {
    // Configurable lets the next call define the property again. A method left out becomes
    // undefined, which the module's function check treats as unsupported.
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

  // An old count is stripped before the new one is added: "(2) Tavrino" with 3 gives "(3)
  // Tavrino", not two prefixes.
  it.each<[number, string, string]>([
    [2, 'Tavrino', '(2) Tavrino'],
    [3, '(2) Tavrino', '(3) Tavrino'],
    [0, '(3) Tavrino', 'Tavrino'],
    [0, 'Tavrino', 'Tavrino'],
  ])('puts the count %p in the page title %p: %p, with or without the Badging API', async (count, before, after) => {
    for (const api of [{}, { setAppBadge: jest.fn(async () => undefined) }]) {
      browserBadging(api);
      // Set again for each API variant, because the pass before has already changed the title.
      document.title = before;
      await badge.setBadgeCount(count);
      expect(document.title).toBe(after);
    }
  });
});
