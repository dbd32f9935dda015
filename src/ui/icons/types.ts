import type { ImageProps } from 'react-native';
import type { IconName } from './iconFiles';

/** A themed icon: which one, in what colour, with the caller's size and layout. */
export interface TintedIconProps extends Omit<ImageProps, 'source'> {
  icon: IconName;
  color: string;
}
