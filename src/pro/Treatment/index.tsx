/*
 * Draws the form for a case's treatment as four cards and writes each edit straight into the
 * current case. The case data in AppData is the one source: a render reads the treatment from it,
 * and the handlers read it again, build a changed treatment and pass it through change() to
 * setData. The radio groups work with display texts while the record keeps codes, so two small
 * lookups translate between them. Online, the header button uploads the case and, once that
 * succeeds, moves on to the case list; offline it goes to the list directly.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import BaseScreen, { type ScreenProps } from '../../app/BaseScreen';
import { uploadTreatment } from '../../app/screenOps/uploadTreatment';
import { whileUploading } from '../../app/screenOps/uploadsUnderWay';
import { AppData } from '../../data/AppData';
import { showMessage } from '../../data/messageService';
import {
  OTHER_TREATMENTS,
  OUTCOMES_WITH_DETAIL,
  TREATMENT_ADRENALINE,
  TREATMENT_OUTCOMES,
  TREATMENT_REACTIONS,
  type AntivenomDose,
  type TreatmentRecord,
} from '../../data/tables';
import { endpoints, getAuthorization } from '../../net';
import { AddDoseButton, GotoCasesOrangeButton, MenuButton, SendTreatmentButton } from '../../ui/buttons';
import { CheckBox, DateField, EditableField, RadioGroup } from '../../ui/controls';
import { QuestionCard } from '../../ui/questions';
import { Styles } from '../../ui/Styles';
import { Colors } from '../../ui/theme';
import { AssessmentForm } from '../components';
import { DoseCard } from './DoseCard';
import { dayFirstOf, isoDayOf } from './doseFields';

/**
 * Its functions take a treatment and return the changed one; storing the result is left to
 * change().
 */
const edit = AppData.treatmentEdit;

/**
 * Gives '' for a code that is not in the list, such as the '' of a question not yet answered, so
 * no option's text is passed as selected.
 */
function textOf(codes: readonly { code: string; text: string }[], code: string): string {
  return codes.find((entry) => entry.code === code)?.text ?? '';
}

/**
 * The way back from the text a RadioGroup reports to the code the record keeps. The first match
 * wins, so two options of one list must not share a text. T carries the list's own code type
 * through, which lets the result go into the record without a cast.
 */
function codeOf<T extends string>(codes: readonly { code: T; text: string }[], text: string): T | '' {
  return codes.find((entry) => entry.text === text)?.code ?? '';
}

/**
 * The treatment and outcome of a case: the doses of antivenom, a reaction to them, other treatment
 * and how the bite ended. Every change is stored with the case at once; online OPSTUREN sends it,
 * offline it goes with the queued case's upload.
 */
export default class Treatment extends BaseScreen<'Treatment'> {
  constructor(props: ScreenProps<'Treatment'>) {
    super(props, '');
  }

  override loadData(): void {
    if (AppData.isOffline()) return;
    // The server's list of products, unseen: without it the device's own list serves.
    void (async () => {
      // loadData itself is not async, so the wait for the authorization and the answer happens in
      // this detached function and the screen can be drawn meanwhile. A missing authorization is
      // sent as ''.
      await this.request({
        ...endpoints.antivenomProducts(),
        authorization: (await getAuthorization()) ?? '',
        quiet: true,
        onSuccess: (answer) => {
          // The products are kept in AppData, outside React's state, so an answer that
          // setAntivenomProducts accepts needs an explicit redraw before the dose cards can show
          // it.
          if (AppData.setAntivenomProducts(answer)) this.forceUpdate();
        },
      });
    })();
  }

  override getHeaderRight(): React.ReactNode {
    // Decided anew at each call, so the button follows the offline setting of that moment.
    const next = AppData.isOffline() ? (
      <GotoCasesOrangeButton onPress={this.nextPress(() => void this.gotoCasesScreen())} />
    ) : (
      <SendTreatmentButton onPress={this.nextPress(() => void this.sendTreatment())} />
    );
    return (
      <>
        {next}
        <MenuButton onPress={this.headerPress(() => this.menuButtonPress())} />
      </>
    );
  }

