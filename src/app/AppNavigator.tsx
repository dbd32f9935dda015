import { NavigationContainer, type NavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { AppData } from '../data/AppData';
import { HeaderTitle } from './HeaderTitle';
import LoadingView from './LoadingView';
import { loadSavedNavigationState, saveNavigationState } from './navigationPersistence';
import { HEADER_TITLES, INITIAL_ROUTE, ROUTES_WITHOUT_HEADER, type RootStackParamList, type RouteName } from './routes';
import { loadRoadsOf, REGISTERED_ROUTES, SCREENS, type ScreenEntry } from './screenRegistry';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * In the browser the navigator lets a card that fills the page grow with its content and leaves the
 * scrolling to the page, which the web page keeps fixed; so a long screen could not be scrolled at all.
 * Held to the window, each card scrolls in its own scrolling column under a header that stays.
 */
const SCREEN_OPTIONS: StackNavigationOptions = { cardStyle: { flex: 1 } };

function optionsFor(name: RouteName): StackNavigationOptions {
  if (ROUTES_WITHOUT_HEADER.includes(name)) return { headerShown: false };
  const title = HEADER_TITLES[name];
  return {
    headerTitleAlign: title?.style === 'left' ? 'left' : 'center',
    headerTitle: title ? () => <HeaderTitle title={title} /> : () => null,
  };
}

export interface ScreenStackProps {
  screens: readonly ScreenEntry[];
  initialState?: NavigationState;
  onStateChange?: (state: NavigationState | undefined) => void;
  navigationRef?: React.Ref<NavigationContainerRef<RootStackParamList>>;
}

/** The navigator over a list of screens; the app shows the registry's, tests may add screens of their own. */
export function ScreenStack({
  screens,
  initialState,
  onStateChange,
  navigationRef,
}: ScreenStackProps): React.JSX.Element {
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={SCREEN_OPTIONS}>
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} options={optionsFor(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

interface State {
  restoring: boolean;
  initialState: NavigationState | undefined;
}

/** The stack navigator; it reopens the saved stack of screens, showing LoadingView while it reads it. */
export default class AppNavigator extends React.Component<object, State> {
  // After a first run or an update the working state was not loaded, so a saved stack would show empty
  // screens: then there is nothing to read, and the first screen draws at once.
  override state: State = { restoring: AppData.getLastStartKind() === 'reload', initialState: undefined };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    if (!this.state.restoring) return;
    void loadSavedNavigationState(REGISTERED_ROUTES)
      .then(async (initialState) => {
        // The reopened screens draw at once, with their road already there.
        if (initialState !== undefined) await loadRoadsOf(initialState.routes.map((route) => route.name));
        return initialState;
      })
      .then((initialState) => {
        if (this.mounted) this.setState({ restoring: false, initialState });
      });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render(): React.ReactNode {
    if (this.state.restoring) return <LoadingView />;
    return <ScreenStack screens={SCREENS} initialState={this.state.initialState} onStateChange={saveNavigationState} />;
  }
}
