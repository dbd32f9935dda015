import React from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { AssetFiles } from '../ui/Images';
import { Styles } from '../ui/Styles';
import { Colors } from '../ui/theme';

export const STATUS_BAR_DARK = 'rgba(0,0,0,0.8)';

/** Shown while the navigator reads its saved stack of screens. */
export default function LoadingView(): React.JSX.Element {
  return (
    <View style={styles.screen} testID="loading-view">
      <StatusBar backgroundColor={STATUS_BAR_DARK} barStyle="light-content" />
      <Image source={AssetFiles.sponsorLogo} style={[Styles.sponsoredImage, styles.logo]} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { margin: 10 },
});
