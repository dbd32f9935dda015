import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Choice, Choices } from '../../data/catalogue/choices';
import { AppData } from '../../data/AppData';
import { PickerEver, PickerField } from '../controls/PickerField';

/** What a screen's menu dialog takes; the base screens' `showMenu` has this form. */
export interface MenuRequest {
  visibleMenu: boolean;
  titleMenu?: string;
  actionsMenu: string[];
  onPressMenu: (index: number) => void;
}

export type ShowMenu = (request: MenuRequest) => void;

export interface DropDownQuestionProps {
  /** The question's title: the menu's title and the start of the field's accessible name. */
  title: string;
  /** The question's options: `AppData.answerChoices(key)` or `AppData.ethnicityChoices()`. */
  choices: Choices;
  /** The answer id stored in the case; an id the catalogue lacks shows an empty field. */
  selectedId: unknown;
  /**
   * Receives the id of the chosen option. The menu stays open until the setter closes it; the
   * screens' setData does, and redraws the field with the new answer.
   */
  onSelect: (id: number) => void;
  /** The screen's menu dialog. */
  showMenu: ShowMenu;
  orange: boolean;
  style?: StyleProp<ViewStyle>;
  /** Pressable whatever the edit flag: for a choice that the screen may take without changing the case. */
  always?: boolean;
}

/**
 * One drop-down question of a questionnaire screen: a field with the text of the stored answer that
 * opens the screen's menu with the option texts. The option list is built on the first press and kept
 * while the question lives (the screen's life), as the screens of both flows expect.
 */
export class DropDownQuestion extends React.Component<DropDownQuestionProps> {
  private options: Choice[] | undefined;

  private readonly open = (): void => {
    this.options ??= this.props.choices.list();
    const options = this.options;
    this.props.showMenu({
      visibleMenu: true,
      titleMenu: this.props.title,
      actionsMenu: options.map((option) => option.text),
      onPressMenu: (index) => {
        const chosen = options[index];
        if (chosen) this.props.onSelect(chosen.id);
      },
    });
  };

  override render(): React.ReactNode {
    const { title, choices, selectedId, orange, style, always } = this.props;
    const answer = choices.textOf(selectedId);
    const Field = always ? PickerEver : PickerField;
    return (
      <Field
        selectedValue={answer}
        onPress={this.open}
        orange={orange}
        style={style}
        // A screen reader names the question and then what the field shows: its answer, or the ask for one.
        accessibilityLabel={`${title}: ${answer || AppData.CHOOSE_ANSWER_TEXT}`}
      />
    );
  }
}

export default DropDownQuestion;
