import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { calendarDay, dateParts } from './calendarDay';
import type { DateInputProps } from './types';

/** The form an <input type="date"> speaks: year first, always padded. */
export function toInputValue(date: Date): string {
  const { day, month, year } = dateParts(date);
  return `${year}-${month}-${day}`;
}

/** The day of an input value; null for an empty or broken value. */
export function fromInputValue(value: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  return match ? calendarDay(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

/**
 * The day of a typed text, day first as the field shows it: "15-03-1990", with any separators
 * ("15/3/1990", "15 03 1990") or none ("15031990"). Null for anything else.
 */
export function fromTypedText(text: string): Date | null {
  const trimmed = text.trim();
  const match = /^(\d{1,2})\D+(\d{1,2})\D+(\d{4})$/.exec(trimmed) ?? /^(\d{2})(\d{2})(\d{4})$/.exec(trimmed);
  return match ? calendarDay(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

// The calendar's input stays out of sight and out of the Tab order: its button opens it, and the
// typed field is where the keyboard writes the day.
const CALENDAR_INPUT_STYLE: React.CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  margin: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
};

function openPicker(input: HTMLInputElement | null): void {
  try {
    input?.showPicker();
  } catch {
    // Older browsers have no showPicker; the day can still be typed.
  }
}

interface DateInputState {
  /** The text as typed, while it differs from the day shown. */
  draft: string | null;
  focused: boolean;
  invalid: boolean;
}

let lastField = 0;

/**
 * The browser's date field: the day is typed day, month, year, as the app shows it, and taken when the
 * field is left or Enter is pressed; a button beside it opens the browser's calendar.
 */
export class DateInput extends React.Component<DateInputProps, DateInputState> {
  override state: DateInputState = { draft: null, focused: false, invalid: false };
  private readonly calendar = React.createRef<HTMLInputElement>();
  private readonly errorId = `date-field-${(lastField += 1)}-error`;
  private typedSinceFocus = false;

  /**
   * Typing replaces the day shown rather than adding to it, so the text is selected as the field gets
   * the focus, and once more when the focus has settled (a browser may put the caret where it was
   * clicked afterwards) unless a key has been typed meanwhile: selecting that key would let the next one
   * overwrite it, and "21-03-1990" typed at once would become the 1st of March.
   */
  private readonly selectShownDay = (input: HTMLInputElement): void => {
    this.typedSinceFocus = false;
    input.select();
    setTimeout(() => {
      if (!this.typedSinceFocus && document.activeElement === input) input.select();
    }, 0);
  };

  private commit(): void {
    const { draft } = this.state;
    if (draft === null) return;
    const { minimumDate, maximumDate, onConfirm, displayText } = this.props;
    if (draft.trim() === '' || draft.trim() === displayText) {
      this.setState({ draft: null, invalid: false });
      return;
    }
    const date = fromTypedText(draft);
    if (!date || date < minimumDate || date > maximumDate) {
      this.setState({ invalid: true });
      return;
    }
    this.setState({ draft: null, invalid: false });
    onConfirm(date);
  }

  private readonly onCalendarChange = (event: React.ChangeEvent<HTMLInputElement>): void => {
    const date = fromInputValue(event.currentTarget.value);
    if (!date) return;
    this.setState({ draft: null, invalid: false });
    this.props.onConfirm(date);
  };

  override render(): React.ReactNode {
    const { value, displayText, minimumDate, maximumDate, disabled, frameStyle, textStyle, testID } = this.props;
    const { draft, focused, invalid } = this.state;
    const label = this.props.accessibilityLabel ?? displayText;
    return (
      <View testID={testID}>
        <View style={[frameStyle, styles.row, focused && styles.focused, invalid && styles.invalid]}>
          <TextInput
            style={[textStyle, styles.text]}
            value={draft ?? displayText}
            placeholder={this.props.typingHint}
            placeholderTextColor="#767676"
            inputMode="numeric"
            editable={!disabled}
            accessibilityLabel={label}
            aria-invalid={invalid}
            aria-describedby={invalid ? this.errorId : undefined}
            onChangeText={(text) => {
              this.typedSinceFocus = true;
              this.setState({ draft: text, invalid: false });
            }}
            onFocus={(event) => {
              this.setState({ focused: true });
              this.selectShownDay(event.target as unknown as HTMLInputElement);
            }}
            onBlur={() => {
              this.setState({ focused: false });
              this.commit();
            }}
            onSubmitEditing={() => this.commit()}
            // Enter takes the day and leaves the focus in the field: blurring would leave it on the
            // page's body, and a refused day is mended where it was typed.
            blurOnSubmit={false}
          />
          {this.props.calendarLabel && !disabled ? (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${this.props.calendarLabel}: ${label}`}
                style={styles.calendarButton}
                onPress={() => openPicker(this.calendar.current)}
              >
                <Text style={styles.calendarMark}>▾</Text>
              </Pressable>
              <input
                ref={this.calendar}
                type="date"
                tabIndex={-1}
                aria-hidden
                value={value ? toInputValue(value) : ''}
                min={toInputValue(minimumDate)}
                max={toInputValue(maximumDate)}
                style={CALENDAR_INPUT_STYLE}
                onChange={this.onCalendarChange}
              />
            </>
          ) : null}
        </View>
        {invalid && this.props.typingError ? (
          <Text nativeID={this.errorId} style={styles.error}>
            {this.props.typingError}
          </Text>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, minWidth: 0, padding: 0, borderWidth: 0 },
  // The focus shows as a thicker, darker frame: the field has no underline of its own.
  focused: { borderColor: '#000', borderWidth: 2 },
  invalid: { borderColor: '#b00020' },
  calendarButton: { paddingHorizontal: 8, alignSelf: 'stretch', justifyContent: 'center' },
  calendarMark: { fontSize: 17, color: '#000' },
  error: { color: '#b00020', fontSize: 14, marginTop: 4 },
});
