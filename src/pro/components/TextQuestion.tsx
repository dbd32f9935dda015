import { StyleSheet, Text } from 'react-native';
import { AppData } from '../../data/AppData';
import type { Picture } from '../../ui/Images';
import { Colors, Fonts } from '../../ui/theme';
import { QuestionCard } from '../../ui/questions';
import { CaseTextField } from './CaseTextField';
import type { QuestionnaireScreen } from './QuestionnaireScreen';

export interface TextQuestionProps {
  screen: QuestionnaireScreen;
  fieldKey: string;
  title: string;
  icon?: Picture;
  multiline?: boolean;
  /** The longest text the server takes; near it the card says how many characters are left. */
  maxLength?: number;
}

/** A card with a free-text question; every change is written into the case at once, as typed. */
export function TextQuestion({ screen, fieldKey, title, icon, multiline, maxLength }: TextQuestionProps) {
  const text = AppData.getCaseProData().get(fieldKey);
  const left =
    maxLength === undefined || !AppData.canEditNow() || typeof text !== 'string'
      ? undefined
      : AppData.charactersLeftText(text, maxLength);
  return (
    <QuestionCard title={title} icon={icon}>
      <CaseTextField
        fieldKey={fieldKey}
        label={title}
        multiline={multiline}
        onChangeText={(typed) => screen.setData({ [fieldKey]: typed })}
      />
      {left === undefined ? null : (
        <Text style={styles.left} accessibilityLiveRegion="polite">
          {left}
        </Text>
      )}
    </QuestionCard>
  );
}

const styles = StyleSheet.create({
  left: { fontFamily: Fonts.light, fontSize: 14, color: Colors.unfocusedText, marginTop: 4, textAlign: 'right' },
});
