import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { EditableField } from '../../ui/controls';
import { Colors, Fonts } from '../../ui/theme';

export interface VitalSignFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The field is left: a slip it refused is over. */
  onBlur?: () => void;
  /**
   * A sign typed with a decimal separator (the temperature). A phone browser's number pad has only
   * digits, so such a field asks for the pad that also has the separator.
   */
  decimal?: boolean;
}

/** A number field of a vital sign, 70 units wide. */
export function VitalSignField({ label, value, onChangeText, onBlur, decimal = false }: VitalSignFieldProps) {
  return (
    <View style={styles.field}>
      <EditableField
        color={Colors.orange}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        // A whole number's pad has neither separator nor minus, so neither can slip in on a phone.
        keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
        autoCapitalize="none"
        accessibilityLabel={label}
      />
    </View>
  );
}

/** The row of a vital sign's fields and its unit. */
export function VitalSignRow({ unit, children }: { unit: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      {children}
      <Text style={styles.text}>{unit}</Text>
    </View>
  );
}

/** The "/" between the two blood pressure fields. */
export function Slash() {
  return <Text style={[styles.text, styles.slash]}>/</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { width: 70 },
  text: { fontFamily: Fonts.light, fontSize: 17, color: '#000', marginLeft: 8 },
  slash: { marginRight: 8 },
});
