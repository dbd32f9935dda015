/*
 * Shows one picture enlarged in a dialog with its name beneath it, for as long as the parent
 * passes `visible`. It keeps no open or closed state itself: the close icon, the back key and the
 * frame's close request call the same `onClose`, and the popup goes away once the parent passes
 * `visible` as false. The picture is keyed by its address, so another `uri` mounts a fresh
 * FallbackImage and an earlier load failure is not carried over to it.
 */
import React from 'react';
import { AppData } from '../../data/AppData';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { BackKeyCatcher } from '../dialogs/BackKeyCatcher';
import { DialogFrame } from '../dialogs/DialogFrame';
import { Images } from '../Images';
import { Styles } from '../Styles';
import { Colors, LIGHT_FOCUS_RING } from '../theme';
import { FallbackImage } from './FallbackImage';

export interface ImagePopupProps {
  uri: string;
  name: string;
  visible: boolean;
  onClose: () => void;
}

/** One picture shown large with its name; only the close icon and the back key close it. */
export function ImagePopup({ uri, name, visible, onClose }: ImagePopupProps): React.ReactElement | null {
  // Read before the early return, because React needs the same hooks in the same order on each
  // render, hidden or shown. The width also sets the picture's height: 400 gives 350, and a window
  // narrower than 50 gives 0 rather than a negative height.
  const { width } = useWindowDimensions();
  if (!visible) return null;
  return (
    <DialogFrame onRequestClose={onClose} label={name}>
      <BackKeyCatcher onBack={onClose} />
      <View style={styles.backdrop}>
        <TouchableOpacity
          {...LIGHT_FOCUS_RING}
          accessibilityRole="button"
          accessibilityLabel={AppData.CLOSE_BUTTON_NAME}
          style={styles.close}
          onPress={onClose}
        >
          <Images.Close style={styles.closePicture} />
        </TouchableOpacity>
        <View style={Styles.container1}>
          <FallbackImage
            key={uri}
            source={{ uri }}
            style={[styles.picture, { height: Math.max(width - 50, 0) }]}
            resizeMode="stretch"
          />
          <Text style={Styles.header}>{name}</Text>
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.dialogBackdrop, justifyContent: 'center' },
  close: { alignSelf: 'flex-end', padding: 10 },
  closePicture: { width: 15, height: 15 },
  picture: { width: '100%' },
});

export default ImagePopup;
