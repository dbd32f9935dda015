import React from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { AppData } from '../data/AppData';
import { CareQuestionnaireButton, HealtProviderButton } from '../ui/buttons/textButtons';
import { AssetFiles, Images } from '../ui/Images';
import { Styles } from '../ui/Styles';
import { StatusBarColor } from '../ui/StatusBarColor';
import { Colors, Fonts } from '../ui/theme';
import BaseScreen, { type ScreenProps } from './BaseScreen';
import { backKey } from '../platform/backKey';

/** The role choice: health-care professional or member of the public. */
export default class InitialScreen extends BaseScreen<'InitialScreen'> {
  constructor(props: ScreenProps<'InitialScreen'>) {
    super(props, '');
  }

  gotoProVersion(): void {
    this.goTo('ProLogin');
  }

  gotoSimpleVersion(): void {
    this.goTo('SimpleLogin');
  }

  // The role choice has no header bar, so no header buttons.
  override getHeaderLeft(): React.ReactNode {
    return null;
  }

  override getHeaderRight(): React.ReactNode {
    return null;
  }

  /** The back key here leaves the app; it never navigates. */
  override gotoPrevScreen(): boolean {
    backKey.exitApp();
    return true;
  }

  override render(): React.ReactNode {
    const Logo = Images.default;
    return (
      <View style={styles.screen}>
        <StatusBarColor color={Colors.statusBarDark} />
        <ImageBackground
          source={AssetFiles.initialScreenBack}
          style={styles.screen}
          imageStyle={styles.background}
          resizeMode="cover"
        >
          <View style={styles.half}>
            <Logo style={[Styles.logoImage, styles.logo]} accessibilityLabel={AppData.APP_LOGO_NAME} />
          </View>
          <View style={styles.half}>
            <Text style={[Styles.header, styles.prompt]} accessibilityRole="header">
              {AppData.WHO_ARE_YOU_MESSAGE}
            </Text>
            <HealtProviderButton fill onPress={() => this.gotoProVersion()} />
            <CareQuestionnaireButton fill onPress={() => this.gotoSimpleVersion()} />
          </View>
        </ImageBackground>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without a size of its own the web draws the picture at its file size instead of filling the screen.
  background: { width: '100%', height: '100%' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { margin: 25 },
  prompt: { fontSize: 25, color: 'grey', fontFamily: Fonts.medium, marginBottom: 15 },
});
