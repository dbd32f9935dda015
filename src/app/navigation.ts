import type { NavigationState, PartialState } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = StackNavigationProp<RootStackParamList>;

/** Going to a route: back to it when it is already open (closing the screens above it), else push it. */
export function goToRoute(navigation: AppNavigation, name: RouteName): void {
  const navigationState = navigation.getState();
  // A route whose screen is not registered yet cannot be opened; stay where we are.
  if (!navigationState.routeNames.includes(name)) return;
  const isOpen = navigationState.routes.some((route) => route.name === name);
  if (isOpen) navigation.popTo(name);
  else navigation.push(name);
}

type SavedState = NavigationState | PartialState<NavigationState>;

/**
 * A saved stack fits when it is a flat stack whose every route is registered; anything else
 * (an update renamed a route, a corrupt value) starts at the initial route instead.
 */
export function fitsRouteTable(value: unknown, registered: readonly string[]): value is SavedState {
  if (typeof value !== 'object' || value === null) return false;
  const routes = (value as { routes?: unknown }).routes;
  if (!Array.isArray(routes) || routes.length === 0) return false;
  return routes.every((route: unknown) => {
    if (typeof route !== 'object' || route === null) return false;
    const { name, state } = route as { name?: unknown; state?: unknown };
    return typeof name === 'string' && registered.includes(name) && state === undefined;
  });
}
