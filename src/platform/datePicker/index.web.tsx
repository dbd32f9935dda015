import React from 'react';
import { Text, View } from 'react-native';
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

// The input lies invisibly over the field: the browser would write the day in its own locale's order,
// while the app shows it as the caller wrote it. A click opens the browser's picker.
const INPUT_STYLE: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
};

function openPicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // Older browsers have no showPicker, and it refuses without a user gesture; the input still takes typing.
  }
}

/** The browser's own date picker behind a field that shows the day as the app writes it. */
export function DateInput(props: DateInputProps): React.ReactElement {
  const { value, displayText, minimumDate, maximumDate, disabled, frameStyle, textStyle, testID } = props;
  return (
    <View style={frameStyle} testID={testID}>
      <Text style={textStyle}>{displayText}</Text>
      <input
        type="date"
        aria-label={props.accessibilityLabel ?? displayText}
        value={value ? toInputValue(value) : ''}
        min={toInputValue(minimumDate)}
        max={toInputValue(maximumDate)}
        disabled={disabled}
        style={INPUT_STYLE}
        onClick={(event) => openPicker(event.currentTarget)}
        onChange={(event) => {
          const date = fromInputValue(event.currentTarget.value);
          if (date) props.onConfirm(date);
        }}
      />
    </View>
  );
}
