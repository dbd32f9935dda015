import React from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type TextInputProps,
} from 'react-native';
import { AppData } from '../../data/AppData';
import { Colors, Fonts } from '../theme';

export interface EditableFieldProps extends TextInputProps {
  /** The theme colour of the focused field and of its placeholder. */
  color: string;
  /** Editable whatever the edit flag says (the login fields). */
  canEdit?: boolean;
}

interface EditableFieldState {
  focus: boolean;
}

// On Android the input's own bottom padding would lift the text off the underline.
const OVERLAP = Platform.OS === 'android' ? -12 : 0;

/** A text field on a thin underline that takes the theme colour while the field has the focus. */
export class EditableField extends React.Component<EditableFieldProps, EditableFieldState> {
  override state: EditableFieldState = { focus: false };

  canEdit(): boolean {
    return this.props.canEdit === true || AppData.canEditNow();
  }

  getColor(): string {
    return this.state.focus ? this.props.color : Colors.unfocusedText;
  }

  getEditImage(): React.ReactNode {
    const borderColor = this.state.focus ? this.props.color : Colors.lightGrey;
    return <View testID="field-underline" pointerEvents="none" style={[styles.underline, { borderColor }]} />;
  }

  private readonly onFocus = (event: FocusEvent): void => {
    this.setState({ focus: true });
    this.props.onFocus?.(event);
  };

  private readonly onBlur = (event: BlurEvent): void => {
    this.setState({ focus: false });
    this.props.onBlur?.(event);
  };

  override render(): React.ReactNode {
    const { color, canEdit: _canEdit, style, ...inputProps } = this.props;
    if (!this.canEdit()) return <Text style={styles.text}>{inputProps.value ?? ''}</Text>;
    return (
      <View>
        <TextInput
          {...inputProps}
          placeholderTextColor={color}
          style={[styles.text, styles.input, { color: this.getColor() }, style]}
          onFocus={this.onFocus}
          onBlur={this.onBlur}
        />
        {this.getEditImage()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.light, fontSize: 17, color: '#000' },
  input: { marginBottom: OVERLAP },
  underline: {
    height: 10,
    width: '100%',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderTopWidth: 0,
  },
});

export default EditableField;
