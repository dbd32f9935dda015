import { StyleSheet } from 'react-native';
import { AppData } from '../../data/AppData';
import { EditableField } from '../../ui/controls';
import { Colors } from '../../ui/theme';

export interface CaseTextFieldProps {
  /** The case field holding the text. */
  fieldKey: string;
  /** The field's accessible name. */
  label: string;
  /** Receives every change, unchanged (no trimming, no length limit). */
  onChangeText: (text: string) => void;
  multiline?: boolean;
}

function caseText(fieldKey: string): string {
  const value = AppData.getCaseProData().get(fieldKey);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** An orange free-text field showing a text of the current case. */
export function CaseTextField({ fieldKey, label, onChangeText, multiline = false }: CaseTextFieldProps) {
  return (
    <EditableField
      color={Colors.orange}
      value={caseText(fieldKey)}
      onChangeText={onChangeText}
      autoCapitalize="none"
      multiline={multiline}
      accessibilityLabel={label}
      style={multiline ? styles.multiline : undefined}
    />
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 60, textAlignVertical: 'top' },
});
