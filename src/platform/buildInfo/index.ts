import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { firstBuildNumber } from './buildNumber';
import type { BuildInfo } from './types';

export const buildInfo: BuildInfo = {
  // The installed package's own version code counts; the configured number covers builds that carry none.
  getBuildNumber: () => firstBuildNumber(Application.nativeBuildVersion, Constants.expoConfig?.extra?.buildNumber),
  isIOS: () => Platform.OS === 'ios',
};
