import { Platform, StatusBar as NativeStatusBar } from 'react-native';

import type { StatusBar } from './types';

export const statusBar: StatusBar = {
  // Only Android lets an app colour the status bar; iOS draws it over the screen's own top.
  setBackgroundColor(color) {
    if (Platform.OS === 'android') NativeStatusBar.setBackgroundColor(color);
  },
};
