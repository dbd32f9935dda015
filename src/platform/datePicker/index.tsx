/*
 * Draws the chosen day as a button that opens the platform's date picker. A single open flag
 * decides whether a picker is mounted, and the platform decides which one. Both start from the
 * same clamped date, and both hand a choice to confirm, which closes the picker and passes the day
 * to the caller. Cancelling only clears the flag, so the caller hears nothing.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { DateInputProps } from './types';

/**
 * Keeps the picker's start within its limits: with a minimum of 1 January 1900, a date in 1850
 * gives that minimum. The limits themselves are allowed, and the limit's own Date object is
 * returned, not a copy.
 */
function clamp(date: Date, minimum: Date, maximum: Date): Date {
  if (date < minimum) return minimum;
  if (date > maximum) return maximum;
  return date;
}

/**
 * The native date field. On Android the picker is a dialog that is open while it is mounted, so it is
 * unmounted on a choice or a dismissal; iOS has no dialog of its own, so it gets one with our buttons.
 */
export function DateInput(props: DateInputProps): React.ReactElement {
  const { value, displayText, minimumDate, maximumDate, disabled, textStyle, frameStyle, testID } = props;
  const [open, setOpen] = useState(false);
  // With no value the picker starts at today, or at the nearest limit when today lies outside
  // them. This sets only where the picker opens; the button goes on showing displayText.
  const startDate = clamp(value ?? new Date(), minimumDate, maximumDate);
  const confirm = (date: Date) => {
    // Clearing the flag unmounts the picker. Without it the Android dialog would stay open after a
    // choice, and asking for it before the callback means that it closes even if onConfirm throws.
    setOpen(false);
    props.onConfirm(date);
  };

  return (
    <View>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel ?? displayText}
        accessibilityState={{ disabled: disabled === true }}
        disabled={disabled}
        style={frameStyle}
        onPress={() => setOpen(true)}
      >
        <Text style={textStyle}>{displayText}</Text>
      </TouchableOpacity>
      {open && Platform.OS === 'ios' ? (
        <IosPickerDialog {...props} startDate={startDate} onChosen={confirm} onCancel={() => setOpen(false)} />
      ) : null}
      {open && Platform.OS !== 'ios' ? (
        <DateTimePicker
          testID="date-picker"
          mode="date"
          value={startDate}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          positiveButton={{ label: props.confirmText }}
          negativeButton={{ label: props.cancelText }}
          onValueChange={(_event, date) => confirm(date)}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * All the field's props are passed along, onConfirm among them, but the dialog must answer through
 * onChosen: that one also closes it, while calling onConfirm directly would leave it open.
 */
interface IosPickerDialogProps extends DateInputProps {
  startDate: Date;
  onChosen: (date: Date) => void;
  onCancel: () => void;
}

function IosPickerDialog({
  startDate,
  minimumDate,
  maximumDate,
  confirmText,
  cancelText,
  onChosen,
  onCancel,
}: IosPickerDialogProps) {
  // The day picked so far, which the caller learns only from the confirm button. The start date is
  // read just once, on mounting; since the dialog is unmounted when it closes, a cancelled choice
  // is forgotten and the next opening starts from startDate again.
  const [pending, setPending] = useState(startDate);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <DateTimePicker
            testID="date-picker"
            mode="date"
            display="inline"
            value={pending}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={(_event, date) => setPending(date)}
          />
          <View style={styles.buttons}>
            <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={onCancel}>
              <Text style={styles.buttonText}>{cancelText}</Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={() => onChosen(pending)}>
              <Text style={styles.buttonText}>{confirmText}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The modal itself is transparent, so the backdrop fills the screen and dims what lies behind the
 * card.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { margin: 20, padding: 10, borderRadius: 8, backgroundColor: '#fff' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { padding: 10, marginLeft: 10 },
  buttonText: { fontSize: 15, color: '#007aff' },
});
