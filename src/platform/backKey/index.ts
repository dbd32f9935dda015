/*
 * Passes the back key through to React Native's BackHandler, for both catching presses and leaving
 * the app.
 */
import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export const backKey: BackKey = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return { remove: () => subscription.remove() };
  },
  exitApp: () => BackHandler.exitApp(),
};
