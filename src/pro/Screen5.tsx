import React from 'react';
import BaseScreen, { type ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { Images } from '../ui/Images';
import { AnswerQuestion, AssessmentForm, CaseTextField } from './components';

/** History, second page: the activity at the time of the bite and the two districts. */
export default class Screen5 extends BaseScreen<'Screen5'> {
  constructor(props: ScreenProps<'Screen5'>) {
    super(props, 'Screen6');
  }

  /** Choosing an activity always empties the other activity, also when the same one is chosen again. */
  setJob(id: number): void {
    this.setData({ [AppData.BEROEP_KEY]: id, [AppData.OTHER_JOB_KEY]: '' });
  }

  setOtherJob(text: string): void {
    this.setData({ [AppData.OTHER_JOB_KEY]: text });
  }

  /** The other-activity field, while the stored activity is "Anders"; the stored text stays either way. */
  getOtherJobView(): React.ReactNode {
    if (!AppData.showsOtherJob(AppData.getCaseProData().get(AppData.BEROEP_KEY))) return null;
    return (
      <CaseTextField
        fieldKey={AppData.OTHER_JOB_KEY}
        label={AppData.OTHER_JOB_FIELD_LABEL}
        onChangeText={(text) => this.setOtherJob(text)}
      />
    );
  }

  override renderContent(): React.ReactNode {
    return (
      <AssessmentForm screen={this}>
        <AnswerQuestion
          screen={this}
          questionKey={AppData.BEROEP_KEY}
          title={AppData.JOB_TITLE}
          icon={Images.Job}
          onSelect={(id) => this.setJob(id)}
        >
          {this.getOtherJobView()}
        </AnswerQuestion>
        <AnswerQuestion
          screen={this}
          questionKey={AppData.WOONZAAM_IN_WELK_DISTRICT_KEY}
          title={AppData.LIVE_CITY_TITLE}
          icon={Images.LiveCity}
        />
        <AnswerQuestion
          screen={this}
          questionKey={AppData.LOKATIE_WAAR_GEBETEN_DISTRICT_KEY}
          title={AppData.CITY_OF_BITE_TITLE}
          icon={Images.CityOfBite}
        />
      </AssessmentForm>
    );
  }
}
