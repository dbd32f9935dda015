import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppData } from '../data/AppData';
import { offlineApp } from '../platform/offlineApp';
import { MessageBar } from '../ui/MessageBar';
import AppNavigator from './AppNavigator';
import { loadAppFonts } from './fonts';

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
    void Promise.all([reloaded, loadAppFonts(), offlineApp.prepare()]).then(() => {
      if (this.mounted) this.setState({ loading: false });
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render(): React.ReactNode {
    if (this.state.loading) return null;
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <AppNavigator />
          <MessageBar />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}
