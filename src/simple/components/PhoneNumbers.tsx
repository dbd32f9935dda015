/*
 * Lays out the parts of a phone field in a wrapping row. A part with a link becomes a LinkText
 * that hands its address to onOpen, and a part without one is shown as plain text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PhonePart } from '../../data/advice/phoneNumbers';
import { AppData } from '../../data/AppData';
import { Fonts } from '../../ui/theme';
import { LinkText } from './LinkText';

/** A phone field as typed, each of its numbers a call link of its own ("442222 / 441111" gives two). */
export function PhoneNumbers({
  parts,
  onOpen,
}: {
  /**
   * Shown in the given order; an empty list gives an empty row.
   */
  parts: readonly PhonePart[];
  onOpen: (url: string) => void;
}): React.ReactElement {
  // Plain parts are trimmed because the row's gap already spaces them: " / " shows as "/".
  return (
    <View style={styles.row}>
      {parts.map((part, index) =>
        part.link === undefined ? (
          <Text key={index} style={styles.separator}>
            {part.text.trim()}
          </Text>
        ) : (
          <LinkText key={index} text={part.text} url={part.link} label={AppData.CALL_LINK_LABEL} onOpen={onOpen} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 8, flexShrink: 1 },
  separator: { fontFamily: Fonts.light, fontSize: 17, color: '#000' },
});
