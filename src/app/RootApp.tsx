import type { InitialState } from '@react-navigation/native';
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppData } from '../data/AppData';
import { backKey } from '../platform/backKey';
import { firstScreen } from '../platform/firstScreen';
import { offlineApp } from '../platform/offlineApp';
import { tabLease } from '../platform/tabLease';
import { BackKeyCatcher } from '../ui/dialogs/BackKeyCatcher';
import { MessageBar } from '../ui/MessageBar';
import { GestureRoot } from './GestureRoot';
import LoadFailedView from './LoadFailedView';
import LoadingView from './LoadingView';
import OtherTabView from './OtherTabView';
import { loadAppFonts } from './fonts';
import { loadSavedNavigationState } from './navigationPersistence';
import { RoleChoice, type RoleRoute } from './RoleChoice';
import { INITIAL_ROUTE, LIGHT_ROUTES, ROUTE_NAMES } from './routes';
import type { ScreenEntry } from './AppNavigator';
import { LightStack, lightRoute, type LightRoute } from './LightStack';
import { dropped } from '../platform/droppedErrors';

/** The navigator with every screen, which the roads above the app shell hand it. */
export interface AppScreens {
  AppNavigator: React.ComponentType<{ initialState?: InitialState }>;
}

export interface RootAppProps {
  /** Loads the screens (once): on the web a chunk of their own, which comes before the navigator's. */
  loadScreens: () => Promise<readonly ScreenEntry[]>;
  /** Loads the navigator with its screens (once): on the web a chunk of its own (src/roads/App). */
  loadNavigator: () => Promise<AppScreens>;
  /** A phone's bundle holds the navigator; the web loads it when it is needed. */
  navigatorInBundle?: boolean;
}

type Phase =
  | { kind: 'starting' }
  | { kind: 'roleChoice' }
  | { kind: 'opening' }
  | { kind: 'light'; screens: readonly ScreenEntry[]; routes: readonly LightRoute[] }
  | { kind: 'failed'; retry: () => void }
  | { kind: 'app'; app: AppScreens; initialState: InitialState | undefined };

interface State {
  phase: Phase;
  /** Another browser tab holds the app's data: this one shows so and changes nothing. */
  otherTab: boolean;
}

/**
 * Restores the stored state before anything is drawn, then shows the navigator. On the web the
 * navigator and its screens load after the first screen: a first start draws the role choice on its
 * own and opens the navigator once a role is chosen; a saved stack of screens waits for it.
 */
export default class RootApp extends React.Component<RootAppProps, State> {
  override state: State = { phase: { kind: 'starting' }, otherTab: false };
  private mounted = false;
  /** The navigator once it is there. */
  private navigator: AppScreens | undefined;

