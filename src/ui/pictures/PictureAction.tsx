import React from 'react';
import { TouchableOpacity, View } from 'react-native';

export interface PictureActionProps {
  /** What pressing does; without it the picture is shown only, and not offered as a button. */
  onPress?: () => void;
  /** The button's name while it can be pressed. */
  actionLabel: string;
  /** The picture's name when it is shown only. */
  pictureLabel: string;
  children: React.ReactNode;
}

/** A picture that is a button while its action is open, and a plain picture once it is not. */
export function PictureAction({ onPress, actionLabel, pictureLabel, children }: PictureActionProps) {
  if (onPress === undefined) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={pictureLabel}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={actionLabel} onPress={onPress}>
      {children}
    </TouchableOpacity>
  );
}
