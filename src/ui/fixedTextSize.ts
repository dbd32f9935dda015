import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/**
 * The style of a text drawn at its designed size whatever the font-size setting, as a phone draws a
 * text with `allowFontScaling={false}` (a button's label, a screen's title, the busy band). In the
 * browser its sizes go in px, which the web's text sizes in rem (src/app/web/textSizeInRem.ts) leave
 * as they are.
 */
export function fixedTextSize(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  if (Platform.OS !== 'web') return style;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  const fixed: Record<string, string> = {};
  if (typeof fontSize === 'number') fixed.fontSize = `${fontSize}px`;
  if (typeof lineHeight === 'number') fixed.lineHeight = `${lineHeight}px`;
  // The native style types take numbers only; the browser takes a size with its unit.
  return [style, fixed as unknown as TextStyle];
}
