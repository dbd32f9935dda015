/**
 * The navigator with every screen. The start draws the role choice without it: on the web this module
 * is a chunk of its own, fetched once the role choice is up and run when a role is chosen, or at once
 * when a saved stack of screens reopens. Only the import() of ./App names it.
 */
import type { InitialState } from '@react-navigation/native';
import React from 'react';
import Navigator from '../app/AppNavigator';
import { SCREENS } from './screenRegistry';

export function AppNavigator({ initialState }: { initialState?: InitialState }): React.JSX.Element {
  return <Navigator screens={SCREENS} initialState={initialState} />;
}
