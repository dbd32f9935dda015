import { Linking, Platform } from 'react-native';

import type { OpenUrl } from './types';
import { reportDropped } from '../droppedErrors';

// Addresses are built from stored district data; only the dialler and the browser may be started from them
// (a "javascript:" or "file:" address never is).
const OPENABLE_SCHEMES = /^(tel|https?):/i;

/** React Native for web opens "tel:" in place and web addresses in a new tab. */
export const openUrl: OpenUrl = {
  async open(url) {
    if (!OPENABLE_SCHEMES.test(url.trim())) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      reportDropped('openUrl', error);
      return false;
    }
  },
  linkFor(url) {
    const address = url.trim();
    return Platform.OS === 'web' && OPENABLE_SCHEMES.test(address) ? address : undefined;
  },
};
