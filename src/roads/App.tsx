/**
 * The app as the device starts it: the app shell with its two roads. The roads sit above the shell,
 * whose screens build on it, so the shell is handed the loaders of the screens and of the navigator.
 */
import type { InitialState } from '@react-navigation/native';
import React from 'react';
import { loadOnce } from '../app/loadOnce';
import RootApp, { type AppScreens } from '../app/RootApp';

export const loadScreens = loadOnce(() => import('./appScreens').then((chunk) => chunk.SCREENS));

const loadStack = loadOnce(() => import('./appNavigator'));

/** The navigator over every screen; its script comes after the screens', never beside it. */
export const loadAppScreens = loadOnce(async (): Promise<AppScreens> => {
  const screens = await loadScreens();
  const { Navigator } = await loadStack();
  return {
    AppNavigator: ({ initialState }: { initialState?: InitialState }) => (
      <Navigator screens={screens} initialState={initialState} />
    ),
  };
});

export default function App(): React.JSX.Element {
  return <RootApp loadScreens={loadScreens} loadNavigator={loadAppScreens} />;
}
