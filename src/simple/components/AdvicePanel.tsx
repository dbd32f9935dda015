/*
 * Lays out one section of advice as a column: a row with the icon and the title at the left and
 * the optional aside at the right, then the children below that row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Picture } from '../../ui/Images';
import { Styles } from '../../ui/Styles';

export interface AdvicePanelProps {
  /**
   * A component, not an element. It is renamed to `Icon` when the props are taken apart, because
   * JSX reads a lower-case tag as a built-in element.
   */
  icon: Picture;
  title: string;
  /** Drawn beside the heading, at the right (the snake's picture). */
  aside?: React.ReactNode;
  children?: React.ReactNode;
}

/** One panel of the advice: a heading with its icon, then the panel's rows. */
export function AdvicePanel({ icon: Icon, title, aside, children }: AdvicePanelProps): React.ReactElement {
  return (
    <View style={[Styles.container1, styles.panel]}>
      <View style={styles.headingRow}>
        <View style={styles.heading}>
          <View style={styles.titleRow}>
            <Icon style={styles.icon} />
            <Text style={[Styles.header, styles.title]} role="heading" aria-level={2}>
              {title}
            </Text>
          </View>
        </View>
        {aside}
      </View>
      {children}
    </View>
  );
}

/**
 * `heading` takes the width that the aside leaves, and `title` may shrink, so a long title wraps
 * instead of pushing the aside out of the row.
 */
const styles = StyleSheet.create({
  panel: { paddingLeft: 15, paddingRight: 15 },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start' },
  heading: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  icon: { width: 25, height: 25, marginRight: 10 },
  title: { fontSize: 17, flexShrink: 1 },
});
