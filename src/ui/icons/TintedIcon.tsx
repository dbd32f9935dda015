import React from 'react';
import { Image, View } from 'react-native';
import { fillFrame, splitStyle } from './frame';
import { IconFiles } from './iconFiles';
import type { TintedIconProps } from './types';
import { WhiteParts } from './whiteParts';

/**
 * An icon in the given colour. The platform tints a picture whole, so an icon with white parts is drawn
 * in a frame placed by the caller's style: the icon tinted, its white parts laid over it.
 */
export function TintedIcon({ icon, color, style, ...props }: TintedIconProps): React.ReactElement {
  const tint = { tintColor: color };
  const white = WhiteParts[icon];
  if (white === undefined) {
    return <Image resizeMode="contain" {...props} style={[style, tint]} source={IconFiles[icon]} />;
  }
  const { frame, picture } = splitStyle(style);
  return (
    <View style={frame}>
      <Image resizeMode="contain" {...props} style={[fillFrame, picture, tint]} source={IconFiles[icon]} />
      <Image resizeMode="contain" style={[fillFrame, picture]} source={white} aria-hidden />
    </View>
  );
}
