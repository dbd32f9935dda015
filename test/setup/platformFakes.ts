/**
 * Swaps every device service for its in-memory fake and resets all fakes before each test.
 *
 * Import it first in a test file, before anything that reaches a service:
 *   import '../../test/setup/platformFakes';
 * babel-jest hoists these jest.mock calls to the top of this module, and the module runs at the point
 * of that import, so every module required after it gets the fakes. A module imported earlier has
 * already bound the real service (the fakes cannot reach it then). Tests read and steer the fakes
 * through their singletons, e.g. `import { fakeKeyValueStore } from '.../src/platform/keyValueStore/fake'`.
 */
import { fakeBackKey } from '../../src/platform/backKey/fake';
import { fakeBadge } from '../../src/platform/badge/fake';
import { fakeBuildInfo } from '../../src/platform/buildInfo/fake';
import { fakeKeyValueStore, leaveOverWrites } from '../../src/platform/keyValueStore/fake';
import { fakeLocation } from '../../src/platform/location/fake';
import { fakeOpenUrl } from '../../src/platform/openUrl/fake';
import { fakePermissions } from '../../src/platform/permissions/fake';
import { fakePhotos } from '../../src/platform/photos/fake';
import { fakeSecureStore } from '../../src/platform/secureStore/fake';
import { fakeStatusBar } from '../../src/platform/statusBar/fake';

jest.mock('../../src/platform/backKey', () => ({ backKey: require('../../src/platform/backKey/fake').fakeBackKey }));
jest.mock('../../src/platform/badge', () => ({ badge: require('../../src/platform/badge/fake').fakeBadge }));
jest.mock('../../src/platform/buildInfo', () => ({
  buildInfo: require('../../src/platform/buildInfo/fake').fakeBuildInfo,
}));
jest.mock('../../src/platform/keyValueStore', () => ({
  keyValueStore: require('../../src/platform/keyValueStore/fake').fakeKeyValueStore,
  leftOverWrites: require('../../src/platform/keyValueStore/fake').fakeLeftOverWrites,
}));
jest.mock('../../src/platform/location', () => ({
  location: require('../../src/platform/location/fake').fakeLocation,
}));
jest.mock('../../src/platform/openUrl', () => ({ openUrl: require('../../src/platform/openUrl/fake').fakeOpenUrl }));
jest.mock('../../src/platform/permissions', () => ({
  permissions: require('../../src/platform/permissions/fake').fakePermissions,
}));
jest.mock('../../src/platform/photos', () => ({ photos: require('../../src/platform/photos/fake').fakePhotos }));
jest.mock('../../src/platform/secureStore', () => ({
  secureStore: require('../../src/platform/secureStore/fake').fakeSecureStore,
}));
jest.mock('../../src/platform/statusBar', () => ({
  statusBar: require('../../src/platform/statusBar/fake').fakeStatusBar,
}));

const allFakes = [
  fakeBackKey,
  fakeBadge,
  fakeBuildInfo,
  fakeKeyValueStore,
  fakeLocation,
  fakeOpenUrl,
  fakePermissions,
  fakePhotos,
  fakeSecureStore,
  fakeStatusBar,
];

beforeEach(() => {
  for (const fake of allFakes) fake.reset();
  leaveOverWrites({ waiting: [], lost: [] });
});
