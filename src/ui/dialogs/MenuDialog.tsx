import React from 'react';
import { AppData } from '../../data/AppData';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Styles } from '../Styles';
import { Colors } from '../theme';
import { BackKeyCatcher } from './BackKeyCatcher';
import { DialogFrame, makeDialogIds } from './DialogFrame';

export interface MenuDialogProps {
  actions: string[];
  /**
   * The index is the position in actions as last refreshed, counted from 0.
   */
  onPress: (index: number) => void;
  visible: boolean;
  onClose: () => void;
  title?: string;
}

/**
 * The menu and answer-list dialog. Created once per screen and hidden; refresh gives it new entries and
 * shows or hides it. A tap on an entry does not close it: the caller decides.
 */
export class MenuDialog extends React.Component<MenuDialogProps, MenuDialogProps> {
  private readonly ids = makeDialogIds();

  constructor(props: MenuDialogProps) {
    super(props);
    this.state = { ...props };
  }

  refresh(fields: Partial<MenuDialogProps>): void {
    // Fields left out keep their last value, so refresh({ visible: true }) shows the previous
    // entries again. The updater form makes several refreshes in one batch build on each other.
    this.setState((current) => ({ ...current, ...fields }));
  }

  private readonly close = (): void => {
    // Read from the state, as refresh may have replaced the handler. Hiding is queued before the
    // call, so a refresh made inside onClose can show the dialog again.
    const { onClose } = this.state;
    this.setState({ visible: false });
    onClose();
  };

  override render(): React.ReactNode {
    const { visible, title, actions, onPress } = this.state;
    if (!visible) return null;
    return (
      <DialogFrame
        animationType="none"
        onRequestClose={this.close}
        titleID={title ? this.ids.title : undefined}
        label={AppData.MENU_DIALOG_NAME}
      >
        <BackKeyCatcher onBack={this.close} />
        {/* The entries come first in the page, so that the dialog's focus starts on them and not on the
            backdrop that closes it; the backdrop is drawn under them. */}
        <View style={styles.window}>
          <View pointerEvents="box-none" style={styles.centre}>
            <View testID="menu-card" style={[Styles.menu, styles.card]}>
              {title ? (
                <Text nativeID={this.ids.title} role="heading" aria-level={2} style={[Styles.header, styles.title]}>
                  {title}
                </Text>
              ) : null}
              <ScrollView testID="menu-entries">
                {actions.map((action, index) => (
                  <TouchableOpacity
                    key={`${index}:${action}`}
                    accessibilityRole="button"
                    accessibilityLabel={action}
                    style={styles.entry}
                    onPress={() => onPress(index)}
                  >
                    <Text style={Styles.menuItem}>{action}</Text>
                  </TouchableOpacity>
                ))}
              </ScrollView>
            </View>
          </View>
          <Pressable
            testID="menu-backdrop"
            accessibilityRole="button"
            accessibilityLabel={AppData.CLOSE_BUTTON_NAME}
            style={styles.backdrop}
            onPress={this.close}
          />
        </View>
      </DialogFrame>
    );
  }
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.menuBackdrop, zIndex: 0 },
  centre: { flex: 1, justifyContent: 'center', zIndex: 1 },
  card: { marginHorizontal: 10, maxHeight: '60%', overflow: 'hidden' },
  title: { fontSize: 20, paddingTop: 15, paddingHorizontal: 15 },
  entry: { padding: 15 },
});

export default MenuDialog;
