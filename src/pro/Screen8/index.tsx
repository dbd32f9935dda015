import React from 'react';
import BaseScreen, { type ScreenProps } from '../../app/BaseScreen';
import { AppData } from '../../data/AppData';
import { showMessage } from '../../data/messageService';
import type { SignChange, TypingSlip, WholeNumberSign } from '../../data/assessment/vitalSigns';
import { MESSAGE_DURATION_MS } from '../../ui/MessageBar';
import { QuestionCard } from '../../ui/questions';
import { AnswerQuestion, AssessmentForm } from '../components';
import { TickListQuestion } from './TickListQuestion';
import { Slash, VitalSignField, VitalSignRow } from './VitalSignField';

type TickListKey = 'neurotoxicSymptoms' | 'muscleBreakdown';
type TickMaps = Record<TickListKey, Record<string, boolean>>;
/** The five fields of the vital signs, the blood pressure's two sides apart. */
type SignField = 'systolic' | 'diastolic' | WholeNumberSign | 'temperatuur';

const caseValue = (key: string): unknown => AppData.getCaseProData().get(key);

function buildTickMaps(): TickMaps {
  const mapOf = (key: TickListKey) => AppData.buildTickMap(AppData.getAnswers(key), caseValue(key));
  return { neurotoxicSymptoms: mapOf('neurotoxicSymptoms'), muscleBreakdown: mapOf('muscleBreakdown') };
}

/** Symptoms, and the five vital signs checked on every keystroke. */
export default class Screen8 extends BaseScreen<'Screen8'> {
  /** Which options of the two tick lists are ticked; rebuilt when the screen is made, then it follows the presses. */
  private tickMaps: TickMaps = buildTickMaps();
  /** Each field's last refused keystroke, while its message stands. */
  private readonly slips: Partial<Record<SignField, TypingSlip>> = {};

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
    const wasTicked = this.tickMaps[key][String(id)] === true;
    const answers = AppData.getAnswers(key);
    this.setData({ [key]: AppData.toggledTickList(caseValue(key), id, wasTicked, answers) });
    // A press may untick other options too ("Geen" and the signs exclude each other).
    this.tickMaps[key] = AppData.buildTickMap(answers, caseValue(key));
  }

  /** What a sign's field shows of the current case. */
  private shown(field: SignField): string {
    switch (field) {
      case 'systolic':
        return AppData.readBloodPressureSide(caseValue(AppData.BLOEDDRUK_KEY), 0);
      case 'diastolic':
        return AppData.readBloodPressureSide(caseValue(AppData.BLOEDDRUK_KEY), 1);
      case 'temperatuur':
        return AppData.readTemperature(caseValue(AppData.TEMPERATUUR_KEY));
      default:
        return AppData.readWholeSign(field, caseValue(field));
    }
  }

  /**
   * Stores an accepted change; a refused one leaves the case as it was, the field showing its last
   * valid value, and names the sign in the message bar. A key typed on after a refusal is refused
   * as well while the message stands, so that a slip never joins into another number.
   */
  private applyChange(field: SignField, key: string, text: string, change: SignChange, message: string): void {
    const now = Date.now();
    const continued = AppData.continuesSlip(this.slips[field], text, now);
    if (change.ok && !continued) {
      delete this.slips[field];
      this.setData({ [key]: change.value });
      return;
    }
    // The time to read the message counts from the slip itself, so that typing it again soon works.
    if (!continued) this.slips[field] = { shown: this.shown(field), until: now + MESSAGE_DURATION_MS.long };
    showMessage(change.ok ? message : change.message, { duration: 'long' });
    // The field goes back to the stored value.
    this.forceUpdate();
  }

  private endSlip(field: SignField): void {
    delete this.slips[field];
  }

  setBloeddrukLeftValue(text: string): void {
    const change = AppData.bloodPressureChange(caseValue(AppData.BLOEDDRUK_KEY), 0, text);
    this.applyChange('systolic', AppData.BLOEDDRUK_KEY, text, change, AppData.INVALID_BLOEDDRUK_MESSAGE);
  }

  setBloeddrukRightValue(text: string): void {
    const change = AppData.bloodPressureChange(caseValue(AppData.BLOEDDRUK_KEY), 1, text);
    this.applyChange('diastolic', AppData.BLOEDDRUK_KEY, text, change, AppData.INVALID_BLOEDDRUK_MESSAGE);
  }

  /** The three whole-number signs are stored under their own names (pols, ademhaling, capillary). */
  private setWholeSign(sign: WholeNumberSign, text: string): void {
    this.applyChange(sign, sign, text, AppData.wholeSignChange(sign, text), AppData.wholeSignMessage(sign));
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
    const change = AppData.temperatureChange(text);
    this.applyChange('temperatuur', AppData.TEMPERATUUR_KEY, text, change, AppData.INVALID_TEMPERATUUR_MESSAGE);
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
          <VitalSignField
            label={title}
            value={this.shown(sign)}
            onChangeText={onChange}
            onBlur={() => this.endSlip(sign)}
          />
        </VitalSignRow>
      </QuestionCard>
    );
  }

  private bloodPressureCard(): React.ReactNode {
    return (
      <QuestionCard title={AppData.BLOEDDRUK_TITLE}>
        <VitalSignRow unit={AppData.BLOEDDRUK_UNIT_TEXT}>
          <VitalSignField
            label={AppData.SYSTOLIC_FIELD_LABEL}
            value={this.shown('systolic')}
            onChangeText={(text) => this.setBloeddrukLeftValue(text)}
            onBlur={() => this.endSlip('systolic')}
          />
          <Slash />
          <VitalSignField
            label={AppData.DIASTOLIC_FIELD_LABEL}
            value={this.shown('diastolic')}
            onChangeText={(text) => this.setBloeddrukRightValue(text)}
            onBlur={() => this.endSlip('diastolic')}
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
              value={this.shown('temperatuur')}
              onChangeText={(text) => this.setTemperatuur(text)}
              onBlur={() => this.endSlip('temperatuur')}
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
