import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { HeaderTitle, type ScreenFocusSource } from './HeaderTitle';
import { pageTitleOf } from './pageTitle';
import { NARROW_HEADER, NARROW_WINDOW } from './narrowHeader';
import { ScreenMain } from './ScreenMain';
import { saveNavigationState } from './navigationPersistence';
import { HEADER_TITLES, INITIAL_ROUTE, ROUTES_WITHOUT_HEADER, type RootStackParamList, type RouteName } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen class has its own route's props
export type ScreenComponent = React.ComponentType<any>;

export interface ScreenEntry {
  name: RouteName;
  component: ScreenComponent;
}

/**
 * In the browser the navigator lets a card that fills the page grow with its content and leaves the
 * scrolling to the page, which the web page keeps fixed; so a long screen could not be scrolled at all.
 * Held to the window, each card scrolls in its own scrolling column under a header that stays.
 */
const SCREEN_OPTIONS: StackNavigationOptions = { cardStyle: { flex: 1 } };

/**
 * In a narrow window the navigator lets the header's buttons shrink under the title and squeezes the
 * title into a width guessed from buttons of its own; there the buttons keep their size and the title
 * takes the room between them, wrapping where it must.
 */
const NARROW_SCREEN_OPTIONS: StackNavigationOptions = {
  ...SCREEN_OPTIONS,
  headerLeftContainerStyle: { flexBasis: 'auto', flexShrink: 0, marginStart: -NARROW_HEADER.backCloser },
  headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0, marginEnd: -NARROW_HEADER.menuCloser },
  headerTitleContainerStyle: { flexShrink: 1, maxWidth: '100%', marginHorizontal: NARROW_HEADER.titleMargin },
  // The menu's container, drawn over the window's edge, widens no page to scroll sideways.
  cardStyle: { flex: 1, overflow: 'hidden' },
  // A title that wraps makes the bar taller rather than run over the screen below it.
  headerStyle: { height: 'auto', minHeight: 64 },
};

/** The browser's page title follows the screen shown; the navigator would write the route's name. */
const DOCUMENT_TITLE = {
  formatter: (_options: object | undefined, route: { name: string } | undefined) =>
    pageTitleOf((route?.name ?? INITIAL_ROUTE) as RouteName),
};

function optionsFor(name: RouteName, screen: ScreenFocusSource): StackNavigationOptions {
  if (ROUTES_WITHOUT_HEADER.includes(name)) return { headerShown: false };
  const title = HEADER_TITLES[name];
  return {
    headerTitleAlign: title?.style === 'left' ? 'left' : 'center',
    headerTitle: () => <HeaderTitle title={title} route={name} screen={screen} />,
  };
}

export interface ScreenStackProps {
  screens: readonly ScreenEntry[];
  initialState?: InitialState;
  onStateChange?: (state: NavigationState | undefined) => void;
  onReady?: () => void;
  navigationRef?: React.Ref<NavigationContainerRef<RootStackParamList>>;
}

/** The navigator over a list of screens; the app shows the registry's, tests may add screens of their own. */
export function ScreenStack({
  screens,
  initialState,
  onStateChange,
  onReady,
  navigationRef,
}: ScreenStackProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const narrow = Platform.OS === 'web' && width < NARROW_WINDOW;
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onStateChange={onStateChange}
      onReady={onReady}
      documentTitle={DOCUMENT_TITLE}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={narrow ? NARROW_SCREEN_OPTIONS : SCREEN_OPTIONS}
        screenLayout={({ route, navigation, children }) => (
          <ScreenMain route={route.name} screen={navigation}>
            {children}
          </ScreenMain>
        )}
      >
        {screens.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={({ navigation }) => optionsFor(name, navigation)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The app's navigator over the registered screens; it opens `initialState` (a reopened stack, or the
 * role chosen at the start).
 */
export default function AppNavigator({
  screens,
  initialState,
}: {
  screens: readonly ScreenEntry[];
  initialState?: InitialState;
}): React.JSX.Element {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The stack it opens with is saved too: only later changes are reported.
  const saveOpened = React.useCallback(() => saveNavigationState(navigation.getRootState()), [navigation]);
  return (
    <ScreenStack
      screens={screens}
      initialState={initialState}
      onStateChange={saveNavigationState}
      onReady={saveOpened}
      navigationRef={navigation}
    />
  );
}
