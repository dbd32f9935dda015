/*
 * Draws a titled, scrolling text in a modal card over a dimmed backdrop. It keeps no state: the
 * visible prop decides whether it is drawn, and each way out only calls onClose, so the dialog
 * stays until its owner passes visible as false. The close picture and the back button come from
 * two methods, so a subclass can change the theme without touching render.
 */
import React from 'react';
import { AppData } from '../../data/AppData';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BackOrangeInfoButton } from '../buttons';
import { Images, type Picture } from '../Images';
import { Styles } from '../Styles';
import { Colors, Fonts } from '../theme';
import { BackKeyCatcher } from './BackKeyCatcher';
import { DialogFrame, makeDialogIds } from './DialogFrame';

export interface InfoDialogProps {
  title: string;
  text: string;
  visible: boolean;
  onClose: () => void;
}

/** A long text over the dimmed screen, closed only by its close controls and the back key. */
export class InfoDialog extends React.Component<InfoDialogProps> {
  /**
   * Made once per instance, so the ids given to the frame and those on the title and text stay
   * equal across redraws.
   */
  private readonly ids = makeDialogIds();

  /** The close picture of the theme; the green variant replaces it. */
  getClosePicture(): Picture {
    // This is a component, not an element: render draws it with a style that sets its size, so a
    // replacement must accept one.
    return Images.CloseOrange;
  }

  /** The back button of the theme; the green variant replaces it. */
  getBackButton(onPress: () => void): React.ReactNode {
    return <BackOrangeInfoButton onPress={onPress} />;
  }

  override render(): React.ReactNode {
    const { title, text, visible, onClose } = this.props;
    // Returning null unmounts BackKeyCatcher too, which removes its listener; left mounted, it
    // would go on taking the back key from the screen.
    if (!visible) return null;
    // The capital matters, since JSX reads a lower-case name as a built-in element.
    const ClosePicture = this.getClosePicture();
    return (
      <DialogFrame onRequestClose={onClose} titleID={this.ids.title} textID={this.ids.text}>
        <BackKeyCatcher onBack={onClose} />
        <View style={styles.backdrop}>
          <View style={[Styles.container1, styles.card]}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={AppData.CLOSE_BUTTON_NAME}
              style={styles.close}
              onPress={onClose}
            >
              <ClosePicture style={styles.closePicture} />
            </TouchableOpacity>
            <View style={styles.titleRow}>
              {this.getBackButton(onClose)}
              <Text nativeID={this.ids.title} role="heading" aria-level={2} style={[Styles.header, styles.title]}>
                {title}
              </Text>
            </View>
            {/* A keyboard scrolls a long text only when its scroller takes the focus. */}
            <ScrollView style={styles.scroller} tabIndex={0}>
              <Text nativeID={this.ids.text} style={styles.text}>
                {text}
              </Text>
            </ScrollView>
          </View>
        </View>
      </DialogFrame>
    );
  }
}

/**
 * A padding set for one side wins over the general one in React Native, so card names each side to
 * override what a shared style may set.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.dialogBackdrop, paddingTop: 50, paddingBottom: 50 },
  card: { flex: 1, padding: 5, paddingLeft: 5, paddingRight: 5, paddingTop: 5, paddingBottom: 5 },
  close: { alignSelf: 'flex-end', marginRight: 5 },
  closePicture: { width: 20, height: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  scroller: { marginBottom: 30 },
  text: { fontSize: 17, fontFamily: Fonts.light, paddingLeft: 30, paddingRight: 30, paddingTop: 10, paddingBottom: 0 },
});

export default InfoDialog;
