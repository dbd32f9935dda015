import type { InitialState, NavigationState } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import type { ScreenComponent, ScreenEntry } from './AppNavigator';
import { HeaderTitle, type ScreenFocusSource } from './HeaderTitle';
import { saveNavigationState } from './navigationPersistence';
import { NARROW_HEADER, NARROW_WINDOW } from './narrowHeader';
import { ScreenMain } from './ScreenMain';
import { showPageTitle } from './pageTitle';
import { HEADER_TITLES, type RouteName } from './routes';

/** One screen of the stack; the key is the navigator's too once it takes over. */
export interface LightRoute {
  key: string;
  name: RouteName;
}

export interface LightStackProps {
  screens: readonly ScreenEntry[];
  /** The stack it opens with; its last route must be one of `drawn`. */
  initialRoutes: readonly LightRoute[];
  /** The routes it draws itself; going anywhere else is left to the navigator. */
  drawn: readonly RouteName[];
  /** Whether the navigator is there: then the next step from one screen to another is its. */
  navigatorReady(): boolean;
  /** Hands the stack over, at the step that leaves it, with that step already taken. */
  onLeave(state: InitialState): void;
}

interface HeaderButtons {
  headerLeft?: () => React.ReactNode;
  headerRight?: () => React.ReactNode;
}

/** The part of the navigator's screen props that the screens use. */
interface LightNavigation extends ScreenFocusSource {
  getState(): { routeNames: RouteName[]; routes: LightRoute[]; index: number };
  push(name: RouteName): void;
  popTo(name: RouteName): void;
  goBack(): void;
  canGoBack(): boolean;
  setOptions(options: HeaderButtons): void;
}

let keyCount = 0;

/** A key in the navigator's form: the route's name and something of its own. */
export function lightRoute(name: RouteName): LightRoute {
  keyCount += 1;
  return { name, key: `${name}-${keyCount.toString(36)}${Math.random().toString(36).slice(2, 10)}` };
}

/** The stack in the form the navigator saves and opens. */
export function stackState(routes: readonly LightRoute[]): InitialState {
  return { index: routes.length - 1, routes: routes.map(({ key, name }) => ({ key, name })) };
}

interface State {
  routes: readonly LightRoute[];
  buttons: HeaderButtons;
}

/**
 * The first screens of a road drawn without the navigator, whose script may still be on its way over a
 * weak signal. It shows the top screen of its stack with the header the navigator would draw, saves the
 * stack as the navigator does, and hands over to the navigator at the first step that it cannot take
 * itself or that the navigator, once there, can: so a screen is never taken from under the user.
 */
export class LightStack extends React.Component<LightStackProps, State> {
  override state: State = { routes: this.props.initialRoutes, buttons: {} };
  private left = false;

  override componentDidMount(): void {
    this.opened();
  }

  override componentDidUpdate(_props: LightStackProps, before: State): void {
    if (before.routes !== this.state.routes) this.opened();
  }

  private opened(): void {
    const { routes } = this.state;
    showPageTitle(routes[routes.length - 1].name);
    saveNavigationState(stackState(routes) as NavigationState);
  }

  private go(routes: readonly LightRoute[]): void {
    if (this.left) return;
    const top = routes[routes.length - 1];
    if (top !== undefined && this.props.drawn.includes(top.name) && !this.props.navigatorReady()) {
      for (const key of this.navigations.keys()) {
        if (!routes.some((open) => open.key === key)) this.navigations.delete(key);
      }
      this.setState({ routes, buttons: {} });
      return;
    }
    this.left = true;
    // What takes over may draw without a navigator (the role choice), which saves nothing of its own.
    const state = stackState(routes);
    saveNavigationState(state as NavigationState);
    this.props.onLeave(state);
  }

  private readonly navigations = new Map<string, LightNavigation>();

