import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppData } from '../../data/AppData';
import { Images, type Picture } from '../Images';
import { Styles } from '../Styles';
import { isSpaceKey, webKeyDown, type WebKeyEvent } from './webKeys';

export interface CheckBoxProps {
  text?: string;
  /** A round radio button when true, a square check box when false. */
  isRadioButton: boolean;
  checked: boolean;
  onPress: () => void;
  /** Width and height of the icon. */
  size: number;
  /** Space above the icon, to line it up with the label. */
  iconMarginTop: number;
  orange: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for a box whose label is drawn elsewhere; the label when not given. */
  accessibilityLabel?: string;
}

function editablePicture({ isRadioButton, checked, orange }: CheckBoxProps): Picture {
  if (!checked) return isRadioButton ? Images.RadioButtonNotSelect : Images.CheckboxNotSelected;
  if (isRadioButton) return orange ? Images.RadioButtonSelect : Images.RadioButtonSelectGreen;
  return orange ? Images.CheckboxSelected : Images.CheckboxSelectedGreen;
}

function sealedPicture({ isRadioButton, orange }: CheckBoxProps): Picture {
  if (isRadioButton) return orange ? Images.RadioOrange : Images.RadioGreen;
  return orange ? Images.CheckOrange : Images.CheckGreen;
}

/**
 * One option with a label. The screen owns `checked`: a press only tells it, and it draws the box again.
 * Read-only, only ticked options show, so a list of them shows what was chosen.
 */
export class CheckBox extends React.Component<CheckBoxProps> {
  private drawIcon(Icon: Picture): React.ReactNode {
    const { size, iconMarginTop } = this.props;
    return <Icon style={{ width: size, height: size, marginTop: iconMarginTop }} />;
  }

  private drawLabel(): React.ReactNode {
    return this.props.text ? <Text style={[Styles.subheadertv, styles.label]}>{this.props.text}</Text> : null;
  }

  getBoxView(): React.ReactNode {
    return this.drawIcon(editablePicture(this.props));
  }

  getSealedCheckedBoxView(): React.ReactNode {
    return this.drawIcon(sealedPicture(this.props));
  }

  getSealedSelectTextBoxView(): React.ReactNode {
    return (
      <View style={[styles.row, this.props.style]}>
        {this.getSealedCheckedBoxView()}
        {this.drawLabel()}
      </View>
    );
  }

  // The browser presses only buttons with Space; tick boxes and radio buttons take it as their press too.
  private readonly onKeyDown = (event: WebKeyEvent): void => {
    if (!isSpaceKey(event)) return;
    event.preventDefault();
    this.props.onPress();
  };

  override render(): React.ReactNode {
    const { isRadioButton, checked, onPress, text, style } = this.props;
    if (!AppData.canEditNow()) return checked ? this.getSealedSelectTextBoxView() : null;
    return (
      <Pressable
        accessibilityRole={isRadioButton ? 'radio' : 'checkbox'}
        accessibilityState={{ checked }}
        // The web reads the tick from aria-checked; accessibilityState does not reach the page.
        aria-checked={checked}
        accessibilityLabel={this.props.accessibilityLabel ?? text}
        style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
        onPress={onPress}
        {...webKeyDown(this.onKeyDown)}
      >
        {this.getBoxView()}
        {this.drawLabel()}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { marginLeft: 10, flexShrink: 1 },
  pressed: { opacity: 0.2 },
});

export default CheckBox;
