import type React from 'react';
import InitialScreen from './InitialScreen';
import * as proScreens from './proScreens';
import type { RouteName } from './routes';
import * as simpleScreens from './simpleScreens';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen class has its own route's props
export type ScreenComponent = React.ComponentType<any>;

export interface ScreenEntry {
  name: RouteName;
  component: ScreenComponent;
}

/*
 * To register a screen, export it under its route name from its road's module (./proScreens or
 * ./simpleScreens); the route name must be one of the route table's.
 */
const ROADS: Partial<Record<RouteName, ScreenComponent>>[] = [{ InitialScreen }, proScreens, simpleScreens];

/** The screens that exist, each under its route name. */
export const SCREENS: readonly ScreenEntry[] = ROADS.flatMap((road) =>
  Object.entries(road).map(([name, component]) => ({ name: name as RouteName, component: component })),
);
