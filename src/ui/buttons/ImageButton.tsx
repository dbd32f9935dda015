import React from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

export interface ButtonProps {
  onPress: () => void;
}

/**
 * The base of every button: a touch target that dims while pressed, laid out by getCustomStyle around
 * the content of getImage. Derived buttons replace these two operations.
 */
export class ImageButton<P extends ButtonProps = ButtonProps> extends React.Component<P> {
  getCustomStyle(): StyleProp<ViewStyle> {
    return undefined;
  }

  getImage(): React.ReactNode {
    return null;
  }

  /** What a screen reader says for the button. */
  getAccessibilityLabel(): string | undefined {
    return undefined;
  }

  override render(): React.ReactNode {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={this.getAccessibilityLabel()}
        style={this.getCustomStyle()}
        onPress={this.props.onPress}
      >
        {this.getImage()}
      </TouchableOpacity>
    );
  }
}

export default ImageButton;
