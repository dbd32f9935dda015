import { FontDisplay, type FontResource } from 'expo-font';

/**
 * The web loads the faces cut down to the Latin characters, as WOFF2 (scripts/generate-web-fonts.mjs):
 * a tenth of the bytes on a first visit over a weak signal.
 */
const face = (file: number): FontResource => ({ uri: file, display: FontDisplay.SWAP });

export const APP_FONTS = {
  'Roboto-Light': face(require('../fonts/Roboto-Light.woff2')),
  'Roboto-Medium': face(require('../fonts/Roboto-Medium.woff2')),
  'Roboto-Bold': face(require('../fonts/Roboto-Bold.woff2')),
};