  /** One per screen, kept, so that what holds on to it (the title's focus) is not renewed at every drawing. */
  private navigationOf(route: LightRoute): LightNavigation {
    const known = this.navigations.get(route.key);
    if (known !== undefined) return known;
    // The stack as it is when the screen asks, up to the screen itself.
    const below = () => {
      const routes = this.state.routes;
      return routes.slice(0, routes.indexOf(route) + 1);
    };
    const navigation: LightNavigation = {
      getState: () => ({
        routeNames: this.props.screens.map((screen) => screen.name),
        routes: [...this.state.routes],
        index: this.state.routes.indexOf(route),
      }),
      push: (name) => this.go([...below(), lightRoute(name)]),
      popTo: (name) => {
        const routes = below();
        const found = routes.findLastIndex((open) => open.name === name);
        this.go(found === -1 ? [...routes.slice(0, -1), lightRoute(name)] : routes.slice(0, found + 1));
      },
      goBack: () => {
        const routes = below();
        if (routes.length > 1) this.go(routes.slice(0, -1));
      },
      canGoBack: () => below().length > 1,
      isFocused: () => !this.left && this.state.routes[this.state.routes.length - 1] === route,
      // The screen comes up once, when it is drawn: a step back draws the one below afresh.
      addListener: () => () => undefined,
      setOptions: (options) => {
        if (navigation.isFocused()) this.setState({ buttons: options });
      },
    };
    this.navigations.set(route.key, navigation);
    return navigation;
  }

  override render(): React.ReactNode {
    const { routes, buttons } = this.state;
    const route = routes[routes.length - 1];
    const Screen: ScreenComponent | undefined = this.props.screens.find(
      (screen) => screen.name === route.name,
    )?.component;
    if (Screen === undefined) return null;
    const navigation = this.navigationOf(route);
    return (
      <View style={styles.stack}>
        <LightHeader
          route={route.name}
          screen={navigation}
          left={buttons.headerLeft?.() ?? null}
          right={buttons.headerRight?.() ?? null}
        />
        <View style={styles.card}>
          <ScreenMain key={route.key} route={route.name} screen={navigation}>
            <Screen navigation={navigation} route={{ key: route.key, name: route.name }} />
          </ScreenMain>
        </View>
      </View>
    );
  }
}

interface LightHeaderProps {
  route: RouteName;
  screen: ScreenFocusSource;
  left: React.ReactNode;
  right: React.ReactNode;
}

/** The navigator's header bar on the web, in its measures: the same buttons and title in the same places. */
function LightHeader({ route, screen, left, right }: LightHeaderProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const title = HEADER_TITLES[route];
  const centred = title?.style !== 'left';
  const narrow = Platform.OS === 'web' && width < NARROW_WINDOW;
  const hasLeft = left !== null;
  const hasRight = right !== null;
  const titleRoom: ViewStyle = narrow
    ? styles.narrowTitle
    : {
        maxWidth: centred
          ? width - ((hasLeft ? 32 : 16) + (hasRight ? 16 : 0)) * 2
          : width - ((hasLeft ? 52 : 16) + (hasRight ? 52 : 16)),
      };
  return (
    <View style={[styles.header, narrow && styles.narrowHeader]}>
      <View style={[styles.start, centred && styles.expand, narrow && styles.narrowStart]}>{left}</View>
      <View
        style={[
          styles.title,
          titleRoom,
          !centred && hasLeft ? styles.titleAfterButton : styles.titleApart,
          narrow && styles.narrowTitleApart,
        ]}
      >
        <HeaderTitle title={title} route={route} screen={screen} />
      </View>
      <View style={[styles.end, styles.expand, narrow && styles.narrowEnd]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  card: { flex: 1, backgroundColor: 'rgb(242, 242, 242)' },
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: 'rgb(255, 255, 255)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(216, 216, 216)',
    zIndex: 1,
  },
  // The menu's container, drawn over the window's edge, widens no page to scroll sideways.
  narrowHeader: { height: 'auto', minHeight: 64, overflow: 'hidden' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  narrowStart: { flexBasis: 'auto', flexShrink: 0, marginStart: -NARROW_HEADER.backCloser },
  narrowEnd: { flexBasis: 'auto', flexShrink: 0, marginEnd: -NARROW_HEADER.menuCloser },
  narrowTitleApart: { marginHorizontal: NARROW_HEADER.titleMargin },
  title: { justifyContent: 'center' },
  narrowTitle: { flexShrink: 1, maxWidth: '100%' },
  titleAfterButton: { marginStart: 4 },
  titleApart: { marginHorizontal: 16 },
});
