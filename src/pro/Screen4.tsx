/*
 * Lays out the first history page as a column of questions, each tied to one key of the case. The
 * page has no setters or state of its own: it passes itself and the key to the shared question
 * components.
 */
import React from 'react';
import BaseScreen, { type ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { Images } from '../ui/Images';
import { AnswerQuestion, AssessmentForm, TextQuestion } from './components';

/** History, first page: allergy, comorbidities with their free text, and home medication. */
export default class Screen4 extends BaseScreen<'Screen4'> {
  constructor(props: ScreenProps<'Screen4'>) {
    // The name given here is the page that follows this one.
    super(props, 'Screen5');
  }

  /**
   * The order of the elements is the order on the page. The free text is bound by fieldKey, while
   * the questions with listed answers use questionKey.
   */
  override renderContent(): React.ReactNode {
    return (
      <AssessmentForm screen={this}>
        <AnswerQuestion
          screen={this}
          questionKey={AppData.ALLERGIE_KEY}
          title={AppData.ALLERGIE_TITLE}
          icon={Images.Allergie}
        />
        <AnswerQuestion
          screen={this}
          questionKey={AppData.COMORBIDITEITEN_KEY}
          title={AppData.COMORBIDITIE_TITLE}
          icon={Images.Edit}
        />
        {/* Shown whatever comorbidity is chosen, and kept when it changes. */}
        <TextQuestion
          screen={this}
          fieldKey={AppData.ANDEREN_COMORBIDITEITEN_KEY}
          title={AppData.OTHER_COMORBIDITIE_TITLE}
          icon={Images.OthersComorbiditie}
        />
        <AnswerQuestion
          screen={this}
          questionKey={AppData.THUISMEDICATIE_KEY}
          title={AppData.HOME_MEDICATION_TITLE}
          icon={Images.HomeMedication}
        />
      </AssessmentForm>
    );
  }
}
