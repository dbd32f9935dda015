/*
 * Fills the screen with a white page and the centred sponsor logo, both while RootApp is in its
 * opening phase and while a screen of a road loaded on demand waits for its module.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AssetFiles } from '../ui/Images';
import { StatusBarColor } from '../ui/StatusBarColor';
import { Styles } from '../ui/Styles';
import { Colors } from '../ui/theme';

/** Shown while the navigator reads its saved stack of screens. */
export default function LoadingView(): React.JSX.Element {
  // The tests find this view by its testID, so the two must change together.
  return (
    <View style={styles.screen} testID="loading-view">
      <StatusBarColor color={Colors.statusBarDark} />
      <Image source={AssetFiles.sponsorLogo} style={[Styles.sponsoredImage, styles.logo]} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { margin: 10 },
});
