import type React from 'react';
import InitialScreen from './InitialScreen';
import type { RouteName } from './routes';

/**
 * The screens that exist, in route-table order. Only registered routes can be opened or restored;
 * each screen registers itself here when it is built.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen class has its own route's props
export const SCREENS: readonly { name: RouteName; component: React.ComponentType<any> }[] = [
  { name: 'InitialScreen', component: InitialScreen },
];

export const REGISTERED_ROUTES: readonly RouteName[] = SCREENS.map((screen) => screen.name);
