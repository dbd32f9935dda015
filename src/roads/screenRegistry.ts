import type { ScreenComponent, ScreenEntry } from '../app/AppNavigator';
import InitialScreen from '../app/InitialScreen';
import type { RouteName } from '../app/routes';
import * as proScreens from './proScreens';
import * as simpleScreens from './simpleScreens';

/*
 * To register a screen, export it under its route name from its road's module (./proScreens or
 * ./simpleScreens); the route name must be one of the route table's.
 */
const ROADS: Partial<Record<RouteName, ScreenComponent>>[] = [{ InitialScreen }, proScreens, simpleScreens];

/** The screens that exist, each under its route name. */
export const SCREENS: readonly ScreenEntry[] = ROADS.flatMap((road) =>
  Object.entries(road).map(([name, component]) => ({ name: name as RouteName, component: component })),
);
