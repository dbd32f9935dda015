import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { showMessage } from '../data/messageService';
import type { SessionHost } from '../net';
import { LoadAdvicesFullButton, UpdateDataButton } from '../ui/buttons';
import { Fonts } from '../ui/theme';
import { refreshInBackground } from './operations/backgroundRefresh';
import { refreshAppData, type RefreshHost } from './operations/dataRefresh';
import * as publicServer from './operations/publicServer';
import { startPublicCase } from './operations/startPublicCase';
import SimpleBaseScreen from './SimpleBaseScreen';

/**
 * The care seeker's start: a new case for the advice, or the reference data read again from the server.
 * The advice is never more than one tap away: a refresh runs beside the care seeker, its progress in
 * the band, and a tap on the advice or back ends it.
 */
export default class SimpleLogin extends SimpleBaseScreen<'SimpleLogin'> {
  /** The refresh that runs, if one does; aborting it ends it. */
  private refreshRun: AbortController | undefined;
  /** The unseen read of the directory, the advices and the snakes that the start of the road begins. */
  private readonly backgroundRun = new AbortController();

  constructor(props: ScreenProps<'SimpleLogin'>) {
    super(props, 'SimpleScreen2');
  }

  /** Corrections of the server reach the next advice screen without APP BIJWERKEN. */
  override loadData(): void {
    void refreshInBackground(this.backgroundRun.signal);
  }

  override componentWillUnmount(): void {
    this.refreshRun?.abort();
    this.refreshRun = undefined;
    this.backgroundRun.abort();
    super.componentWillUnmount();
  }

  override getHeaderRight(): React.ReactNode {
    return null;
  }

  /** "KLIK HIER VOOR ADVIES": a new case, offline, then the questionnaire. */
  override gotoNextScreen(): void {
    if (!this.isEnabled()) return;
    this.endRefresh();
    void startPublicCase(this);
  }

  override gotoPrevScreen(): boolean {
    if (!this.isEnabled()) return false;
    this.endRefresh();
    return super.gotoPrevScreen();
  }

  /** "APP BIJWERKEN": the data refresh; a second press while one runs does nothing. */
  override login(): Promise<void> {
    if (!this.isEnabled() || this.refreshRun !== undefined) return Promise.resolve();
    const run = new AbortController();
    this.refreshRun = run;
    this.forceUpdate();
    return refreshAppData(this.refreshHost(run.signal), run.signal).finally(() => {
      if (this.refreshRun !== run) return;
      this.refreshRun = undefined;
      this.forceUpdate();
    });
  }

  /** Ends a running refresh where it is; what its steps stored stays. */
  private endRefresh(): void {
    const run = this.refreshRun;
    if (run === undefined) return;
    this.refreshRun = undefined;
    run.abort();
    this.showProgress();
    showMessage(AppData.REFRESH_ENDED_MESSAGE, { duration: 'long' });
  }

  /**
   * The screen as the refresh sees it: its busy mode is the band alone, and once the refresh has
   * ended nothing of it reaches the screen any more.
   */
  private refreshHost(ended: AbortSignal): RefreshHost & SessionHost {
    const running = () => !ended.aborted;
    const host: RefreshHost & SessionHost = {
      setComponentsEnabled: (enabled, message) => {
        if (running()) this.showProgress(enabled ? undefined : message);
      },
      showAlert: (...alert: Parameters<SimpleLogin['showAlert']>) => {
        if (running()) this.showAlert(...alert);
      },
      goTo: (route) => this.goTo(route),
      signInService: () => publicServer.signInService(host, ended),
      readReferenceTable: (table, authorisation) => publicServer.readReferenceTable(host, table, authorisation, ended),
    };
    return host;
  }

  override renderContent(): React.ReactNode {
    const refreshing = this.refreshRun !== undefined;
    return (
      <ScrollView
        contentContainerStyle={styles.body}
        pointerEvents={this.isEnabled() ? 'auto' : 'none'}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.question} role="heading" aria-level={2}>
          {AppData.BITTEN_BY_SNAKE_MESSAGE}
        </Text>
        <LoadAdvicesFullButton fill={false} onPress={() => this.gotoNextScreen()} />
        <View style={styles.gap} />
        <View pointerEvents={refreshing ? 'none' : 'auto'} style={[styles.buttonRow, refreshing && styles.running]}>
          <UpdateDataButton fill onPress={() => void this.login()} />
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  // Scrolls where the window is too small for it (a zoomed page, a phone held sideways).
  body: { flexGrow: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  question: { fontSize: 25, color: 'grey', fontFamily: Fonts.medium, marginBottom: 25, textAlign: 'center' },
  gap: { height: 15 },
  // As wide as the screen, so that the button narrows with a narrow window as the one above it does.
  buttonRow: { alignSelf: 'stretch', alignItems: 'center' },
  running: { opacity: 0.5 },
});
