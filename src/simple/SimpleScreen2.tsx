/*
 * Draws the first page of questions and writes an answer into the current case as soon as it is
 * given. The screen keeps no copy of the answers: drawing reads the record from `AppData`, and the
 * handlers hand a small object of changed fields to `setData`. A typed age is checked before it is
 * written, while the drop-downs write through `AnswerQuestion`, which gets this screen as its
 * host. Job is kept out of the table of plain questions because it carries a second field that
 * depends on it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { showMessage } from '../data/messageService';
import { readAgeEntry } from '../data/publicCase/questionnaireRules';
import { EditableField, RadioGroup } from '../ui/controls';
import { Images } from '../ui/Images';
import { QuestionCard } from '../ui/questions';
import { Styles } from '../ui/Styles';
import { Colors } from '../ui/theme';
import { AnswerQuestion } from './components/AnswerQuestion';
import { QuestionnaireScroll } from './components/QuestionnaireScroll';
import SimpleBaseScreen from './SimpleBaseScreen';

/**
 * A short name for the same object, used here for the field keys.
 */
const K = AppData;

/** The drop-downs between gender and job; titles and options are read when drawn, as the catalogue may change. */
const PLAIN_QUESTIONS = [
  {
    title: () => AppData.ETNICITY_TITLE,
    icon: Images.EtnicityGreen,
    field: K.ETNICITY_KEY,
    choices: () => AppData.ethnicityChoices(),
  },
  {
    title: () => AppData.CITY_OF_BITE_TITLE,
    icon: Images.CityOfBiteGreen,
    field: K.LOKATIE_WAAR_GEBETEN_DISTRICT_KEY,
    // The key that looks up the options is also the field the answer is written to, so the two
    // must stay the same.
    choices: () => AppData.answerChoices(K.LOKATIE_WAAR_GEBETEN_DISTRICT_KEY),
  },
  {
    title: () => AppData.TIME_OF_BITE_TITLE,
    icon: Images.EditGreen,
    field: K.TIME_OF_BITE_KEY,
    choices: () => AppData.answerChoices(K.TIME_OF_BITE_KEY),
  },
];

/** The gender table of this screen: the labels are also the stored values. */
const GENDERS = [AppData.MAN_TEXT, AppData.WOMAN_TEXT] as const;

/** Who was bitten, where and when it happened, and what the person was doing. */
export default class SimpleScreen2 extends SimpleBaseScreen<'SimpleScreen2'> {
  /**
   * The second argument names the screen that follows this one.
   */
  constructor(props: ScreenProps<'SimpleScreen2'>) {
    super(props, 'SimpleScreen3');
  }

  /** Back from the first question asks whether to leave the questionnaire. */
  override gotoPrevScreen(): boolean {
    // While the screen is disabled the request is refused with `false` and no question is asked.
    if (!this.isEnabled()) return false;
    // The question is not waited for. `true` says that the request was taken up, even though the
    // care seeker may still choose to stay.
    void this.logout();
    return true;
  }

  /**
   * An arrow property keeps `this` bound when the field calls it, and hands the same function to
   * the field on each draw.
   */
  private readonly onAgeText = (text: string): void => {
    // Runs on each change of the text, not when the field is left. '150' is accepted as 150 and an
    // empty text as 0; '151', '12a' and '4.5' are refused.
    const entry = readAgeEntry(text);
    if (entry.accepted) {
      this.setData({ [K.AGE_KEY]: entry.age });
      return;
    }
    // Nothing is written on a refusal, so a stored 40 stays 40. As no data changed, the redraw has
    // to be asked for below.
    showMessage(AppData.INVALID_AGE_MESSAGE, { duration: 'long' });
    // The field goes back to the stored age.
    this.forceUpdate();
  };

  /**
   * The length limit stops a fourth character, but numbers from 151 to 999 and signs still fit in
   * three, so the check in `onAgeText` remains necessary. An age of 0 is drawn as an empty field.
   */
  private renderAge(): React.ReactNode {
    const age = AppData.getCaseProData().get(K.AGE_KEY);
    return (
      <QuestionCard title={AppData.AGE_TITLE} icon={Images.AgeGreen}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <EditableField
              color={Colors.green}
              keyboardType="number-pad"
              accessibilityLabel={AppData.AGE_TITLE}
              value={AppData.getStringForNumber(age)}
              onChangeText={this.onAgeText}
              maxLength={3}
            />
          </View>
          <Text style={[Styles.subheadertv, styles.unit]}>{AppData.YEARS_UNIT_TEXT}</Text>
        </View>
      </QuestionCard>
    );
  }

  /**
   * The pressed label goes into the record unchanged, and the stored value is compared with the
   * same labels to mark the chosen button. Changing a label text therefore changes what is stored
   * too.
   */
  private renderGender(): React.ReactNode {
    const gender = AppData.getCaseProData().get(K.GENDER_KEY);
    return (
      <QuestionCard title={AppData.GENDER_TITLE} icon={Images.GenderGreen}>
        <RadioGroup
          label={AppData.GENDER_TITLE}
          options={GENDERS}
          selected={gender}
          onSelect={(label) => this.setData({ [K.GENDER_KEY]: label })}
          size={20}
          iconMarginTop={0}
          orange={false}
          style={styles.row}
          optionStyle={styles.radio}
        />
      </QuestionCard>
    );
  }

  /**
   * The questions are drawn in the order age, gender, the plain drop-downs, job. The job question
   * gets a text field as its child when the stored job calls for a description. Choosing job 113
   * after 120 with 'Goud zoeken' writes 113 and an empty description together, so no record exists
   * with the new job and the old text.
   */
  override renderContent(): React.ReactNode {
    // Read once for the job and its description, so both come from the same record.
    const record = AppData.getCaseProData();
    return (
      <QuestionnaireScroll behavior={this.getBehavior()}>
        {this.renderAge()}
        {this.renderGender()}
        {PLAIN_QUESTIONS.map(({ title, icon, field, choices }) => (
          <AnswerQuestion key={field} title={title()} icon={icon} choices={choices()} field={field} host={this} />
        ))}
        <AnswerQuestion
          title={AppData.JOB_TITLE}
          icon={Images.JobGreen}
          choices={AppData.answerChoices(K.BEROEP_KEY)}
          field={K.BEROEP_KEY}
          host={this}
          // A new job empties the other job's description in the same write.
          alsoWrite={{ [K.OTHER_JOB_KEY]: '' }}
        >
          {AppData.showsOtherJob(record.get(K.BEROEP_KEY)) ? (
            <EditableField
              color={Colors.green}
              accessibilityLabel={AppData.JOB_TITLE}
              value={String(record.get(K.OTHER_JOB_KEY) ?? '')}
              onChangeText={(text) => this.setData({ [K.OTHER_JOB_KEY]: text })}
            />
          ) : null}
        </AnswerQuestion>
      </QuestionnaireScroll>
    );
  }
}

/**
 * `grow` gives the age field the width that the unit text beside it leaves over.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  unit: { marginLeft: 10 },
  radio: { marginRight: 30, marginTop: 5 },
});
