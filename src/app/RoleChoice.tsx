import React, { useEffect } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppData } from '../data/AppData';
import { CareQuestionnaireButton, HealtProviderButton } from '../ui/buttons/textButtons';
import { AssetFiles, Images } from '../ui/Images';
import { StatusBarColor } from '../ui/StatusBarColor';
import { Styles } from '../ui/Styles';
import { Colors, Fonts } from '../ui/theme';
import { showPageTitle } from './pageTitle';

/** The first screen of each role's road. */
export type RoleRoute = 'ProLogin' | 'SimpleLogin';

export interface RoleChoiceProps {
  onChoose(route: RoleRoute): void;
  /** Called once the logo, the screen's largest picture, is shown (or could not load). */
  onLogoShown?: () => void;
}

/**
 * The look of the role choice. The start draws it before the navigator is there (on the web the
 * navigator loads after it), and the navigator's role screen draws the same, so the two never differ.
 */
export function RoleChoice({ onChoose, onLogoShown }: RoleChoiceProps): React.JSX.Element {
  const Logo = Images.default;
  // Drawn before the navigator, which titles the page from then on.
  useEffect(() => showPageTitle('InitialScreen'), []);
  return (
    <View style={styles.screen}>
      <StatusBarColor color={Colors.statusBarDark} />
      <ImageBackground
        source={AssetFiles.initialScreenBack}
        style={styles.screen}
        imageStyle={styles.background}
        resizeMode="cover"
      >
        {/* Scrolls where the window is too small for it (a zoomed page, a phone held sideways). */}
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.half}>
            <Logo
              style={[Styles.logoImage, styles.logo]}
              accessibilityLabel={AppData.APP_LOGO_NAME}
              onLoadEnd={onLogoShown}
            />
          </View>
          <View style={styles.half}>
            <Text style={[Styles.header, styles.prompt]} role="heading" aria-level={1}>
              {AppData.WHO_ARE_YOU_MESSAGE}
            </Text>
            <HealtProviderButton fill onPress={() => onChoose('ProLogin')} />
            <CareQuestionnaireButton fill onPress={() => onChoose('SimpleLogin')} />
          </View>
        </ScrollView>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without a size of its own the web draws the picture at its file size instead of filling the screen.
  background: { width: '100%', height: '100%' },
  column: { flexGrow: 1 },
  // Equal halves while the screen holds them; never smaller than their content, which then scrolls.
  half: { flexGrow: 1, flexBasis: 0, minHeight: 'auto', alignItems: 'center', justifyContent: 'center' },
  logo: { margin: 25 },
  prompt: { fontSize: 25, color: 'grey', fontFamily: Fonts.medium, marginBottom: 15 },
});
