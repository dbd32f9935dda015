import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppData } from '../../data/AppData';
import { RemoveReassignmentButton } from '../../ui/buttons';
import { Images } from '../../ui/Images';
import { Fonts } from '../../ui/theme';
import { shownDate, shownTime, type CaseRow } from './rows';

/** The header of a case's reassessments: three equal columns. */
export function ReassessmentHeader(): React.ReactElement {
  return (
    <View style={styles.row}>
      <Text style={[styles.title, styles.column]}>{AppData.REASSIGNMENT_TITLE}</Text>
      <Text style={[styles.title, styles.column]}>{AppData.REGISTER_TITLE}</Text>
      <Text style={[styles.title, styles.column, styles.centred]}>{AppData.OPTIONS_TITLE}</Text>
    </View>
  );
}

export interface ReassessmentRowProps {
  row: CaseRow;
  /** A reassessment the server keeps (green), or the one pending on the device (red, with upload). */
  pending: boolean;
  onOpen: () => void;
  onRemove: () => void;
  /** The upload button of the pending row. */
  upload?: React.ReactNode;
}

export function ReassessmentRow({ row, pending, onOpen, onRemove, upload }: ReassessmentRowProps): React.ReactElement {
  const Circle = pending ? Images.RedCircle : Images.GreenCircle;
  // The row opens the reassessment; its option buttons sit beside that target, not inside it, so
  // that each keeps its own name for a screen reader.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`${AppData.OPEN_REASSESSMENT_LABEL} ${row.case}`}
        style={styles.opener}
        onPress={onOpen}
      >
        <View style={[styles.column, styles.number]}>
          <Circle style={styles.circle} />
          <Text style={styles.case}>{row.case}</Text>
        </View>
        <Text style={[styles.column, styles.registration]}>
          {`${shownDate(row.register_date)} ${shownTime(row.register_time)}`}
        </Text>
      </TouchableOpacity>
      <View style={[styles.column, styles.options]}>
        <RemoveReassignmentButton onPress={onRemove} subject={row.case} />
        {pending ? upload : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 5, marginVertical: 4 },
  opener: { flex: 2, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  centred: { textAlign: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 12, color: '#000' },
  number: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 10, height: 10, marginRight: 5 },
  case: { fontFamily: Fonts.light, fontSize: 15, color: '#000' },
  registration: { fontFamily: Fonts.light, fontSize: 13, color: '#000' },
  options: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
