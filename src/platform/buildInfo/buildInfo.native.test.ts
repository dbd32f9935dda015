/*
 * Checks which source the build number comes from on a device: the package's version code first,
 * then the configured number, then 0. Both Expo modules are mocked with null values that each case
 * replaces and the teardown restores.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { buildInfo } from './index';

// The property must exist in the mock, since replaceProperty refuses one that is missing.
jest.mock('expo-application', () => ({ nativeBuildVersion: null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

function device({ versionCode, configured }: { versionCode: string | null; configured?: unknown }): void {
  jest.replaceProperty(Application, 'nativeBuildVersion', versionCode);
  const expoConfig = configured === undefined ? null : { extra: { buildNumber: configured } };
  jest.replaceProperty(Constants, 'expoConfig', expoConfig as never);
}

afterEach(() => jest.restoreAllMocks());

describe('buildInfo on the device', () => {
  it.each([
    ['the package version code', { versionCode: '9', configured: 7 }, 9],
    ['the configured number when the package has none', { versionCode: null, configured: 9 }, 9],
    ['the configured number when the version code is no number', { versionCode: 'mock', configured: '9' }, 9],
    ['0 (unknown) when neither is there', { versionCode: null }, 0],
  ])('reads %s', (_case, setting, expected) => {
    device(setting);
    expect(buildInfo.getBuildNumber()).toBe(expected);
  });

  it('runs on Android here, not on iOS', () => {
    expect(buildInfo.isIOS()).toBe(false);
  });
});
