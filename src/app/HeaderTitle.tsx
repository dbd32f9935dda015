import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { AppData } from '../data/AppData';
import { focus } from '../platform/focus';
import { fixedTextSize } from '../ui/fixedTextSize';
import { Styles } from '../ui/Styles';
import type { HeaderTitleDesign, RouteName } from './routes';

// In the browser a screen without a drawn title starts at its first control (ScreenMain), where the focus
// is seen; a phone's screen reader starts at the unseen title.
const UNSEEN_TITLE_TAKES_FOCUS = Platform.OS !== 'web';

// The shifted centred title of the login screens sits 50 units further left on Android.
const SHIFT_LEFT = Platform.OS === 'android' ? -50 : 0;

/** A screen's coming up, as the navigator (or the light stack drawn before it) tells it. */
export interface ScreenFocusSource {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
}

export interface HeaderTitleProps {
  /** The drawn title; a route without one gets its page title for screen readers only. */
  title: HeaderTitleDesign | undefined;
  route: RouteName;
  /** The title's screen; without one the focus is left where it is. */
  screen?: ScreenFocusSource;
}

/**
 * A screen's title, the header of its page. When the screen comes up, the focus goes to it, so that a
 * keyboard or a screen reader starts there and not at the top of the page. A drawn title keeps its
 * designed size whatever the system's font-size setting.
 */
export function HeaderTitle({ title, route, screen }: HeaderTitleProps): React.JSX.Element {
  const heading = useRef<Text>(null);
  useFocusOnScreenFocus(heading, title || UNSEEN_TITLE_TAKES_FOCUS ? screen : undefined);
  if (!title) {
    return (
      <Text ref={heading} role="heading" aria-level={1} style={styles.unseen}>
        {AppData.PAGE_TITLES[route]}
      </Text>
    );
  }
  const text = (
    <Text
      ref={heading}
      allowFontScaling={false}
      role="heading"
      aria-level={1}
      style={fixedTextSize([
        title.style === 'left' ? Styles.titleLeft : Styles.titleCenter,
        title.style === 'centerShifted' && { marginLeft: SHIFT_LEFT },
      ])}
    >
      {title.text}
    </Text>
  );
  return title.style === 'centerInRow' ? <View style={styles.row}>{text}</View> : text;
}

/** Moves the focus to the element whenever its screen comes up. */
function useFocusOnScreenFocus(element: React.RefObject<Text | null>, screen: ScreenFocusSource | undefined): void {
  useEffect(() => {
    if (!screen) return undefined;
    if (screen.isFocused()) focus.moveTo(element.current);
    return screen.addListener('focus', () => focus.moveTo(element.current));
  }, [screen, element]);
}

const styles = StyleSheet.create({
  // Grows from the title's own width: a row of no width of its own would let the title spill over the
  // header's buttons where the window is narrow.
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexGrow: 1 },
  // Read and focused, never drawn: the route is designed without a title.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
