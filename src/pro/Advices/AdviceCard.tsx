import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Images } from '../../ui/Images';
import { Styles } from '../../ui/Styles';
import { descriptionSteps, type AdviceContent } from './adviceContent';

/** One note of the advice: the question it answers and its text. */
export function getNoteRowView(question: string, text: string, key: number): React.ReactNode {
  return (
    <View key={key} style={styles.noteRow}>
      <Images.NoteAdvicesElementListIcon style={[Styles.icon, styles.noteIcon]} />
      <View style={styles.noteText}>
        <Text style={Styles.header}>{question}</Text>
        <Text style={[Styles.subheadertv2, styles.noteBody]}>{text}</Text>
      </View>
    </View>
  );
}

/** The advice's steps as a list, one row each with the card's bullet; a text of another form as its paragraph. */
function AdviceDescription({ description }: { description: string }) {
  const steps = descriptionSteps(description);
  if (steps === null) return <Text style={[Styles.subheadertv, styles.description]}>{description}</Text>;
  return (
    <View role="list" style={styles.description}>
      {steps.map((step, index) => (
        <View key={index} role="listitem" style={styles.stepRow}>
          <Images.NoteAdvicesElementListIcon style={[Styles.icon, styles.stepIcon]} />
          <Text style={[Styles.subheadertv, styles.stepText]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

/** The card of the server's advice: its title, its description and its notes. */
export function AdviceCard({ advice }: { advice: AdviceContent }) {
  return (
    <View style={Styles.container1c}>
      <View style={styles.titleRow}>
        <Images.AdvicesDetailsPanel style={Styles.nextButton} />
        <Text style={[Styles.header, styles.title]} role="heading" aria-level={2}>
          {advice.advice}
        </Text>
      </View>
      <AdviceDescription description={advice.description} />
      <View style={styles.notes}>
        {advice.notes.map((note, index) => getNoteRowView(note.question, note.notes, index))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  description: { marginLeft: 30, marginRight: 35, marginBottom: 10 },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  stepIcon: { width: 10, height: 10, marginTop: 5 },
  stepText: { flex: 1, marginLeft: 8 },
  notes: { marginLeft: 40, marginRight: 35 },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start' },
  noteIcon: { width: 15, height: 15 },
  noteText: { flex: 1, marginLeft: 15 },
  // The body sits under the question, not indented past it.
  noteBody: { marginLeft: 0 },
});
