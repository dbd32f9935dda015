import React from 'react';
import { StyleSheet, View } from 'react-native';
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

/** The browser's own date field; it brings its own picker and captions. */
export function DateInput(props: DateInputProps): React.ReactElement {
  const { value, minimumDate, maximumDate, disabled, frameStyle, testID } = props;
  const text = StyleSheet.flatten(props.textStyle) ?? {};
  const style: React.CSSProperties = {
    fontFamily: text.fontFamily,
    fontSize: text.fontSize,
    color: typeof text.color === 'string' ? text.color : undefined,
    border: 0,
    background: 'transparent',
    width: '100%',
    outline: 'none',
  };
  return (
    <View style={frameStyle} testID={testID}>
      <input
        type="date"
        aria-label={props.accessibilityLabel ?? props.displayText}
        value={value ? toInputValue(value) : ''}
        min={toInputValue(minimumDate)}
        max={toInputValue(maximumDate)}
        disabled={disabled}
        style={style}
        onChange={(event) => {
          const date = fromInputValue(event.currentTarget.value);
          if (date) props.onConfirm(date);
        }}
      />
    </View>
  );
}
