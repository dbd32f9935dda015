import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppData } from '../data/AppData';
import { firstScreen } from '../platform/firstScreen';
import { offlineApp } from '../platform/offlineApp';
import { MessageBar } from '../ui/MessageBar';
import AppNavigator from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { loadAppFonts } from './fonts';
import { loadAllScreens } from './screenRegistry';

interface State {
  loading: boolean;
}

/** Restores the stored state (and the fonts) before anything is drawn, then shows the navigator. */
export default class RootApp extends React.Component<object, State> {
  override state: State = { loading: true };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    const reloaded = new Promise<void>((resolve) => {
      void AppData.reloadAll(resolve);
    });
    // A phone's bundle holds every screen, so they are ready at once; the web loads a road when it is opened.
    const screens = Platform.OS === 'web' ? undefined : loadAllScreens().catch(() => undefined);
    void Promise.all([reloaded, loadAppFonts(), offlineApp.prepare(), screens]).then(() => {
      if (this.mounted) this.setState({ loading: false }, () => firstScreen.drawn());
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render(): React.ReactNode {
    if (this.state.loading) return null;
    return (
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider>
          <AppNavigator />
          <MessageBar />
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
}
