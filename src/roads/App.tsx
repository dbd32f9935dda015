/**
 * The app as the device starts it: the app shell with its two roads. The roads sit above the shell,
 * whose screens build on it, so the shell is handed the loader of the navigator that holds them.
 */
import React from 'react';
import { loadOnce } from '../app/loadOnce';
import RootApp from '../app/RootApp';

export const loadAppScreens = loadOnce(() => import('./appScreens'));

export default function App(): React.JSX.Element {
  return <RootApp loadNavigator={loadAppScreens} />;
}
