import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { openUrl } from '../../platform/openUrl';
import { Colors, Fonts } from '../../ui/theme';

export interface LinkTextProps {
  text: string;
  /** The address the device opens; without one the text is plain. */
  url: string | undefined;
  /** What a screen reader says, before the text. */
  label: string;
  onOpen: (url: string) => void;
}

// A web site opens beside the app, never in its place.
const NEW_TAB = { target: 'blank', rel: 'noopener noreferrer' };

/**
 * A value of the directory: a large green link when it can be opened, plain text otherwise. In the
 * browser it is a real link with its address, which the browser opens itself.
 */
export function LinkText({ text, url, label, onOpen }: LinkTextProps): React.ReactElement {
  if (url === undefined) return <Text style={styles.value}>{text}</Text>;
  const href = openUrl.linkFor(url);
  // The native prop types know neither the web's href nor its attributes.
  const opens = (
    href === undefined
      ? { onPress: () => onOpen(url) }
      : { href, hrefAttrs: href.toLowerCase().startsWith('tel:') ? undefined : NEW_TAB }
  ) as object;
  return (
    <Text
      style={[styles.value, styles.link]}
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${text}`}
      suppressHighlighting={false}
      {...opens}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  value: { fontFamily: Fonts.light, fontSize: 17, color: '#000' },
  link: { color: Colors.green, fontFamily: Fonts.medium, textDecorationLine: 'underline', paddingVertical: 6 },
});
