/*
 * Asks where on the body the bite is and offers a body model that follows the answer. The
 * drop-down stores an id through this screen as its host; drawing then turns that id back into its
 * text and passes it on with the stored sex.
 */
import React from 'react';
import type { ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { Images } from '../ui/Images';
import { BodyModelView } from '../ui/pictures';
import { AnswerQuestion } from './components/AnswerQuestion';
import { QuestionnaireScroll } from './components/QuestionnaireScroll';
import SimpleBaseScreen from './SimpleBaseScreen';

const K = AppData;

/** Where on the body the bite is, with the body model of that part. */
export default class SimpleScreen3 extends SimpleBaseScreen<'SimpleScreen3'> {
  constructor(props: ScreenProps<'SimpleScreen3'>) {
    super(props, 'SimpleScreen4');
  }

  override renderContent(): React.ReactNode {
    const record = AppData.getCaseProData();
    const gender = record.get(K.GENDER_KEY);
    // The record holds an id such as 46, whereas the model needs the text, 'Gelaat of halsregio'.
    // A value that is neither a number nor a string is not looked up.
    const place = record.get(K.LOKALISATIE_BEET_KEY);
    const placeText =
      typeof place === 'number' || typeof place === 'string'
        ? AppData.getValueAnswer(K.LOKALISATIE_BEET_KEY, place)
        : undefined;
    // A missing place or a sex that is not text reaches the model as `null`, so the view has to
    // cope with either being absent.
    return (
      <QuestionnaireScroll>
        <AnswerQuestion
          title={AppData.LOC_OF_BITE_TITLE}
          icon={Images.LocOfBiteGreen}
          choices={AppData.answerChoices(K.LOKALISATIE_BEET_KEY)}
          field={K.LOKALISATIE_BEET_KEY}
          host={this}
        />
        <BodyModelView orange={false} sex={typeof gender === 'string' ? gender : null} side={placeText ?? null} />
      </QuestionnaireScroll>
    );
  }
}
