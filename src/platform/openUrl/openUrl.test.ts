/*
 * Checks both ways out of the app, open and linkFor, against one list of refused addresses.
 * Linking.openURL is replaced by a spy, so nothing really starts, and the link expectations follow
 * the platform the tests run on.
 */
import { Linking, Platform } from 'react-native';

import { openUrl } from './index';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // On Android Linking is a Jest mock already; its calls outlive a restored spy.
  jest.clearAllMocks();
  // Succeeds by default; a test that needs a failure overrides one call.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('openUrl', () => {
  it.each(['tel:+597 (21) 123-456', 'http://www.example.org/hulppost', 'https://example.org'])(
    'hands %s to the device exactly as given',
    async (url) => {
      await expect(openUrl.open(url)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it('resolves false when nothing on the device can open the address', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openUrl.open('tel:123')).resolves.toBe(false);
  });

  // The second entry shows that neither a leading space nor capitals get a scheme past the check.
  const refused = [
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///data/data/app/secret',
    'intent://x#Intent;end',
    'onbekend',
    '',
  ];
  it.each(refused)('never starts anything for %p', async (url) => {
    await expect(openUrl.open(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['tel:+597123456', 'tel:115', 'https://example.org/hulppost'])(
    'gives %s to the browser’s page as its link, and to a phone only through open',
    (url) => {
      // The added leading space must be gone from the link: " tel:115" gives "tel:115" on the web.
      expect(openUrl.linkFor(` ${url}`)).toBe(Platform.OS === 'web' ? url : undefined);
    },
  );

  it.each(refused)('never makes %p a link', (url) => {
    expect(openUrl.linkFor(url)).toBeUndefined();
  });
});
