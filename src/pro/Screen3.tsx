/*
 * Draws the registration page from the current case and writes each choice straight back into it.
 * renderContent reads AppData on every draw and keeps no copy of the answers; a control's callback
 * goes to a setter, which passes the changed fields to the inherited setData under AppData's keys.
 * AppData.canEditNow() decides whether the dates can be changed, and dateField gives both dates
 * the same treatment.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import BaseScreen, { type ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { DateField, RadioGroup } from '../ui/controls';
import { Images } from '../ui/Images';
import { DropDownQuestion, QuestionCard } from '../ui/questions';
import { Styles } from '../ui/Styles';
import { Colors } from '../ui/theme';
import { AssessmentForm } from './components';

/** The sexes offered, by their order; the text itself is what the case stores. */
const genderDict: Readonly<Record<number, string>> = { 1: AppData.MAN_TEXT, 2: AppData.WOMAN_TEXT };

/**
 * Only null and undefined become empty text. A 0 still shows as "0", which a truthiness check
 * would lose.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A labelled value of a card, with its ":". */
function Labelled({ title, children }: { title: string; children: React.ReactNode }): React.ReactElement {
  return (
    <View>
      <Text style={Styles.header}>{`${title}:`}</Text>
      {children}
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/**
 * The first page of the assessment: who and when. The identity and the age are shown only; the two
 * dates, the sex and the ethnicity are written into the case as they are chosen.
 */
export default class Screen3 extends BaseScreen<'Screen3'> {
  constructor(props: ScreenProps<'Screen3'>) {
    // The second argument names the page that VOLG opens.
    super(props, 'Screen4');
  }

  /**
   * Expects the stored form, such as 2026-06-09, which dateField has already produced from the
   * picked day.
   */
  setRegisterDateHospital(date: string): void {
    this.setData({ [AppData.HOSPITAL_REGISTER_DATE]: date });
  }

  /** The age follows the born date, in the same write. */
  setBornDate(date: string): void {
    // On 1 January 2029 the date 1995-01-01 gives 34; a date in the future gives a negative age,
    // which is stored as it is. Two setData calls would write the case twice, and in between the
    // age would belong to the previous date.
    this.setData({ [AppData.BORN_DATE_KEY]: date, [AppData.AGE_KEY]: AppData.calculateAge(date) });
  }

  setGender(gender: string): void {
    this.setData({ [AppData.GENDER_KEY]: gender });
  }

  /**
   * Takes the id, not the name, because the drop-down finds its selected entry by id.
   */
  setEtnicity(id: number): void {
    this.setData({ [AppData.ETNICITY_KEY]: id });
  }

  override gotoPrevScreen(): boolean {
    // Read before the navigation starts, so the result reflects the moment of the press. The
    // navigation's promise is not awaited, since the caller needs its answer at once.
    const enabled = this.isEnabled();
    void this.gotoCasesScreen();
    return enabled;
  }

  /**
   * Draws one of two forms under the same testID. A date not given on a read-only case becomes
   * plain text; on an editable case it must stay a DateField, or there would be nothing to press
   * to fill it in.
   */
  private dateField(testID: string, title: string, stored: unknown, onPicked: (date: string) => void): React.ReactNode {
    if (!AppData.canEditNow() && AppData.isNotGiven(stored)) {
      return (
        <Labelled title={title}>
          <Text testID={testID} style={Styles.subheadertv}>
            {AppData.NOT_FILLED_IN_TEXT}
          </Text>
        </Labelled>
      );
    }
    // formatDate works in both directions here: a stored 1990-5-4 is shown as 04-05-1990, and a
    // picked 9 June 2026 reaches onPicked as 2026-06-09. A stored value that is not a string, such
    // as null, is passed as empty text, so the word "null" never reaches the field.
    return (
      <Labelled title={title}>
        <DateField
          date={typeof stored === 'string' ? String(AppData.formatDate(stored)) : ''}
          onDateChange={(picked) => onPicked(String(AppData.formatDate(picked)))}
          disabled={!AppData.canEditNow()}
          accessibilityLabel={title}
          testID={testID}
          style={styles.date}
        />
      </Labelled>
    );
  }

  /**
   * The age has no control of its own, because setBornDate derives it; shownAge keeps a 0 ("0
   * jaar") apart from an age not given ("Niet ingevuld"). On a read-only case the card with the
   * dates also lets no touches through, on top of each field's own disabled flag. The sexes appear
   * in the order of genderDict's integer keys, so key 1 comes first whatever the order in which
   * they are written.
   */
  override renderContent(): React.ReactNode {
    const current = AppData.getCaseProData();
    const canEdit = AppData.canEditNow();
    const gender = current.get(AppData.GENDER_KEY);
    return (
      <AssessmentForm screen={this}>
        <View style={[Styles.container1, styles.card]}>
          <Images.CaseIDOrange style={styles.icon} />
          <View style={styles.body}>
            <Labelled title={AppData.CASE_ID_TITLE}>
              <Text style={Styles.subheadertv}>{shown(current.get(AppData.CASE_ID_KEY))}</Text>
            </Labelled>
            <Divider />
            <Labelled title={AppData.DATE_REGISTRATION_TITLE}>
              <Text style={Styles.subheadertv}>
                {shown(AppData.formatDate(current.get(AppData.REGISTER_DATE_KEY)))}
              </Text>
            </Labelled>
            <Divider />
            <Labelled title={AppData.TIME_REGISTRATION_TITLE}>
              <Text style={Styles.subheadertv}>
                {shown(AppData.formatTime(current.get(AppData.REGISTER_TIME_KEY)))}
              </Text>
            </Labelled>
          </View>
        </View>
        <View style={[Styles.container1, styles.card]} pointerEvents={canEdit ? 'auto' : 'none'}>
          <Images.Date style={styles.icon} />
          <View style={styles.body}>
            {this.dateField(
              'hospital-date',
              AppData.REGISTER_DATE_HOSPITAL_TITLE,
              current.get(AppData.HOSPITAL_REGISTER_DATE),
              (date) => this.setRegisterDateHospital(date),
            )}
            <Divider />
            {this.dateField('born-date', AppData.BORN_DATE_TITLE, current.get(AppData.BORN_DATE_KEY), (date) =>
              this.setBornDate(date),
            )}
          </View>
        </View>
        <QuestionCard title={AppData.AGE_TITLE} icon={Images.AgeOrange}>
          <Text style={Styles.subheadertv}>{AppData.shownAge(current.get(AppData.AGE_KEY))}</Text>
        </QuestionCard>
        <QuestionCard title={AppData.GENDER_TITLE} icon={Images.Gender}>
          <RadioGroup
            label={AppData.GENDER_TITLE}
            options={Object.values(genderDict)}
            selected={gender}
            onSelect={(text) => this.setGender(text)}
            size={15}
            iconMarginTop={10}
            orange
            style={styles.choices}
            optionStyle={styles.choice}
          />
        </QuestionCard>
        <QuestionCard title={AppData.ETNICITY_TITLE} icon={Images.Etnicity}>
          <DropDownQuestion
            title={AppData.ETNICITY_TITLE}
            choices={AppData.ethnicityChoices()}
            selectedId={current.get(AppData.ETNICITY_KEY)}
            onSelect={(id) => this.setEtnicity(id)}
            showMenu={(request) => this.showMenu(request)}
            orange
          />
        </QuestionCard>
      </AssessmentForm>
    );
  }
}

/**
 * body takes the width that the fixed icon leaves in the row, so long values wrap beside the icon
 * instead of pushing past the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 25, height: 25, marginRight: 15, marginTop: 2 },
  body: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGrey, marginVertical: 10 },
  date: { marginTop: 5 },
  choices: { flexDirection: 'row' },
  choice: { marginRight: 30 },
});
