import type React from 'react';
import ProDisclaimer from '../pro/ProDisclaimer';
import SimpleAdvices from '../simple/SimpleAdvices';
import SimpleDisclaimer from '../simple/SimpleDisclaimer';
import SimpleLogin from '../simple/SimpleLogin';
import SimpleScreen2 from '../simple/SimpleScreen2';
import SimpleScreen3 from '../simple/SimpleScreen3';
import SimpleScreen4 from '../simple/SimpleScreen4';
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
  { name: 'SimpleDisclaimer', component: SimpleDisclaimer },
  { name: 'SimpleScreen2', component: SimpleScreen2 },
  { name: 'SimpleScreen3', component: SimpleScreen3 },
  { name: 'SimpleScreen4', component: SimpleScreen4 },
  { name: 'SimpleLogin', component: SimpleLogin },
  { name: 'SimpleAdvices', component: SimpleAdvices },
];

export const REGISTERED_ROUTES: readonly RouteName[] = SCREENS.map((screen) => screen.name);
