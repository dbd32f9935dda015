/*
 * Checks the shared setup that swaps the platform services for their fakes. The setup import
 * stands before the service imports because it covers modules loaded after it. One table compares
 * each service with its fake, and a pair of ordered tests shows that state left on the fakes is
 * gone when the next test starts.
 */
import '../../../test/setup/platformFakes';

import { backKey } from '../backKey';
import { fakeBackKey } from '../backKey/fake';
import { badge } from '../badge';
import { fakeBadge } from '../badge/fake';
import { buildInfo } from '../buildInfo';
import { fakeBuildInfo } from '../buildInfo/fake';
import { keyValueStore } from '../keyValueStore';
import { fakeKeyValueStore } from '../keyValueStore/fake';
import { location } from '../location';
import { fakeLocation } from '../location/fake';
import { openUrl } from '../openUrl';
import { fakeOpenUrl } from '../openUrl/fake';
import { permissions } from '../permissions';
import { fakePermissions } from '../permissions/fake';
import { photos } from '../photos';
import { fakePhotos } from '../photos/fake';
import { secureStore } from '../secureStore';
import { fakeSecureStore } from '../secureStore/fake';
import { statusBar } from '../statusBar';
import { fakeStatusBar } from '../statusBar/fake';

describe('test/setup/platformFakes', () => {
  it.each([
    ['backKey', backKey, fakeBackKey],
    ['badge', badge, fakeBadge],
    ['buildInfo', buildInfo, fakeBuildInfo],
    ['keyValueStore', keyValueStore, fakeKeyValueStore],
    ['location', location, fakeLocation],
    ['openUrl', openUrl, fakeOpenUrl],
    ['permissions', permissions, fakePermissions],
    ['photos', photos, fakePhotos],
    ['secureStore', secureStore, fakeSecureStore],
    ['statusBar', statusBar, fakeStatusBar],
  ])('puts the fake in place of %s for modules imported after it', (_name, service, fake) => {
    // Identity matters here: a test that plans something on the fake must reach the very object
    // the app code calls.
    expect(service).toBe(fake);
  });

  // These two run in order: what the first leaves behind, the reset before the second clears.
  it('lets a test change the fakes', async () => {
    await keyValueStore.setItem('key', 'value');
    fakeBadge.setSupported(false);
    // None of these five failures is used in this test, so they would hit the next one if the
    // reset left them standing.
    fakeKeyValueStore.failNext(5);
    backKey.addListener(() => true);
  });

  it('resets every fake before each test', async () => {
    expect(fakeKeyValueStore.data.size).toBe(0);
    // Checked before the getItem below, which would itself add an entry to the log.
    expect(fakeKeyValueStore.calls).toEqual([]);
    // Proves two things at once: the stored 'value' is gone, and the leftover planned failures no
    // longer reject.
    await expect(keyValueStore.getItem('key')).resolves.toBeNull();
    // True shows that the badge counts as supported again after setSupported(false).
    await expect(badge.setBadgeCount(1)).resolves.toBe(true);
    expect(fakeBackKey.listenerCount).toBe(0);
  });
});