  /** Sends the treatment; once the server holds it, the list shows the case with its outcome. */
  async sendTreatment(): Promise<void> {
    if (!this.isEnabled()) return;
    // Record, id and number are taken before the first await, so the upload and its progress
    // message concern the case that was current when the button was pressed.
    const record = AppData.getCaseProData();
    const serverId = record.get(AppData.ID_KEY);
    const caseNumber = String(record.get(AppData.CASE_ID_KEY) ?? '');
    // Without a server id there is nothing to attach the treatment to, and the method ends without
    // an upload or a message. The test also narrows the type for uploadTreatment.
    if (typeof serverId !== 'number' && typeof serverId !== 'string') return;
    // Set inside the callback and read after it; starting at false means that only an upload
    // reporting success counts as stored.
    let stored = false;
    await whileUploading(this, async () => {
      // The screen is disabled before the authorization is awaited, so the form is already locked
      // during that wait and not just during the upload itself.
      this.setComponentsEnabled(false, `${AppData.UPLOADING_TREATMENT_MESSAGE} "${caseNumber}"...`, false);
      stored = await uploadTreatment(this, record, serverId, (await getAuthorization()) ?? '');
      this.setComponentsEnabled(true, '', false);
    });
    // After an upload that reports false the screen stays open with its data, and neither the
    // saved message nor the move to the list follows.
    if (!stored) return;
    showMessage(AppData.TREATMENT_SAVED_MESSAGE);
    await this.gotoCasesScreen(true);
  }

  /**
   * The single way from an edit to the case. It expects the whole treatment, not just the changed
   * part; treatmentChangeFields turns that into the case fields that setData writes.
   */
  private change(changed: TreatmentRecord): void {
    this.setData(AppData.treatmentChangeFields(AppData.getCaseProData(), changed));
  }

  private addDose(): void {
    const treatment = AppData.getCaseTreatment();
    this.change(edit.withNewDose(treatment, new Date()));
  }

  private renderDoses(treatment: TreatmentRecord): React.ReactNode {
    const record = AppData.getCaseProData();
    // Called in two steps: first with the dose being drawn, later with the fields its card
    // changed. The dose is found by key in the treatment as it is at that later moment, so an edit
    // made since this render is not overwritten by the older copy.
    const changeDose = (dose: AntivenomDose) => (change: Partial<AntivenomDose>) =>
      this.change(edit.withDoseChange(AppData.getCaseTreatment(), dose.key, change));
    // The number shown is the position, while the React key is the dose's own. When the first of
    // three doses is removed, the others are renumbered 1 and 2 but keep their keys, so each
    // card's state stays with its dose. A dose the server already holds is drawn as not removable.
    return (
      <QuestionCard title={AppData.ANTIVENOM_TITLE}>
        {treatment.doses.length === 0 ? <Text style={Styles.subheadertv}>{AppData.NO_DOSE_TEXT}</Text> : null}
        {treatment.doses.map((dose, index) => (
          <DoseCard
            key={dose.key}
            dose={dose}
            number={index + 1}
            removable={!AppData.doseOnServer(record, dose.key)}
            onChange={changeDose(dose)}
            onRemove={() => this.change(edit.withoutDose(AppData.getCaseTreatment(), dose.key))}
          />
        ))}
        {AppData.canEditNow() ? (
          <View style={styles.add}>
            <AddDoseButton onPress={() => this.addDose()} />
          </View>
        ) : null}
      </QuestionCard>
    );
  }

  private renderReaction(treatment: TreatmentRecord): React.ReactNode {
    // Adrenaline is asked about only after a mild or severe reaction; any other value, including
    // '', hides the question.
    const reacted = treatment.reaction === 'mild' || treatment.reaction === 'severe';
    return (
      <QuestionCard title={AppData.REACTION_TITLE}>
        <RadioGroup
          label={AppData.REACTION_TITLE}
          options={TREATMENT_REACTIONS.map((entry) => entry.text)}
          selected={textOf(TREATMENT_REACTIONS, treatment.reaction)}
          onSelect={(text) =>
            this.change(edit.withReaction(AppData.getCaseTreatment(), codeOf(TREATMENT_REACTIONS, text)))
          }
          size={20}
          iconMarginTop={0}
          orange
        />
        {reacted ? (
          <RadioGroup
            label={AppData.ADRENALINE_TITLE}
            options={TREATMENT_ADRENALINE.map((entry) => entry.text)}
            selected={textOf(TREATMENT_ADRENALINE, treatment.adrenaline)}
            onSelect={(text) =>
              this.change({ ...AppData.getCaseTreatment(), adrenaline: codeOf(TREATMENT_ADRENALINE, text) })
            }
            size={20}
            iconMarginTop={0}
            orange
            style={styles.follow}
          />
        ) : null}
      </QuestionCard>
    );
  }

