import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppData } from '../data/AppData';
import { CustomButton } from '../ui/buttons/CustomButton';
import { Styles } from '../ui/Styles';
import { Colors, Fonts } from '../ui/theme';
import LoadingView from './LoadingView';
import type { RouteName } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen class has its own route's props
export type ScreenComponent = React.ComponentType<any>;

export interface ScreenEntry {
  name: RouteName;
  component: ScreenComponent;
}

export interface ScreenFlow<N extends RouteName = RouteName> {
  readonly routes: readonly N[];
  /** One entry per screen of the flow; each draws its screen once the flow has loaded. */
  readonly screens: readonly ScreenEntry[];
  /** Loads the flow's module (once); resolves when its screens are there. */
  load(): Promise<void>;
}

/**
 * A road whose screens come from one module that is loaded on demand: on the web its dynamic import()
 * becomes one chunk that the role screen never waits for, and moving on inside the road never waits
 * again. The module exports each screen under its route name. A failed load (no network on a first
 * visit) shows a message with a button that tries again.
 */
export function screenFlow<N extends RouteName>(
  routes: readonly N[],
  loadModule: () => Promise<Record<N, ScreenComponent>>,
): ScreenFlow<N> {
  const loaded = new Map<RouteName, ScreenComponent>();
  let loading: Promise<void> | undefined;

  const load = (): Promise<void> => {
    loading ??= loadModule().then(
      (screens) => {
        for (const name of routes) loaded.set(name, screens[name]);
      },
      (error: unknown) => {
        // The next attempt starts afresh.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const screens = routes.map((name) => ({ name, component: flowScreen(name, loaded, load) }));
  return { routes, screens, load };
}

interface FlowScreenState {
  component: ScreenComponent | undefined;
  failed: boolean;
}

function flowScreen(
  name: RouteName,
  loaded: ReadonlyMap<RouteName, ScreenComponent>,
  load: () => Promise<void>,
): ScreenComponent {
  class FlowScreen extends React.Component<object, FlowScreenState> {
    static displayName = `FlowScreen(${name})`;
    override state: FlowScreenState = { component: loaded.get(name), failed: false };
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
      if (this.state.component === undefined) this.load();
    }

    override componentWillUnmount(): void {
      this.mounted = false;
    }

    private load(): void {
      load().then(
        () => {
          if (this.mounted) this.setState({ component: loaded.get(name), failed: false });
        },
        () => {
          if (this.mounted) this.setState({ failed: true });
        },
      );
    }

    private retry = (): void => {
      this.setState({ failed: false });
      this.load();
    };

    override render(): React.ReactNode {
      const Screen = this.state.component;
      if (Screen !== undefined) return <Screen {...this.props} />;
      if (!this.state.failed) return <LoadingView />;
      return (
        <View style={styles.failed}>
          <Text style={styles.message} accessibilityRole="alert">
            {AppData.SCREENS_NOT_LOADED_MESSAGE}
          </Text>
          <CustomButton
            text={AppData.RETRY_TEXT}
            color={Colors.grey}
            textColor={Colors.textWhite}
            fill
            fontSize={15}
            fontFamily={Fonts.medium}
            borderRadius={25}
            style={Styles.loginButton}
            onPress={this.retry}
          />
        </View>
      );
    }
  }
  return FlowScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 25, backgroundColor: Colors.white },
  message: { fontSize: 17, fontFamily: Fonts.light, textAlign: 'center', marginBottom: 20, color: Colors.grey },
});
