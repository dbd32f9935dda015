import React from 'react';
import type { Picture } from '../../ui/Images';
import { QuestionCard } from '../../ui/questions';
import { CaseTextField } from './CaseTextField';
import type { QuestionnaireScreen } from './QuestionnaireScreen';

export interface TextQuestionProps {
  screen: QuestionnaireScreen;
  fieldKey: string;
  title: string;
  icon?: Picture;
  multiline?: boolean;
}

/** A card with a free-text question; every change is written into the case at once, as typed. */
export function TextQuestion({ screen, fieldKey, title, icon, multiline }: TextQuestionProps) {
  return (
    <QuestionCard title={title} icon={icon}>
      <CaseTextField
        fieldKey={fieldKey}
        label={title}
        multiline={multiline}
        onChangeText={(text) => screen.setData({ [fieldKey]: text })}
      />
    </QuestionCard>
  );
}