  private renderOtherTreatments(treatment: TreatmentRecord): React.ReactNode {
    return (
      <QuestionCard title={AppData.OTHER_TREATMENT_TITLE}>
        {OTHER_TREATMENTS.map((entry) => {
          // A press asks for the opposite of what this render drew, while the rest of the
          // treatment is read afresh at the press.
          const ticked = treatment.otherTreatments.includes(entry.code);
          return (
            <CheckBox
              key={entry.code}
              text={entry.text}
              isRadioButton={false}
              checked={ticked}
              onPress={() => this.change(edit.withOtherTreatment(AppData.getCaseTreatment(), entry.code, !ticked))}
              size={20}
              iconMarginTop={0}
              orange
            />
          );
        })}
      </QuestionCard>
    );
  }

  private renderOutcome(treatment: TreatmentRecord): React.ReactNode {
    // Serves as both accessible name and placeholder of the detail field. Every outcome other than
    // 'transferred' gets the harm title, so a new code in OUTCOMES_WITH_DETAIL would get it too.
    const detailTitle =
      treatment.outcome === 'transferred' ? AppData.OUTCOME_TRANSFER_TITLE : AppData.OUTCOME_HARM_TITLE;
    const withDetail = treatment.outcome !== '' && OUTCOMES_WITH_DETAIL.includes(treatment.outcome);
    // The detail field depends on the kind of outcome, the date on there being one at all. The
    // record's "2026-06-15" is shown as "15-06-2026" and turned back on a change; text that
    // isoDayOf cannot match is stored as "".
    return (
      <QuestionCard title={AppData.OUTCOME_TITLE}>
        <RadioGroup
          label={AppData.OUTCOME_TITLE}
          options={TREATMENT_OUTCOMES.map((entry) => entry.text)}
          selected={textOf(TREATMENT_OUTCOMES, treatment.outcome)}
          onSelect={(text) =>
            this.change(edit.withOutcome(AppData.getCaseTreatment(), codeOf(TREATMENT_OUTCOMES, text)))
          }
          size={20}
          iconMarginTop={0}
          orange
        />
        {withDetail ? (
          <EditableField
            color={Colors.orange}
            value={treatment.outcomeDetail}
            onChangeText={(outcomeDetail) => this.change({ ...AppData.getCaseTreatment(), outcomeDetail })}
            accessibilityLabel={detailTitle}
            placeholder={detailTitle}
            maxLength={200}
          />
        ) : null}
        {treatment.outcome === '' ? null : (
          <>
            <Text style={[Styles.subheadertv, styles.follow]}>{AppData.OUTCOME_DATE_TITLE}</Text>
            <DateField
              date={dayFirstOf(treatment.outcomeDate)}
              onDateChange={(day) => this.change({ ...AppData.getCaseTreatment(), outcomeDate: isoDayOf(day) })}
              disabled={!AppData.canEditNow()}
              accessibilityLabel={AppData.OUTCOME_DATE_TITLE}
            />
          </>
        )}
      </QuestionCard>
    );
  }

  override renderContent(): React.ReactNode {
    // Read once per render, so the four cards draw the same state of the treatment.
    const treatment = AppData.getCaseTreatment();
    return (
      <AssessmentForm screen={this}>
        {this.renderDoses(treatment)}
        {this.renderReaction(treatment)}
        {this.renderOtherTreatments(treatment)}
        {this.renderOutcome(treatment)}
      </AssessmentForm>
    );
  }
}

const styles = StyleSheet.create({
  add: { alignItems: 'flex-start', marginTop: 10 },
  follow: { marginTop: 10 },
});
