import { View } from 'react-native';

/**
 * The web stack has no swipe gestures, so the gesture handler library (a sixth of the bundle) is left
 * out of the web build; a plain view takes the place of its root.
 */
export const GestureRoot = View;
