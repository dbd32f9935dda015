import React from 'react';
import BaseScreen, { type ScreenProps } from '../../app/BaseScreen';
import { AppData } from '../../data/AppData';
import { showMessage } from '../../data/messageService';
import type { SignChange, WholeNumberSign } from '../../data/assessment/vitalSigns';
import { QuestionCard } from '../../ui/questions';
import { AnswerQuestion, AssessmentForm } from '../components';
import { TickListQuestion } from './TickListQuestion';
import { Slash, VitalSignField, VitalSignRow } from './VitalSignField';

type TickListKey = 'neurotoxicSymptoms' | 'muscleBreakdown';
type TickMaps = Record<TickListKey, Record<string, boolean>>;

const caseValue = (key: string): unknown => AppData.getCaseProData().get(key);

function buildTickMaps(): TickMaps {
  const mapOf = (key: TickListKey) => AppData.buildTickMap(AppData.getAnswers(key), caseValue(key));
  return { neurotoxicSymptoms: mapOf('neurotoxicSymptoms'), muscleBreakdown: mapOf('muscleBreakdown') };
}

/** Symptoms, and the five vital signs checked on every keystroke. */
export default class Screen8 extends BaseScreen<'Screen8'> {
  /** Which options of the two tick lists are ticked; rebuilt when the screen is made, then it follows the presses. */
  private tickMaps: TickMaps = buildTickMaps();

  constructor(props: ScreenProps<'Screen8'>) {
    super(props, 'Screen9');
  }

  override loadData(): void {
    this.tickMaps = buildTickMaps();
    this.setData(AppData.getCaseProData());
  }

  override componentWillUnmount(): void {
    this.normaliseTemperature();
    super.componentWillUnmount();
  }

  override gotoNextScreen(): void {
    this.normaliseTemperature();
    super.gotoNextScreen();
  }

  override menuButtonPress(): void {
    this.normaliseTemperature();
    super.menuButtonPress();
  }

  /** Writes the temperature in its shortest form, without closing a menu or redrawing. */
  private normaliseTemperature(): void {
    this.setData({ [AppData.TEMPERATUUR_KEY]: AppData.toStringNumber(caseValue(AppData.TEMPERATUUR_KEY)) }, false);
  }

  private pressTick(key: TickListKey, id: number): void {
    const map = this.tickMaps[key];
    const wasTicked = map[String(id)] === true;
    this.setData({ [key]: AppData.toggledTickList(caseValue(key), id, wasTicked) });
    map[String(id)] = !wasTicked;
  }

  /** Stores an accepted change; a refused one leaves the case as it was and names the sign in the message bar. */
  private applyChange(key: string, change: SignChange): void {
    if (change.ok) {
      this.setData({ [key]: change.value });
      return;
    }
    showMessage(change.message, { duration: 'long' });
    // The field goes back to the stored value.
    this.forceUpdate();
  }

  setBloeddrukLeftValue(text: string): void {
    this.applyChange(AppData.BLOEDDRUK_KEY, AppData.bloodPressureChange(caseValue(AppData.BLOEDDRUK_KEY), 0, text));
  }

  setBloeddrukRightValue(text: string): void {
    this.applyChange(AppData.BLOEDDRUK_KEY, AppData.bloodPressureChange(caseValue(AppData.BLOEDDRUK_KEY), 1, text));
  }

  /** The three whole-number signs are stored under their own names (pols, ademhaling, capillary). */
  private setWholeSign(sign: WholeNumberSign, text: string): void {
    this.applyChange(sign, AppData.wholeSignChange(sign, text));
  }

  setPols(text: string): void {
    this.setWholeSign('pols', text);
  }

  setAdemhaling(text: string): void {
    this.setWholeSign('ademhaling', text);
  }

  setCapillary(text: string): void {
    this.setWholeSign('capillary', text);
  }

  setTemperatuur(text: string): void {
    this.applyChange(AppData.TEMPERATUUR_KEY, AppData.temperatureChange(text));
  }

