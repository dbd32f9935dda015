import InitialScreen from './InitialScreen';
import { screenFlow, type ScreenEntry } from './lazyScreens';
import type { RouteName } from './routes';

export type { ScreenEntry } from './lazyScreens';

/*
 * Each road is one module that loads when the road is first opened (on the web: a chunk of its own that
 * the role screen never waits for). To register a screen, export it under its route name from the
 * road's module (./proScreens or ./simpleScreens) and add the route name to its list here. The modules
 * are named only by the import() below; a static import would pull the road into the start bundle.
 */

/** The professional's road. */
export const PRO_FLOW = screenFlow(
  [
    'ProDisclaimer',
    'ProLogin',
    'LoginOffline',
    'Cases',
    'Screen3',
    'Screen4',
    'Screen5',
    'Screen6',
    'Screen7',
    'Screen8',
    'Screen9',
    'Advices',
  ],
  () => import('./proScreens'),
);

/** The public road. */
export const SIMPLE_FLOW = screenFlow(
  ['SimpleDisclaimer', 'SimpleScreen2', 'SimpleScreen3', 'SimpleScreen4', 'SimpleLogin', 'SimpleAdvices'],
  () => import('./simpleScreens'),
);

/** The screens that exist. Only registered routes can be opened or restored. */
export const SCREENS: readonly ScreenEntry[] = [
  { name: 'InitialScreen', component: InitialScreen },
  ...PRO_FLOW.screens,
  ...SIMPLE_FLOW.screens,
];

export const REGISTERED_ROUTES: readonly RouteName[] = SCREENS.map((screen) => screen.name);

const ROADS = [PRO_FLOW, SIMPLE_FLOW] as const;

/** Loads both roads; a phone, whose bundle holds them already, does so before it draws. */
export function loadAllScreens(): Promise<void> {
  return Promise.all(ROADS.map((road) => road.load())).then(() => undefined);
}

/**
 * Loads the roads of the given routes (a saved stack about to be reopened). A road that cannot load
 * is left to its screens, which say so and offer to try again.
 */
export function loadRoadsOf(routes: readonly string[]): Promise<void> {
  const needed = ROADS.filter((road) => road.routes.some((name) => routes.includes(name)));
  return Promise.all(needed.map((road) => road.load())).then(
    () => undefined,
    () => undefined,
  );
}
