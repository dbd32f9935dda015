import React from 'react';
import { AppData } from '../../data/AppData';
import type { Picture } from '../../ui/Images';
import { DropDownQuestion, QuestionCard } from '../../ui/questions';
import type { QuestionnaireScreen } from './QuestionnaireScreen';

export interface AnswerQuestionProps {
  screen: QuestionnaireScreen;
  /** The case field, which is also the catalogue question whose answers are offered. */
  questionKey: string;
  title: string;
  icon?: Picture;
  /** Replaces the plain write of the chosen id, for answers that change more than their own field. */
  onSelect?: (id: number) => void;
  /** Drawn in the card under the drop-down field. */
  children?: React.ReactNode;
}

/** A card with one drop-down question over a catalogue question, stored in the case field of the same name. */
export function AnswerQuestion({ screen, questionKey, title, icon, onSelect, children }: AnswerQuestionProps) {
  return (
    <QuestionCard title={title} icon={icon}>
      <DropDownQuestion
        title={title}
        choices={AppData.answerChoices(questionKey)}
        selectedId={AppData.getCaseProData().get(questionKey)}
        onSelect={onSelect ?? ((id) => screen.setData({ [questionKey]: id }))}
        showMenu={(request) => screen.showMenu(request)}
        orange
      />
      {children}
    </QuestionCard>
  );
}
