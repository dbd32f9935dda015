import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  color: string;
  /** What a screen reader says for the bar: the work it stands for. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The running stripe of the phone's bar, run by the browser's own animation. The screens' script then
 * needs no animation library, which only the navigator's script brings; sharing it would put it in the
 * start for every visit.
 */
export function IndeterminateBar({ color, label, style }: Props): React.JSX.Element {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} style={[styles.frame, style]}>
      <View style={styles.track}>
        <View style={[styles.stripe, { backgroundColor: color }]} />
      </View>
    </View>
  );
}

// As on the phone: a stripe of 40% of the track runs in from beyond its left edge to beyond its right
// one, easing in and out, in 1.4 s. A shift in % is of the stripe's own width, so 250% is the track's.
const styles = StyleSheet.create({
  frame: { justifyContent: 'center', overflow: 'hidden', backgroundColor: 'transparent' },
  track: { height: 3, width: '100%', overflow: 'hidden' },
  stripe: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '40%',
    // Keyframes take the transform as CSS text.
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(250%)' } }],
    animationDuration: '1400ms',
    animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

export default IndeterminateBar;