  override componentDidMount(): void {
    this.mounted = true;
    void this.start();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private async start(): Promise<void> {
    const held = await tabLease.acquire({
      beforeRelease: () => AppData.flushPendingCaseWrites(),
      onLost: () => {
        AppData.stopEditsForGood();
        if (this.mounted) this.setState({ otherTab: true });
      },
    });
    if (!held) {
      // Nothing of the store is read here: the tab that takes over reloads and reads it afresh.
      if (this.mounted) this.setState({ otherTab: true, phase: { kind: 'opening' } }, () => firstScreen.drawn());
      return;
    }
    const reloaded = new Promise<void>((resolve) => {
      void AppData.reloadAll(resolve);
    });
    // With the navigator in the bundle it draws at once; otherwise the role choice draws without it.
    const { navigatorInBundle = Platform.OS !== 'web' } = this.props;
    const atOnce = navigatorInBundle ? this.loadNavigator().catch(dropped('RootApp loading the navigator')) : undefined;
    const [app] = await Promise.all([atOnce, reloaded, loadAppFonts(), offlineApp.prepare()]);
    // After a first run or an update the working state was not loaded, so a saved stack would show empty
    // screens: then there is nothing to read.
    const saved = AppData.getLastStartKind() === 'reload' ? await loadSavedNavigationState(ROUTE_NAMES) : undefined;
    if (saved !== undefined && saved.routes.some((route) => route.name !== INITIAL_ROUTE)) this.openApp(saved);
    else if (app !== undefined) this.show({ kind: 'app', app, initialState: undefined });
    else this.show({ kind: 'roleChoice' });
  }

  /** Shows the navigator at `initialState` once it is there. */
  private openApp(initialState: InitialState | undefined): void {
    this.show({ kind: 'opening' });
    this.loadNavigator().then(
      (app) => this.show({ kind: 'app', app, initialState }),
      () => this.show({ kind: 'failed', retry: () => this.openApp(initialState) }),
    );
  }

  private loadNavigator(): Promise<AppScreens> {
    return this.props.loadNavigator().then((app) => {
      this.navigator = app;
      return app;
    });
  }

  private choose = (route: RoleRoute): void => {
    if (this.state.phase.kind !== 'roleChoice') return;
    const routes = [lightRoute(INITIAL_ROUTE), lightRoute(route)];
    if (LIGHT_ROUTES.includes(route) && this.navigator === undefined) this.openLight(routes);
    else this.openApp({ index: 1, routes });
  };

  /**
   * Draws the public road's first screens as soon as the screens' script is in; the navigator's, the
   * larger, comes after it and takes over at the first step from one screen to another.
   */
  private openLight(routes: readonly LightRoute[]): void {
    this.show({ kind: 'opening' });
    this.props.loadScreens().then(
      (screens) => {
        this.show({ kind: 'light', screens, routes });
        // Not needed yet: a failure shows when a screen needs it.
        this.loadNavigator().catch(dropped('RootApp loading the navigator behind the first screens'));
      },
      () => this.show({ kind: 'failed', retry: () => this.openLight(routes) }),
    );
  }

  private leaveLight = (initialState: InitialState): void => {
    const { routes } = initialState;
    // Back on the role choice, which is drawn without the navigator as at the start.
    if (this.navigator === undefined && routes.length === 1 && routes[0].name === INITIAL_ROUTE) {
      this.show({ kind: 'roleChoice' });
    } else if (this.navigator !== undefined) {
      this.show({ kind: 'app', app: this.navigator, initialState });
    } else {
      this.openApp(initialState);
    }
  };

  private navigatorReady = (): boolean => this.navigator !== undefined;

  private takeOver = (): void => {
    void tabLease.takeOver();
  };

  private show(phase: Phase): void {
    if (!this.mounted) return;
    // The role choice is drawn once its logo shows: the picture comes a moment after the screen.
    const drawnNow = phase.kind === 'app' || phase.kind === 'failed';
    this.setState({ phase }, () => {
      if (drawnNow) firstScreen.drawn();
    });
  }

  override render(): React.ReactNode {
    const { phase, otherTab } = this.state;
    if (phase.kind === 'starting') return null;
    return (
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider>
          {this.renderPhase(phase)}
          <MessageBar />
          {otherTab ? <OtherTabView onTakeOver={this.takeOver} /> : null}
        </SafeAreaProvider>
      </GestureRoot>
    );
  }

  private renderPhase(phase: Exclude<Phase, { kind: 'starting' }>): React.ReactNode {
    switch (phase.kind) {
      case 'roleChoice':
        // As on the navigator's role screen, the back key leaves the app.
        return (
          <>
            <BackKeyCatcher onBack={() => backKey.exitApp()} />
            <RoleChoice onChoose={this.choose} onLogoShown={() => firstScreen.drawn()} />
          </>
        );
      case 'opening':
        return <LoadingView />;
      case 'light':
        return (
          <LightStack
            screens={phase.screens}
            initialRoutes={phase.routes}
            drawn={LIGHT_ROUTES}
            navigatorReady={this.navigatorReady}
            onLeave={this.leaveLight}
          />
        );
      case 'failed':
        return <LoadFailedView onRetry={phase.retry} />;
      case 'app':
        return <phase.app.AppNavigator initialState={phase.initialState} />;
    }
  }
}
