import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppData } from '../data/AppData';
import { focus } from '../platform/focus';
import type { ScreenFocusSource } from './HeaderTitle';
import { HEADER_TITLES, ROUTES_WITHOUT_HEADER, type RouteName } from './routes';

export interface ScreenMainProps {
  route: RouteName;
  /** The screen's coming up, as its navigator tells it. */
  screen: ScreenFocusSource;
  children: React.ReactNode;
}

/**
 * A screen's content under its header: the page's one main landmark, named by the screen's title, so
 * that a screen reader says the title as the focus enters it. On a screen designed without a drawn
 * title the focus goes to its first control when it comes up (a screen with one starts at its title,
 * `HeaderTitle`), where a sighted keyboard user sees it.
 */
export function ScreenMain({ route, screen, children }: ScreenMainProps): React.JSX.Element {
  const main = useRef<View>(null);
  // The role choice, without a header, is the page the browser opens: it starts at the page's top.
  const leavesFocus = HEADER_TITLES[route] !== undefined || ROUTES_WITHOUT_HEADER.includes(route);
  useEffect(() => {
    if (leavesFocus) return undefined;
    const moveIn = () => void focus.moveToFirstControl(main.current);
    if (screen.isFocused()) moveIn();
    return screen.addListener('focus', moveIn);
  }, [screen, leavesFocus]);
  useEffect(() => focus.keepWithin(main.current, () => screen.isFocused()), [screen]);
  return (
    <View ref={main} role="main" aria-label={AppData.PAGE_TITLES[route]} style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
