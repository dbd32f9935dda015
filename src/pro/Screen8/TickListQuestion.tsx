import { StyleSheet } from 'react-native';
import { CheckBox } from '../../ui/controls';
import { QuestionCard } from '../../ui/questions';
import type { Choice } from '../../data/catalogue/choices';

export interface TickListQuestionProps {
  title: string;
  /** The question's answers, ascending ids. */
  options: Choice[];
  ticks: Readonly<Record<string, boolean>>;
  onPress: (id: number) => void;
}

/** A question answered with any number of ticks, one square box per answer. */
export function TickListQuestion({ title, options, ticks, onPress }: TickListQuestionProps) {
  return (
    <QuestionCard title={title}>
      {options.map(({ id, text }) => (
        <CheckBox
          key={id}
          text={text}
          isRadioButton={false}
          checked={ticks[String(id)] === true}
          onPress={() => onPress(id)}
          size={20}
          iconMarginTop={5}
          orange
          // Two lists share answers such as "Geen": the name says which list a box belongs to.
          accessibilityLabel={`${title}: ${text}`}
          style={styles.option}
        />
      ))}
    </QuestionCard>
  );
}

const styles = StyleSheet.create({
  option: { marginTop: 5 },
});
