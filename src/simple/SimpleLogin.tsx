import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { LoadAdvicesFullButton, UpdateDataButton } from '../ui/buttons';
import { Fonts } from '../ui/theme';
import { refreshAppData } from './operations/dataRefresh';
import { startPublicCase } from './operations/startPublicCase';
import SimpleBaseScreen from './SimpleBaseScreen';

/** The care seeker's start: a new case for the advice, or the reference data read again from the server. */
export default class SimpleLogin extends SimpleBaseScreen<'SimpleLogin'> {
  constructor(props: ScreenProps<'SimpleLogin'>) {
    super(props, 'SimpleScreen2');
  }

  override getHeaderRight(): React.ReactNode {
    return null;
  }

  /** "KLIK HIER VOOR ADVIES": a new case, offline, then the questionnaire. */
  override gotoNextScreen(): void {
    void startPublicCase(this);
  }

  /** "APP BIJWERKEN": the data refresh. */
  override login(): Promise<void> {
    return refreshAppData(this);
  }

  override renderContent(): React.ReactNode {
    return (
      <View style={styles.body} pointerEvents={this.isEnabled() ? 'auto' : 'none'}>
        <Text style={styles.question} accessibilityRole="header">
          {AppData.BITTEN_BY_SNAKE_MESSAGE}
        </Text>
        <LoadAdvicesFullButton fill={false} onPress={() => this.gotoNextScreen()} />
        <View style={styles.gap} />
        <UpdateDataButton fill onPress={() => void this.login()} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  question: { fontSize: 25, color: 'grey', fontFamily: Fonts.medium, marginBottom: 25, textAlign: 'center' },
  gap: { height: 15 },
});
