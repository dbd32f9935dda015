/*
 * Checks the web build number, which has the app configuration as its only source, and that
 * app.json keeps it equal to the Android version code.
 */
import Constants from 'expo-constants';

import appConfig from '../../../app.json';
import { buildInfo } from './index.web';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

afterEach(() => jest.restoreAllMocks());

describe('buildInfo on the web', () => {
  it('reads the number configured in extra', () => {
    jest.replaceProperty(Constants, 'expoConfig', { extra: { buildNumber: 9 } } as never);
    expect(buildInfo.getBuildNumber()).toBe(9);
    expect(buildInfo.isIOS()).toBe(false);
  });

  it('reads 0 (unknown) when nothing is configured', () => {
    // The mock's expoConfig is null again here, so the lookup yields undefined and falls back to
    // 0.
    expect(buildInfo.getBuildNumber()).toBe(0);
  });

  it('is configured as the same number as the package version code', () => {
    // The web reads extra.buildNumber, the device its version code: they must not drift apart.
    expect(appConfig.expo.extra.buildNumber).toBe(appConfig.expo.android.versionCode);
  });
});
