/**
 * The web loads the faces cut down to the Latin characters (scripts/generate-web-fonts.mjs): a fifth
 * of the bytes on a first visit over a weak signal.
 */
export const APP_FONTS = {
  'Roboto-Light': require('../fonts/Roboto-Light.ttf'),
  'Roboto-Medium': require('../fonts/Roboto-Medium.ttf'),
  'Roboto-Bold': require('../fonts/Roboto-Bold.ttf'),
};
