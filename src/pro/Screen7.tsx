/*
 * Renders the bite page and stores its answers in the current case. Typed text for the number of
 * bites goes through AppData.readNumberBites, which decides whether it is stored or refused; the
 * other questions are left to the shared AnswerQuestion. The body model has no state here: it is
 * derived on each render from the stored location and from the sex chosen on the first page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import BaseScreen, { type ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { EditableField } from '../ui/controls';
import { Images } from '../ui/Images';
import { BodyModelView } from '../ui/pictures';
import { QuestionCard } from '../ui/questions';
import { Colors } from '../ui/theme';
import { AnswerQuestion, AssessmentForm } from './components';

/**
 * Reads the case at the moment of the call, so a render after a write sees the new value.
 */
const caseValue = (key: string): unknown => AppData.getCaseProData().get(key);

/** The bite: how many, where on the body (with the body model), when, the delay, and alternative care. */
export default class Screen7 extends BaseScreen<'Screen7'> {
  constructor(props: ScreenProps<'Screen7'>) {
    super(props, 'Screen8');
  }

  /** Digits only are stored, the empty text as 0; any other text is dropped and the stored number shows again. */
  setNumberBites(text: string): void {
    // The empty text gives 0, which is a valid result, so the check below has to be for undefined
    // and not for a falsy value. With 1 stored, typing "1a" gives undefined; nothing is written,
    // and the forced render puts the stored 1 back over the text already in the field.
    const numberBites = AppData.readNumberBites(text);
    if (numberBites === undefined) this.forceUpdate();
    else this.setData({ [AppData.AANTAL_BETEN_KEY]: numberBites });
  }

  /**
   * The case holds the location as an id, while the model needs its text, so the id is looked up
   * among the answers: 45 gives "Bovenbeen". A sex that is not a string is passed on as empty
   * text.
   */
  private getBodyModelView(): React.ReactNode {
    const side = AppData.answerChoices(AppData.LOKALISATIE_BEET_KEY).textOf(caseValue(AppData.LOKALISATIE_BEET_KEY));
    const sex = caseValue(AppData.GENDER_KEY);
    return <BodyModelView sex={typeof sex === 'string' ? sex : ''} side={side} orange />;
  }

  /**
   * The model is a child of the location question, so it belongs to that question's card, and
   * choosing another location redraws it with the new body part.
   */
  override renderContent(): React.ReactNode {
    return (
      <AssessmentForm screen={this}>
        <QuestionCard title={AppData.NUMBER_BITES_TITLE} icon={Images.NumberBites}>
          <View style={styles.numberBites}>
            <EditableField
              color={Colors.orange}
              value={AppData.getStringForNumber(caseValue(AppData.AANTAL_BETEN_KEY))}
              onChangeText={(text) => this.setNumberBites(text)}
              keyboardType="numeric"
              autoCapitalize="none"
              accessibilityLabel={AppData.NUMBER_BITES_TITLE}
              style={styles.centred}
            />
          </View>
        </QuestionCard>
        <AnswerQuestion
          screen={this}
          questionKey={AppData.LOKALISATIE_BEET_KEY}
          title={AppData.LOC_OF_BITE_TITLE}
          icon={Images.LocOfBite}
        >
          {this.getBodyModelView()}
        </AnswerQuestion>
        <AnswerQuestion
          screen={this}
          questionKey={AppData.TIME_OF_BITE_KEY}
          title={AppData.TIME_OF_BITE_TITLE}
          icon={Images.Edit}
        />
        <AnswerQuestion
          screen={this}
          questionKey={AppData.TIJD_TUSSEN_BEET_EN_AANMELDING_KEY}
          title={AppData.DELAY_PATIENT_TITLE}
          icon={Images.Edit}
        />
        <AnswerQuestion
          screen={this}
          questionKey={AppData.ALTERNATIEF_GEZOCHT_KEY}
          title={AppData.ALTERNATIVE_SEARCH_TITLE}
          icon={Images.Edit}
        />
      </AssessmentForm>
    );
  }
}

const styles = StyleSheet.create({
  numberBites: { width: 100 },
  centred: { textAlign: 'center' },
});
