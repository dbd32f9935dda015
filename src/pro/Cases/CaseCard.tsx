/*
 * Draws one case of the list from its row and reports presses through callbacks; it keeps no state
 * and changes no data itself. The reassessment block and the action buttons arrive as finished
 * nodes from the parent, and the card only places them. While busy is set, the remove button and
 * the actions take no touches, but the avatar still opens the case. Dates, times, age and outcome
 * pass through helpers that turn stored values into shown text.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppData } from '../../data/AppData';
import { RemoveCaseButton } from '../../ui/buttons';
import { avatarFile, Images } from '../../ui/Images';
import { Styles } from '../../ui/Styles';
import { Fonts } from '../../ui/theme';
import { TREATMENT_OUTCOMES } from '../../data/tables';
import { shownDate, shownTime, type CaseRow } from './rows';

/**
 * A code that is not in the table is shown as it is, so an unknown outcome still leaves something
 * to read.
 */
const outcomeText = (code: string) => TREATMENT_OUTCOMES.find((entry) => entry.code === code)?.text ?? code;

export interface CaseCardProps {
  /**
   * The case value of the row also goes into the testID and the spoken labels, which tells one
   * card's buttons from another's.
   */
  row: CaseRow;
  /**
   * Blocks touches by pointerEvents on the views around the remove button and the actions; it does
   * not change how they look.
   */
  busy: boolean;
  /**
   * Called by a press on the avatar; the texts beside it do not respond.
   */
  onOpen: () => void;
  /**
   * Handed to the remove button as its press handler; the card stays until the parent stops
   * rendering it.
   */
  onRemove: () => void;
  /** The reassessment block under the registration. */
  reassessments: React.ReactNode;
  /** The RE-ASSESSMENT or BEWERK button (or its empty space) and BEHANDELING. */
  action: React.ReactNode;
}

/** One case of the list: who and when, its reassessments and what can be done with it. */
export function CaseCard({ row, busy, onOpen, onRemove, reassessments, action }: CaseCardProps): React.ReactElement {
  // The outcome line is left out only when the row's outcome is undefined; an empty string would
  // still draw the title with nothing after it.
  return (
    <View style={Styles.container2} testID={`case-card-${row.case}`}>
      <View style={styles.top}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`${AppData.OPEN_CASE_LABEL} ${row.case}`}
          onPress={onOpen}
        >
          <Image source={avatarFile(row.gender)} style={Styles.avatar} />
        </TouchableOpacity>
        <View style={styles.identity}>
          <View style={styles.line}>
            <Images.CaseIDRed style={styles.icon} />
            <Text style={Styles.header}>{`${AppData.CASE_ID_TITLE}: `}</Text>
            <Text style={styles.value}>{row.case}</Text>
          </View>
          <View style={styles.line}>
            <Images.AgeRed style={styles.icon} />
            <Text style={Styles.header}>{`${AppData.AGE_TITLE}: `}</Text>
            <Text style={styles.value}>{AppData.shownAge(row.age)}</Text>
          </View>
        </View>
        <View pointerEvents={busy ? 'none' : 'auto'}>
          <RemoveCaseButton onPress={onRemove} subject={row.case} />
        </View>
      </View>
      <View style={styles.halves}>
        <View style={styles.half}>
          <Text style={Styles.header}>{`${AppData.DATE_REGISTRATION_TITLE}:`}</Text>
          <Text style={styles.value}>{shownDate(row.register_date)}</Text>
        </View>
        <View style={styles.half}>
          <Text style={Styles.header}>{`${AppData.TIME_REGISTRATION_TITLE}:`}</Text>
          <Text style={styles.value}>{shownTime(row.register_time)}</Text>
        </View>
      </View>
      {row.outcome === undefined ? null : (
        <View style={styles.outcome}>
          <Text style={Styles.header}>{`${AppData.OUTCOME_CARD_TITLE}: `}</Text>
          <Text style={styles.value}>{outcomeText(row.outcome)}</Text>
        </View>
      )}
      {reassessments}
      <View style={styles.action} pointerEvents={busy ? 'none' : 'auto'}>
        {action}
      </View>
    </View>
  );
}

/**
 * The flexible identity block takes the width left between avatar and remove button, which keeps
 * that button at the right edge. The two halves share their row equally, and the actions wrap to a
 * new line when they do not fit.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  icon: { width: 15, height: 15, marginRight: 5 },
  value: { fontFamily: Fonts.light, fontSize: 15, color: '#000' },
  halves: { flexDirection: 'row', marginTop: 10, marginHorizontal: 5 },
  half: { flex: 1 },
  action: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  outcome: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, marginHorizontal: 5 },
});
