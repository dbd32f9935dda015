// The stack's swipe-back gestures on a phone need the gesture handler's root around the app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
