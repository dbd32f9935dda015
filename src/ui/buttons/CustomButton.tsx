import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Images } from '../Images';
import { ImageButton, type ButtonProps } from './ImageButton';
import { fixedTextSize } from '../fixedTextSize';

export interface CustomButtonProps extends ButtonProps {
  text?: string;
  color?: string;
  fontSize?: number;
  fontFamily?: string;
  textColor?: string;
  borderRadius?: number;
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  padding?: number;
  paddingLeft?: number;
  isNext?: boolean;
}

/** Everything a text button draws with. */
export interface ButtonLook {
  text: string;
  groundColor: string;
  /** Colour of the label, its border and its arrow. */
  contentColor: string;
  fontSize?: number;
  fontFamily?: string;
  borderRadius?: number;
  paddingVertical: number;
  paddingHorizontal: number;
  style?: StyleProp<ViewStyle>;
  isNext: boolean;
}

const DEFAULT_INNER_SPACE = 10;
const BORDER_WIDTH = 1.7;
const ARROW_SIZE = 13;

export type LookInputs = Omit<CustomButtonProps, 'onPress'>;

export function lookFromInputs(inputs: LookInputs): ButtonLook {
  const fill = inputs.fill === true;
  return {
    text: inputs.text ?? '',
    groundColor: fill ? (inputs.color ?? 'transparent') : 'transparent',
    contentColor: (fill ? inputs.textColor : inputs.color) ?? '#000',
    fontSize: inputs.fontSize,
    fontFamily: inputs.fontFamily,
    borderRadius: inputs.borderRadius,
    paddingVertical: inputs.padding ?? DEFAULT_INNER_SPACE,
    paddingHorizontal: inputs.paddingLeft ?? DEFAULT_INNER_SPACE,
    style: inputs.style,
    isNext: inputs.isNext === true,
  };
}

/**
 * The text button. Its look is fixed from its inputs when it is created; buttons derived from it replace
 * createLook (a look fixed once) or getLook (a look that follows the inputs at every drawing).
 */
export class CustomButton<P extends CustomButtonProps = CustomButtonProps> extends ImageButton<P> {
  private firstLook: ButtonLook | undefined;

  /** The inputs the button was created with; a derived button's own fields already exist when it runs. */
  protected createLook(props: P): ButtonLook {
    return lookFromInputs(props);
  }

  // Fixed at the first drawing rather than in the constructor, where a derived class's fields are not yet set.
  protected getLook(): ButtonLook {
    this.firstLook ??= this.createLook(this.props);
    return this.firstLook;
  }

  override getCustomStyle(): StyleProp<ViewStyle> {
    return this.getLook().style;
  }

  override getAccessibilityLabel(): string {
    return this.getLook().text;
  }

  override getImage(): React.ReactNode {
    const look = this.getLook();
    return (
      <View
        testID="button-box"
        style={[
          styles.box,
          {
            paddingTop: look.paddingVertical,
            paddingBottom: look.paddingVertical,
            paddingLeft: look.paddingHorizontal,
            paddingRight: look.paddingHorizontal,
            borderColor: look.contentColor,
            borderRadius: look.borderRadius,
            backgroundColor: look.groundColor,
          },
        ]}
      >
        <Text
          allowFontScaling={false}
          style={fixedTextSize([
            styles.label,
            { color: look.contentColor, fontSize: look.fontSize, fontFamily: look.fontFamily },
          ])}
        >
          {look.text}
        </Text>
        {look.isNext ? <Images.Next style={[styles.arrow, { tintColor: look.contentColor }]} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: BORDER_WIDTH,
  },
  label: { flexShrink: 1, textAlign: 'center' },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE, marginLeft: 2 },
});

export default CustomButton;
