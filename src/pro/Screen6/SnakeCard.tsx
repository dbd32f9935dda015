import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CheckBox } from '../../ui/controls';
import { PictureAction } from '../../ui/pictures';
import { Styles } from '../../ui/Styles';

export interface SnakeCardProps {
  /** The picture at the left; pressing it does the card's picture action, when it has one. */
  picture: React.ReactNode;
  pictureLabel: string;
  onPicturePress?: () => void;
  /** The middle of the card: the snake's name, or the other snake's title and name field. */
  children: React.ReactNode;
  checked: boolean;
  checkLabel: string;
  onCheck: () => void;
}

/** One row of the snake list: picture, name and the tick box at the right. */
export function SnakeCard({
  picture,
  pictureLabel,
  onPicturePress,
  children,
  checked,
  checkLabel,
  onCheck,
}: SnakeCardProps) {
  return (
    <View style={[Styles.container1, styles.card]}>
      <PictureAction actionLabel={pictureLabel} pictureLabel={pictureLabel} onPress={onPicturePress}>
        {picture}
      </PictureAction>
      <View style={styles.middle}>{children}</View>
      <CheckBox
        isRadioButton={false}
        checked={checked}
        onPress={onCheck}
        size={20}
        iconMarginTop={5}
        orange
        accessibilityLabel={checkLabel}
        style={styles.check}
      />
    </View>
  );
}

/** The name of a listed snake, in the middle of its card. */
export function SnakeName({ name }: { name: string }) {
  return <Text style={Styles.header}>{name}</Text>;
}

const styles = StyleSheet.create({
  // The picture fills the card's left edge, so the card's own left padding goes.
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingRight: 15,
  },
  middle: { flex: 1, marginHorizontal: 15, paddingVertical: 10 },
  check: { marginLeft: 5 },
});
