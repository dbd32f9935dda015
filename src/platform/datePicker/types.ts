import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A field that shows a day and lets the user pick another with the platform's own date picker. */
export interface DateInputProps {
  /** The chosen day, or null for none (the picker then opens at today). */
  value: Date | null;
  /** What the field shows: the chosen day as the app writes it, or "". */
  displayText: string;
  minimumDate: Date;
  maximumDate: Date;
  confirmText: string;
  cancelText: string;
  /** Called with the confirmed day; a cancelled picker changes nothing. */
  onConfirm: (date: Date) => void;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  frameStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** Where the day is typed (the browser): the form to type it in, shown in the empty field. */
  typingHint?: string;
  /** Shown under a typed text that names no day between the limits. */
  typingError?: string;
  /** The name of the button that opens the browser's calendar beside the typed field. */
  calendarLabel?: string;
}
