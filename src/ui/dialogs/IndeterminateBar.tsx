import React from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface Props {
  color: string;
  /** What a screen reader says for the bar: the work it stands for. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

interface State {
  width: number;
}

const STRIPE_THICKNESS = 3;
const STRIPE_SHARE = 0.4;
const RUN_MS = 1400;

/**
 * A running stripe for work of unknown length. Drawn by us so that it looks the same on Android and on
 * the web, where the platform has no indeterminate bar.
 */
export class IndeterminateBar extends React.Component<Props, State> {
  override state: State = { width: 0 };
  private readonly position = new Animated.Value(0);
  private readonly run = Animated.loop(
    Animated.timing(this.position, {
      toValue: 1,
      duration: RUN_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }),
  );

  override componentDidMount(): void {
    this.run.start();
  }

  override componentWillUnmount(): void {
    this.run.stop();
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    if (width !== this.state.width) this.setState({ width });
  };

  override render(): React.ReactNode {
    const { width } = this.state;
    const stripeWidth = width * STRIPE_SHARE;
    const translateX = this.position.interpolate({ inputRange: [0, 1], outputRange: [-stripeWidth, width] });
    return (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={this.props.label}
        style={[styles.frame, this.props.style]}
        onLayout={this.onLayout}
      >
        <View style={styles.track}>
          <Animated.View
            style={[
              styles.stripe,
              { width: stripeWidth, backgroundColor: this.props.color, transform: [{ translateX }] },
            ]}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center', overflow: 'hidden', backgroundColor: 'transparent' },
  track: { height: STRIPE_THICKNESS, width: '100%', overflow: 'hidden' },
  stripe: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

export default IndeterminateBar;
