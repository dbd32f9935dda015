import React from 'react';
import BaseScreen, { type ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { GotoCasesOrangeButton, LoadAdvicesOrangeButton, MenuButton } from '../ui/buttons';
import { AnswerQuestion, AssessmentForm, TextQuestion } from './components';

/** The laboratory findings, each a catalogue question, in the order the form lists them. */
const FINDINGS: readonly { key: string; title: () => string; onlyWhenListed?: boolean }[] = [
  // First, since it is the one test a post without a laboratory can do. A server whose catalogue
  // predates it does not list it; an empty card with nothing to choose would only puzzle.
  { key: AppData.STOLLINGSTEST_KEY, title: () => AppData.CLOTTING_TEST_TITLE, onlyWhenListed: true },
  { key: AppData.INTRAVASCULAIRE_HEMOLYSE_KEY, title: () => AppData.INTRAVASCULAR_HEMOLYS_TITLE },
  { key: AppData.NIERFUNCTIE_KEY, title: () => AppData.KIDNEY_FUNCTION_TITLE },
  { key: AppData.CREATINE_KINASE_KEY, title: () => AppData.CREATININE_KINASE_TITLE },
  { key: AppData.TROMBOCYTEN_KEY, title: () => AppData.THROMBOCYTES_TITLE },
  { key: AppData.APTT_KEY, title: () => AppData.APTT_TITLE },
  { key: AppData.PTT_KEY, title: () => AppData.PTT_TITLE },
  { key: AppData.INR_KEY, title: () => AppData.INR_TITLE },
  // Every hemoglobin answer is offered, whatever the case's sex: each names the sex it is meant for.
  { key: AppData.HEMOGLOBINE_KEY, title: () => AppData.HEMOGLOBINE_TITLE },
];

/** The laboratory: the last page, whose forward button ends the assessment. */
export default class Screen9 extends BaseScreen<'Screen9'> {
  /**
   * The upload only turns the screen busy after it has read the stored flags and login, so a second
   * press in between would send the case twice; this one is ignored until the first has ended.
   */
  private ending = false;

  constructor(props: ScreenProps<'Screen9'>) {
    super(props, '');
  }

  /** Offline the case is already in the queue: back to the list. Online: upload (unless read-only), then the advice. */
  override gotoNextScreen(): void {
    if (!this.isEnabled() || this.ending) return;
    if (AppData.isOffline()) {
      void this.gotoCasesScreen();
      return;
    }
    this.ending = true;
    void this.uploadData(AppData.getCaseProData(), { loadAdviceAfter: true }).finally(() => {
      this.ending = false;
    });
  }

  getNextButton(): React.ReactNode {
    const onPress = this.nextPress(() => this.gotoNextScreen());
    return AppData.isOffline() ? (
      <GotoCasesOrangeButton onPress={onPress} />
    ) : (
      <LoadAdvicesOrangeButton onPress={onPress} />
    );
  }

  override getHeaderRight(): React.ReactNode {
    return (
      <>
        {this.getNextButton()}
        <MenuButton onPress={this.headerPress(() => this.menuButtonPress())} />
      </>
    );
  }

  override renderContent(): React.ReactNode {
    const findings = FINDINGS.filter(
      ({ key, onlyWhenListed }) => !onlyWhenListed || AppData.getAnswers(key) !== undefined,
    );
    return (
      <AssessmentForm screen={this}>
        {findings.map(({ key, title }) => (
          <AnswerQuestion key={key} screen={this} questionKey={key} title={title()} />
        ))}
        <TextQuestion
          screen={this}
          fieldKey={AppData.OPMERKINGEN_KEY}
          title={AppData.OPMERKINGEN_TITLE}
          multiline
          maxLength={AppData.CASE_TEXT_MAX_LENGTH}
        />
      </AssessmentForm>
    );
  }
}
