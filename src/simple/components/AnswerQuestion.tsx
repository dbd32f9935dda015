import React from 'react';
import { AppData } from '../../data/AppData';
import type { Choices } from '../../data/catalogue/choices';
import type { CaseValue } from '../../data/CaseRecord';
import type { Picture } from '../../ui/Images';
import { DropDownQuestion, QuestionCard, type ShowMenu } from '../../ui/questions';

/** What the question needs of its screen: the menu dialog and setData, which also closes the menu and redraws. */
export interface AnswerQuestionHost {
  showMenu: ShowMenu;
  setData(fields: Record<string, CaseValue>): void;
}

export interface AnswerQuestionProps {
  title: string;
  icon: Picture;
  choices: Choices;
  /** The case field that holds the chosen id. */
  field: string;
  host: AnswerQuestionHost;
  /** Fields written together with the chosen id. */
  alsoWrite?: Record<string, CaseValue>;
  /** Shown under the drop-down, in the same card. */
  children?: React.ReactNode;
}

/** A drop-down question of the public questionnaire, on its card, bound to one field of the current case. */
export function AnswerQuestion(props: AnswerQuestionProps): React.ReactElement {
  const { title, icon, choices, field, host, alsoWrite, children } = props;
  return (
    <QuestionCard title={title} icon={icon}>
      <DropDownQuestion
        title={title}
        choices={choices}
        selectedId={AppData.getCaseProData().get(field)}
        orange={false}
        showMenu={(request) => host.showMenu(request)}
        onSelect={(id) => host.setData({ [field]: id, ...alsoWrite })}
      />
      {children}
    </QuestionCard>
  );
}
