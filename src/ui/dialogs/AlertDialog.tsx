import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CustomButton } from '../buttons';
import { Styles } from '../Styles';
import { Colors, Fonts } from '../theme';
import { BackKeyCatcher } from './BackKeyCatcher';
import { reportDropped } from '../../platform/droppedErrors';
import { DialogFrame, makeDialogIds } from './DialogFrame';

export interface AlertDialogProps {
  title: string;
  text: string;
  okText: string;
  cancelText?: string;
  okColor: string;
  visible: boolean;
  onOk: () => void;
  onCancel?: () => void;
  onClose: () => void;
}

interface AlertDialogState extends AlertDialogProps {
  /** Counts the refreshes, so that each alert gets buttons made for it. */
  showing: number;
}

/** Button texts show in capitals whatever the caller wrote. */
function alertButton(text: string, color: string, onPress: () => void): React.ReactNode {
  return (
    <CustomButton
      text={text.toUpperCase()}
      fill
      color={color}
      textColor={Colors.textWhite}
      fontSize={12}
      fontFamily={Fonts.medium}
      borderRadius={8}
      style={styles.button}
      onPress={onPress}
    />
  );
}

const ignoreBackKey = (): void => {};

function runIgnoringFailure(callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (error) {
    // A failing handler must not leave the alert open or reach the screen.
    reportDropped('AlertDialog button handler', error);
  }
}

/**
 * A question or a notice with OK and an optional cancel button. Created once per screen and hidden;
 * refresh fills it in and shows it, and a refresh while it is open replaces the alert on screen.
 */
export class AlertDialog extends React.Component<AlertDialogProps, AlertDialogState> {
  private readonly ids = makeDialogIds();

  constructor(props: AlertDialogProps) {
    super(props);
    this.state = { ...props, showing: 0 };
  }

  refresh(fields: Partial<AlertDialogProps>): void {
    this.setState((current) => ({ ...current, ...fields, showing: current.showing + 1 }));
  }

  private finish(answer: 'ok' | 'cancel'): void {
    const { onOk, onCancel, onClose } = this.state;
    this.setState({ visible: false });
    runIgnoringFailure(onClose);
    runIgnoringFailure(answer === 'ok' ? onOk : onCancel);
  }

  override render(): React.ReactNode {
    const { visible, title, text, okText, cancelText, okColor, onCancel, showing } = this.state;
    if (!visible) return null;
    // Escape (and a phone's back key) answers a question as its cancel button does; a notice stays
    // until it is read and confirmed.
    const cancel = onCancel ? () => this.finish('cancel') : ignoreBackKey;
    return (
      <DialogFrame onRequestClose={cancel} titleID={this.ids.title} textID={this.ids.text}>
        <BackKeyCatcher onBack={cancel} />
        <View style={styles.backdrop}>
          <View style={[Styles.menu, styles.card]}>
            <Text nativeID={this.ids.title} role="heading" aria-level={2} style={styles.title}>
              {title}
            </Text>
            <Text nativeID={this.ids.text} style={styles.text}>
              {text}
            </Text>
            <View style={styles.buttons} key={showing}>
              {onCancel ? alertButton(cancelText ?? '', Colors.grey, () => this.finish('cancel')) : null}
              {alertButton(okText, okColor, () => this.finish('ok'))}
            </View>
          </View>
        </View>
      </DialogFrame>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.dialogBackdrop, justifyContent: 'center' },
  card: { margin: 20, padding: 20, paddingBottom: 10 },
  title: { fontSize: 15, fontFamily: Fonts.bold },
  text: { fontSize: 17, fontFamily: Fonts.light, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: { marginLeft: 10 },
});

export default AlertDialog;
