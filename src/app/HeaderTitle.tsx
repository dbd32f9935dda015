import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Styles } from '../ui/Styles';
import type { HeaderTitleDesign } from './routes';

// The shifted centred title of the login screens sits 50 units further left on Android.
const SHIFT_LEFT = Platform.OS === 'android' ? -50 : 0;

/** A header title keeps its designed size whatever the system's font-size setting. */
export function HeaderTitle({ title }: { title: HeaderTitleDesign }): React.JSX.Element {
  const text = (
    <Text
      allowFontScaling={false}
      accessibilityRole="header"
      style={[
        title.style === 'left' ? Styles.titleLeft : Styles.titleCenter,
        title.style === 'centerShifted' && { marginLeft: SHIFT_LEFT },
      ]}
    >
      {title.text}
    </Text>
  );
  return title.style === 'centerInRow' ? <View style={styles.row}>{text}</View> : text;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flex: 1 },
});
