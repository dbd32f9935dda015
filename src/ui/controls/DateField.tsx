import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { AppData } from '../../data/AppData';
import { DateInput } from '../../platform/datePicker';
import { Colors, Fonts } from '../theme';
import { formatDayFirst, parseDayFirst } from './dayFirstDate';

export const EARLIEST_DATE = '01-01-1900';
export const LATEST_DATE = '01-01-3000';

const earliest = parseDayFirst(EARLIEST_DATE) as Date;
const latest = parseDayFirst(LATEST_DATE) as Date;

export interface DateFieldProps {
  /** The day shown, "DD-MM-YYYY", or "" for none. */
  date: string;
  /** Receives the confirmed day as "DD-MM-YYYY". */
  onDateChange: (date: string) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A date field of the registration screen: the platform's date picker between 1900 and 3000. */
export function DateField({
  date,
  onDateChange,
  disabled,
  style,
  accessibilityLabel,
  testID,
}: DateFieldProps): React.ReactElement {
  const value = parseDayFirst(date);
  const shown = value ? date.trim() : '';
  // Read-only as the other fields are: the day as plain text, with no frame that asks for a tap.
  if (disabled)
    return (
      <Text testID={testID} style={[styles.text, styles.readOnly]}>
        {shown}
      </Text>
    );
  const onConfirm = (chosen: Date) => {
    // The web's field can be typed into beyond its limits.
    if (chosen < earliest || chosen > latest) return;
    onDateChange(formatDayFirst(chosen));
  };
  return (
    <DateInput
      testID={testID}
      value={value}
      displayText={shown}
      minimumDate={earliest}
      maximumDate={latest}
      confirmText={AppData.OK_MESSAGE.toUpperCase()}
      cancelText={AppData.CANCEL_MESSAGE.toUpperCase()}
      onConfirm={onConfirm}
      accessibilityLabel={accessibilityLabel}
      typingHint={AppData.DATE_FIELD_HINT}
      typingError={AppData.DATE_FIELD_ERROR}
      calendarLabel={AppData.CALENDAR_BUTTON_NAME}
      textStyle={styles.text}
      frameStyle={[styles.frame, style]}
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 36,
    justifyContent: 'center',
  },
  text: { fontFamily: Fonts.light, fontSize: 17, color: '#000' },
  readOnly: { paddingVertical: 6 },
});

export default DateField;
