import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors, Fonts } from '../../ui/theme';

export interface LinkTextProps {
  text: string;
  /** The address the device opens; without one the text is plain. */
  url: string | undefined;
  /** What a screen reader says, before the text. */
  label: string;
  onOpen: (url: string) => void;
}

/** A value of the directory: a large green link when it can be opened, plain text otherwise. */
export function LinkText({ text, url, label, onOpen }: LinkTextProps): React.ReactElement {
  if (url === undefined) return <Text style={styles.value}>{text}</Text>;
  return (
    <Text
      style={[styles.value, styles.link]}
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${text}`}
      onPress={() => onOpen(url)}
      suppressHighlighting={false}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  value: { fontFamily: Fonts.light, fontSize: 17, color: '#000' },
  link: { color: Colors.green, fontFamily: Fonts.medium, textDecorationLine: 'underline', paddingVertical: 6 },
});
