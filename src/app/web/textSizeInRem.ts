// react-native-web's normalizer of style values, with text sizes in rem: the web app follows the
// browser's font size (a root font size of 32 px draws text twice as large) as a phone's text follows
// its font scale. Text drawn at a fixed size (a button's label, a screen's title; `fixedTextSize`)
// gives its size as a string in px, which passes as it is. Swapped in by metro.config.js.
import normalizeColor from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor';
import unitlessNumbers from 'react-native-web/dist/exports/StyleSheet/compiler/unitlessNumbers';

/** The browser's default root font size, which the design's sizes are drawn at. */
const ROOT_FONT_PX = 16;

const TEXT_SIZES = new Set(['fontSize', 'lineHeight', 'letterSpacing']);

const COLOR_PROPERTIES = new Set([
  'backgroundColor',
  'borderColor',
  'borderTopColor',
  'borderRightColor',
  'borderBottomColor',
  'borderLeftColor',
  'color',
  'shadowColor',
  'textDecorationColor',
  'textShadowColor',
]);

export default function normalizeValueWithProperty(value: unknown, property?: string): unknown {
  if (typeof value === 'number' && property !== undefined && TEXT_SIZES.has(property)) {
    return `${value / ROOT_FONT_PX}rem`;
  }
  if ((property === undefined || !unitlessNumbers[property]) && typeof value === 'number') {
    return `${value}px`;
  }
  if (property !== undefined && COLOR_PROPERTIES.has(property)) return normalizeColor(value);
  return value;
}