  private tickList(key: TickListKey, title: string): React.ReactNode {
    return (
      <TickListQuestion
        title={title}
        options={AppData.answerChoices(key).list()}
        ticks={this.tickMaps[key]}
        onPress={(id) => this.pressTick(key, id)}
      />
    );
  }

  private wholeSignCard(
    sign: WholeNumberSign,
    title: string,
    unit: string,
    onChange: (text: string) => void,
  ): React.ReactNode {
    return (
      <QuestionCard title={title}>
        <VitalSignRow unit={unit}>
          <VitalSignField label={title} value={AppData.readWholeSign(sign, caseValue(sign))} onChangeText={onChange} />
        </VitalSignRow>
      </QuestionCard>
    );
  }

  private bloodPressureCard(): React.ReactNode {
    const stored = caseValue(AppData.BLOEDDRUK_KEY);
    return (
      <QuestionCard title={AppData.BLOEDDRUK_TITLE}>
        <VitalSignRow unit={AppData.BLOEDDRUK_UNIT_TEXT}>
          <VitalSignField
            label={AppData.SYSTOLIC_FIELD_LABEL}
            value={AppData.readBloodPressureSide(stored, 0)}
            onChangeText={(text) => this.setBloeddrukLeftValue(text)}
          />
          <Slash />
          <VitalSignField
            label={AppData.DIASTOLIC_FIELD_LABEL}
            value={AppData.readBloodPressureSide(stored, 1)}
            onChangeText={(text) => this.setBloeddrukRightValue(text)}
          />
        </VitalSignRow>
      </QuestionCard>
    );
  }

  override renderContent(): React.ReactNode {
    const answer = (questionKey: string, title: string) => (
      <AnswerQuestion screen={this} questionKey={questionKey} title={title} />
    );
    return (
      <AssessmentForm screen={this}>
        {answer(AppData.LOKALE_SYMPTOMEN_KEY, AppData.LOCAL_SYMPTOMS_TITLE)}
        {answer(AppData.PIJN_KEY, AppData.PAIN_TITLE)}
        {answer(AppData.HEMATOTOXISCHE_SYMPTOMEN_KEY, AppData.HEMATOTOXIC_SYMPTOMS_TITLE)}
        {this.tickList('neurotoxicSymptoms', AppData.NEUROTOXIC_SYMPTOMS_TITLE)}
        {answer(AppData.CARDIOVASCULAIRE_SYMPTOMEN_KEY, AppData.CARDIOVASCULAR_SYMPTOMS_TITLE)}
        {answer(AppData.PULMONALE_SYMPTOMEN_KEY, AppData.PULMONARY_SYMPTOMS_TITLE)}
        {answer(AppData.RENAAL_FALEN_KEY, AppData.RENAL_FAILURE_TITLE)}
        {this.tickList('muscleBreakdown', AppData.MUSCLE_BREAKDOWN_TITLE)}
        {this.bloodPressureCard()}
        {this.wholeSignCard('pols', AppData.POLS_TITLE, AppData.PER_MINUTE_UNIT_TEXT, (text) => this.setPols(text))}
        {this.wholeSignCard('ademhaling', AppData.ADEMHALING_TITLE, AppData.PER_MINUTE_UNIT_TEXT, (text) =>
          this.setAdemhaling(text),
        )}
        <QuestionCard title={AppData.TEMPERATUUR_TITLE}>
          <VitalSignRow unit={AppData.TEMPERATUUR_UNIT_TEXT}>
            <VitalSignField
              label={AppData.TEMPERATUUR_TITLE}
              value={AppData.readTemperature(caseValue(AppData.TEMPERATUUR_KEY))}
              onChangeText={(text) => this.setTemperatuur(text)}
              decimal
            />
          </VitalSignRow>
        </QuestionCard>
        {this.wholeSignCard('capillary', AppData.CAPILLARY_TITLE, AppData.SECONDS_UNIT_TEXT, (text) =>
          this.setCapillary(text),
        )}
      </AssessmentForm>
    );
  }
}
