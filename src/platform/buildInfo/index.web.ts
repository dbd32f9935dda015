import Constants from 'expo-constants';

import { firstBuildNumber } from './buildNumber';
import type { BuildInfo } from './types';

export const buildInfo: BuildInfo = {
  // The web build has no package version code, so the number is configured beside it in app.json's extra.
  getBuildNumber: () => firstBuildNumber(Constants.expoConfig?.extra?.buildNumber),
  isIOS: () => false,
};
