import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import type { QuestionnaireScreen } from './QuestionnaireScreen';

/** The scrolling column of an assessment screen's cards, kept above the on-screen keyboard. */
export function AssessmentForm({ screen, children }: { screen: QuestionnaireScreen; children: React.ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={screen.getBehavior()}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room under the last card for the floating info button.
  column: { paddingTop: 5, paddingBottom: 70 },
});
