/**
 * A plain screen on the real base frame, for tests of what every screen does (busy mode, menus,
 * navigation) and as a stand-in at routes whose screen a test does not exercise:
 *
 *   renderScreen(['Cases', 'Screen3'], { screens: { Cases: probeScreen('Cases'), Screen3: probeScreen('Screen3', 'Screen4') } });
 *   probeOf('Screen3').setComponentsEnabled(false, 'Bezig');
 *
 * It shows the text "<route> screen". `probeOf` gives the newest mounted probe at a route.
 */
import React from 'react';
import { Text } from 'react-native';
import BaseScreen, { type ScreenProps } from '../../src/app/BaseScreen';
import type { RouteName } from '../../src/app/routes';

const mounted = new Map<RouteName, BaseScreen>();

export function probeScreen(route: RouteName, next: RouteName | '' = '') {
  return class ProbeScreen extends BaseScreen {
    constructor(props: ScreenProps) {
      super(props, next);
    }

    override componentDidMount(): void {
      super.componentDidMount();
      mounted.set(route, this);
    }

    override componentWillUnmount(): void {
      super.componentWillUnmount();
      if (mounted.get(route) === this) mounted.delete(route);
    }

    override renderContent(): React.ReactNode {
      return <Text>{`${route} screen`}</Text>;
    }
  };
}

export function probeOf(route: RouteName): BaseScreen {
  const screen = mounted.get(route);
  if (!screen) throw new Error(`no probe screen is mounted at ${route}`);
  return screen;
}

/** Probe screens at the given routes, for renderScreen's `screens` option. */
export function probeScreens(...routes: RouteName[]): Partial<Record<RouteName, ReturnType<typeof probeScreen>>> {
  return Object.fromEntries(routes.map((route) => [route, probeScreen(route)]));
}
