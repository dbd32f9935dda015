import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Picture } from '../Images';
import { Styles } from '../Styles';

export interface QuestionCardProps {
  /** The question's title; the card writes it with its ":". */
  title: string;
  /** The card's icon (25 by 25) at the left; cards without one start with the title. */
  icon?: Picture;
  /** The question's control, under the title. */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A question's title as the cards write it, with its ":". */
export function QuestionCardTitle({ title }: { title: string }): React.ReactElement {
  return <Text style={Styles.header}>{`${title}:`}</Text>;
}

/** One question of a questionnaire screen: a card with its icon, its title and its control. */
export function QuestionCard({ title, icon: Icon, children, style }: QuestionCardProps): React.ReactElement {
  return (
    <View style={[Styles.container1, styles.card, style]}>
      {Icon ? <Icon style={styles.icon} /> : null}
      <View style={styles.body}>
        <QuestionCardTitle title={title} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 25, height: 25, marginRight: 15, marginTop: 2 },
  body: { flex: 1 },
});

export default QuestionCard;
