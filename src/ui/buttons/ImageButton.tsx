import React from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

export interface ButtonProps {
  onPress: () => void;
  /**
   * What the button acts on (a case number), said after its name, so that the same button on every
   * row of a list is told apart by a screen reader.
   */
  subject?: string;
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
    const name = this.getAccessibilityLabel();
    const { subject } = this.props;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={name && subject ? `${name} ${subject}` : name}
        style={this.getCustomStyle()}
        onPress={this.props.onPress}
      >
        {this.getImage()}
      </TouchableOpacity>
    );
  }
}

export default ImageButton;
