import type React from 'react';
import ProDisclaimer from '../pro/ProDisclaimer';
import InitialScreen from './InitialScreen';
import type { RouteName } from './routes';

/**
 * The screens that exist, in route-table order. Only registered routes can be opened or restored;
 * each screen registers itself here when it is built.
 */
export interface ScreenEntry {
  name: RouteName;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen class has its own route's props
  component: React.ComponentType<any>;
}

export const SCREENS: readonly ScreenEntry[] = [
  { name: 'InitialScreen', component: InitialScreen },
  { name: 'ProDisclaimer', component: ProDisclaimer },
];

export const REGISTERED_ROUTES: readonly RouteName[] = SCREENS.map((screen) => screen.name);
