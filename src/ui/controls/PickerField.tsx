import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { AppData } from '../../data/AppData';
import { Images } from '../Images';
import { Fonts, themeColor } from '../theme';

export interface PickerFieldProps {
  /** The text shown, as a rule the answer text of the current choice; may be empty. */
  selectedValue: string;
  /** The screen opens its option list here. */
  onPress: () => void;
  /** Orange theme when true, green when false. */
  orange: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the field; the shown text when not given. */
  accessibilityLabel?: string;
}

/** A drop-down field: pressable with its arrow while the case may be edited, plain text otherwise. */
export class PickerField extends React.Component<PickerFieldProps> {
  getDropDown(): React.ReactNode {
    const Arrow = this.props.orange ? Images.DropDown : Images.DropDownGreen;
    return <Arrow style={styles.arrow} />;
  }

  /** With nothing chosen the field asks for a choice, in the theme colour so it never reads as an answer. */
  protected drawEditable(): React.ReactNode {
    const { selectedValue, onPress, orange, style, accessibilityLabel } = this.props;
    const empty = selectedValue === '';
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (selectedValue || AppData.CHOOSE_PICKER_NAME)}
        style={[styles.row, style]}
        onPress={onPress}
      >
        <Text style={[styles.value, styles.valueInRow, empty && { color: themeColor(orange) }]}>
          {empty ? AppData.CHOOSE_ANSWER_TEXT : selectedValue}
        </Text>
        {this.getDropDown()}
      </TouchableOpacity>
    );
  }

  protected drawReadOnly(): React.ReactNode {
    const { selectedValue, style } = this.props;
    return (
      <Text style={[styles.value, style]}>{selectedValue === '' ? AppData.NOT_FILLED_IN_TEXT : selectedValue}</Text>
    );
  }

  override render(): React.ReactNode {
    return AppData.canEditNow() ? this.drawEditable() : this.drawReadOnly();
  }
}

/** A drop-down field that stays pressable whatever the edit flag, for choices that change no case field. */
export class PickerEver extends PickerField {
  override render(): React.ReactNode {
    return this.drawEditable();
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  value: { fontFamily: Fonts.light, fontSize: 17, minHeight: 22, color: '#000' },
  valueInRow: { flex: 1 },
  arrow: { width: 10, height: 10 },
});

export default PickerField;
