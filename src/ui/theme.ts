/** The app's colours and font faces; every component takes its look from here. */
export const Colors = {
  orange: '#f7a200',
  green: '#009245',
  red: '#f00b17',
  lightGrey: '#ccc',
  // The greys carry white text or are text on white, so they are dark enough to be read (4.5:1).
  grey: '#767676',
  white: '#FFFFFF',
  black: '#000000',
  textWhite: '#ffffff',
  unfocusedText: '#767676',
  /** The theme's red as small text on white, dark enough to be read (4.5:1); filled grounds keep the red. */
  redOnWhite: '#d90a16',
  menuBackdrop: 'rgba(0,0,0,0.5)',
  dialogBackdrop: 'rgba(0,0,0,0.8)',
  statusBarDark: 'rgba(0,0,0,0.8)',
  fallbackGround: 'rgba(190, 190, 190, 1)',
  /** The remove-case button's cross, beside the case row's red. */
  neutralIcon: '#8a8a8a',
} as const;

/**
 * Marks a control drawn on a dark ground (a picture's backdrop): in the browser its focus ring is light
 * (public/index.html), as a dark one would not be seen there. The native prop types lack the web's data set.
 */
export const LIGHT_FOCUS_RING = { dataSet: { focusRing: 'light' } } as object;

export const Fonts = {
  light: 'Roboto-Light',
  medium: 'Roboto-Medium',
  bold: 'Roboto-Bold',
} as const;

/** The colour of a control's theme: orange for the professional flow, green for the public flow. */
export function themeColor(orange: boolean): string {
  return orange ? Colors.orange : Colors.green;
}
