import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppData } from '../../data/AppData';
import { focus } from '../../platform/focus';
import { Styles } from '../Styles';
import { CheckBox } from './CheckBox';
import { webKeyDown, type WebKeyEvent } from './webKeys';

export interface RadioGroupProps {
  /** The question the options answer; it names the group. */
  label: string;
  /** The option texts, which are also what a choice stores. */
  options: readonly string[];
  /** The chosen option's text; any other value chooses none. */
  selected: unknown;
  onSelect: (option: string) => void;
  size: number;
  iconMarginTop: number;
  orange: boolean;
  style?: StyleProp<ViewStyle>;
  optionStyle?: StyleProp<ViewStyle>;
}

const STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** Radio buttons of one question: a named group in which the arrow keys choose the next or previous option. */
export class RadioGroup extends React.Component<RadioGroupProps> {
  private readonly group = React.createRef<View>();

  private readonly onKeyDown = (event: WebKeyEvent): void => {
    const step = STEPS[event.key];
    if (step === undefined) return;
    const radios = focus.elementsWithin(this.group.current, 'radio');
    const from = radios.indexOf(event.target);
    if (from < 0) return;
    event.preventDefault();
    const { options, onSelect } = this.props;
    const to = (from + step + options.length) % options.length;
    const option = options[to];
    if (option === undefined) return;
    onSelect(option);
    focus.moveTo(radios[to]);
  };

  override render(): React.ReactNode {
    const { label, options, selected, onSelect, size, iconMarginTop, orange, style, optionStyle } = this.props;
    const editable = AppData.canEditAndUpload();
    // Read-only, only the chosen option is drawn; with none chosen the question says so.
    if (!editable && !options.includes(selected as string)) {
      return <Text style={Styles.subheadertv}>{AppData.NOT_FILLED_IN_TEXT}</Text>;
    }
    return (
      <View
        ref={this.group}
        role={editable ? 'radiogroup' : undefined}
        aria-label={editable ? label : undefined}
        style={[styles.group, style]}
        {...webKeyDown(this.onKeyDown)}
      >
        {options.map((option) => (
          <CheckBox
            key={option}
            text={option}
            isRadioButton
            checked={selected === option}
            onPress={() => onSelect(option)}
            size={size}
            iconMarginTop={iconMarginTop}
            orange={orange}
            style={optionStyle}
          />
        ))}
      </View>
    );
  }
}

// Options that do not fit side by side (large text, a narrow window) go on the next line.
const styles = StyleSheet.create({ group: { flexWrap: 'wrap' } });

export default RadioGroup;
