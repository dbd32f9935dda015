import type React from 'react';
import Advices from '../pro/Advices';
import Cases from '../pro/Cases';
import LoginOffline from '../pro/LoginOffline';
import ProDisclaimer from '../pro/ProDisclaimer';
import ProLogin from '../pro/ProLogin';
import Screen3 from '../pro/Screen3';
import Screen4 from '../pro/Screen4';
import Screen5 from '../pro/Screen5';
import Screen6 from '../pro/Screen6';
import Screen7 from '../pro/Screen7';
import Screen8 from '../pro/Screen8';
import Screen9 from '../pro/Screen9';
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
  { name: 'ProLogin', component: ProLogin },
  { name: 'LoginOffline', component: LoginOffline },
  { name: 'Cases', component: Cases },
  { name: 'Screen3', component: Screen3 },
  { name: 'Screen4', component: Screen4 },
  { name: 'Screen5', component: Screen5 },
  { name: 'Screen6', component: Screen6 },
  { name: 'Screen7', component: Screen7 },
  { name: 'Screen8', component: Screen8 },
  { name: 'Screen9', component: Screen9 },
  { name: 'Advices', component: Advices },
  { name: 'SimpleDisclaimer', component: SimpleDisclaimer },
  { name: 'SimpleScreen2', component: SimpleScreen2 },
  { name: 'SimpleScreen3', component: SimpleScreen3 },
  { name: 'SimpleScreen4', component: SimpleScreen4 },
  { name: 'SimpleLogin', component: SimpleLogin },
  { name: 'SimpleAdvices', component: SimpleAdvices },
];

export const REGISTERED_ROUTES: readonly RouteName[] = SCREENS.map((screen) => screen.name);
