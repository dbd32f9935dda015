import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, type KeyboardAvoidingViewProps } from 'react-native';

export interface QuestionnaireScrollProps {
  /** The screen's keyboard avoidance (`getBehavior`), for screens with text fields. */
  behavior?: KeyboardAvoidingViewProps['behavior'];
  children: React.ReactNode;
}

/**
 * The scrolling column of a questionnaire screen, kept above the on-screen keyboard, with room at the end
 * for the floating info button. A tap on a drop-down does not first just close the keyboard.
 */
export function QuestionnaireScroll({ behavior, children }: QuestionnaireScrollProps): React.ReactElement {
  return (
    <KeyboardAvoidingView style={styles.grow} behavior={behavior}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingBottom: 80 },
});
