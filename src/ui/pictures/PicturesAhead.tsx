import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Picture } from '../Images';

export interface PicturesAheadProps {
  pictures: readonly Picture[];
}

/**
 * Draws pictures out of sight, so that a dialog that opens later finds them at hand: on the web they
 * are fetched now, with the screen, rather than over a weak signal at the moment they are needed.
 */
export function PicturesAhead({ pictures }: PicturesAheadProps): React.ReactElement {
  return (
    <View style={styles.outOfSight} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      {pictures.map((Shown, index) => (
        <Shown key={index} style={styles.picture} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  outOfSight: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  picture: { width: 1, height: 1 },
});
