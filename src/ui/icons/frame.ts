import { StyleSheet, type ImageProps, type ImageStyle, type ViewStyle } from 'react-native';

// What only a picture takes; the rest of the caller's style places the frame around it.
const PICTURE_ONLY_STYLE = ['resizeMode', 'tintColor', 'overlayColor', 'objectFit'] as const;

/** The caller's style of a picture, parted into the frame's place and size and the picture's own. */
export function splitStyle(style: ImageProps['style']): { frame: ViewStyle; picture: ImageStyle } {
  const frame: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  const picture: Record<string, unknown> = {};
  for (const key of PICTURE_ONLY_STYLE) {
    if (key in frame) picture[key] = frame[key];
    delete frame[key];
  }
  return { frame: frame as ViewStyle, picture: picture as ImageStyle };
}

/** A picture filling its frame. */
export const fillFrame = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
}).fill;
