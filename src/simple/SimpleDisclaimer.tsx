/*
 * Shows the disclaimer text in a scrolling panel above a faded logo. It strips the base screen
 * down to reading: the overrides remove the right header buttons and the floating button, while
 * the back button is inherited.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { EnglishText } from '../ui/EnglishText';
import { Images } from '../ui/Images';
import { Styles } from '../ui/Styles';
import { Fonts } from '../ui/theme';
import SimpleBaseScreen from './SimpleBaseScreen';

/** The medical disclaimer, for the care seeker; back returns to the screen it was opened from. */
export default class SimpleDisclaimer extends SimpleBaseScreen<'SimpleDisclaimer'> {
  constructor(props: ScreenProps<'SimpleDisclaimer'>) {
    // The empty name stands where other screens give their next one; no button here leads forward.
    super(props, '');
  }

  override getHeaderRight(): React.ReactNode {
    return null;
  }

  override getFloatingButtonView(): React.ReactNode {
    return null;
  }

  override renderContent(): React.ReactNode {
    // The capitalised name matters: JSX would take a lower-case tag for a built-in element.
    const Logo = Images.default;
    return (
      <View style={styles.screen}>
        <View style={[Styles.container1, styles.textPanel]}>
          <ScrollView tabIndex={0}>
            <EnglishText style={styles.text}>{AppData.DISCLAIMER_TEXT}</EnglishText>
          </ScrollView>
        </View>
        <View style={styles.logoArea}>
          <Logo style={[Styles.disclaimerLogoImage, styles.logo]} resizeMode="contain" />
        </View>
      </View>
    );
  }
}

/**
 * Text and logo share the height 1 to 0.7: margins aside, 680 units split into 400 and 280.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  textPanel: { flex: 1 },
  text: { fontFamily: Fonts.light, fontSize: 16, color: '#000' },
  logoArea: { flex: 0.7, alignItems: 'center', justifyContent: 'center' },
  logo: { opacity: 0.5 },
});
