import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppData } from '../../data/AppData';
import { Styles } from '../Styles';
import { IndeterminateBar } from './IndeterminateBar';
import { fixedTextSize } from '../fixedTextSize';

export interface ProgressDialogProps {
  text: string;
  height: number;
  progressVisible: boolean;
  color: string;
}

interface ProgressDialogState {
  text: string;
  height: number;
}

const BAR_HEIGHT = 10;
const BAR_OVERLAP = 7;

/**
 * The busy band at the top of a screen. It copies its text and height when it is created; from then on
 * only refresh changes them, so a screen can show a new busy message without redrawing itself.
 */
export class ProgressDialog extends React.Component<ProgressDialogProps, ProgressDialogState> {
  constructor(props: ProgressDialogProps) {
    super(props);
    this.state = { text: props.text, height: props.height };
  }

  refresh(text: string, height: number): void {
    this.setState({ text, height });
  }

  override render(): React.ReactNode {
    const { text, height } = this.state;
    // The live region stays while the band comes and goes, so that a screen reader reads each new message.
    return (
      <View role="status" aria-live="polite" accessibilityLiveRegion="polite" testID="busy-status">
        {height === 0 ? null : this.drawBand(text, height)}
      </View>
    );
  }

  private drawBand(text: string, height: number): React.ReactNode {
    // iOS draws no bar in its place.
    const showBar = this.props.progressVisible && !AppData.isIOs();
    return (
      <>
        <View style={[styles.band, { height, backgroundColor: this.props.color }]}>
          <Text allowFontScaling={false} style={fixedTextSize([Styles.connectingText, styles.text])}>
            {text}
          </Text>
        </View>
        {showBar ? (
          <IndeterminateBar color="#fff" label={text || AppData.PROGRESS_BAR_NAME} style={styles.bar} />
        ) : null}
      </>
    );
  }
}

const styles = StyleSheet.create({
  band: { width: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  text: { marginBottom: 3 },
  bar: { width: '100%', height: BAR_HEIGHT, marginTop: -BAR_OVERLAP },
});

export default ProgressDialog;
