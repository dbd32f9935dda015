import { FontDisplay, type FontResource } from 'expo-font';

/**
 * The web loads the faces cut down to the Latin characters (scripts/generate-web-fonts.mjs): a fifth
 * of the bytes on a first visit over a weak signal.
 */
const face = (file: number): FontResource => ({ uri: file, display: FontDisplay.SWAP });

export const APP_FONTS = {
  'Roboto-Light': face(require('../fonts/Roboto-Light.ttf')),
  'Roboto-Medium': face(require('../fonts/Roboto-Medium.ttf')),
  'Roboto-Bold': face(require('../fonts/Roboto-Bold.ttf')),
};
