import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppData } from '../../data/AppData';
import { focus } from '../../platform/focus';
import { ModelWebView } from '../../platform/webView';
import { CustomButton } from '../buttons';
import { Styles } from '../Styles';
import { Fonts, themeColor } from '../theme';

export interface BodyModelViewProps {
  /** The case's sex: "man" or "vrouw". */
  sex?: string | null;
  /** The answer text of the bite location. */
  side?: string | null;
  orange: boolean;
}

interface BodyModelViewState {
  modelVisible: boolean;
}

/** The body part id of a location answer: lower case, every blank a "_". */
export function getBodyPartID(side: string): string {
  return side.toLowerCase().replace(/ /g, '_');
}

/**
 * The model page for a sex and a bite location, or null when either is missing. The page name is
 * escaped so that an answer text from the server can never leave the model folder.
 */
export function getModelUri(sex: string | null | undefined, side: string | null | undefined): string | null {
  if (!sex || !side) return null;
  const pageName = `${sex.toLowerCase()}_${getBodyPartID(side)}`;
  return `${AppData.MODELS_URL}${encodeURIComponent(pageName)}.html`;
}

/**
 * A "MODEL" button that turns into the three-dimensional body model of the bitten part. What takes the
 * pressed button's place takes its focus too, and the hint that the model waits for an answer is read
 * out as it comes.
 */
export class BodyModelView extends React.Component<BodyModelViewProps, BodyModelViewState> {
  override state: BodyModelViewState = { modelVisible: false };
  private readonly hint = React.createRef<Text>();

  override componentDidUpdate(_props: BodyModelViewProps, before: BodyModelViewState): void {
    if (!before.modelVisible && this.state.modelVisible && this.getModelUri() === null) {
      focus.moveTo(this.hint.current);
    }
  }

  getBodyPartID(): string {
    return getBodyPartID(this.props.side ?? '');
  }

  getModelUri(): string | null {
    return getModelUri(this.props.sex, this.props.side);
  }

  getShowButton(): React.ReactNode {
    return (
      <CustomButton
        text={AppData.SHOW_MODEL_BUTTON_TEXT}
        fontSize={12}
        fontFamily={Fonts.medium}
        color={themeColor(this.props.orange)}
        fill={false}
        borderRadius={20}
        style={Styles.showModelButton}
        onPress={() => this.setState({ modelVisible: true })}
      />
    );
  }

  override render(): React.ReactNode {
    const { modelVisible } = this.state;
    // Formed at every drawing, so another bite location loads its own page.
    const uri = modelVisible ? this.getModelUri() : null;
    return (
      <>
        {!modelVisible ? <View style={styles.centre}>{this.getShowButton()}</View> : null}
        {uri !== null ? (
          <ModelWebView
            testID="body-model"
            uri={uri}
            allowedPrefix={AppData.MODELS_URL}
            name={AppData.BODY_MODEL_NAME}
            focusOnShow
            style={Styles.modelView}
          />
        ) : null}
        {/* Drawn from the start, so that a screen reader hears the hint when it comes. */}
        <View aria-live="polite">
          {/* A fresh case names neither sex nor place until someone chooses them; the model waits for both. */}
          {modelVisible && uri === null ? (
            <Text ref={this.hint} style={[Styles.subheadertv, styles.waits]}>
              {AppData.BODY_MODEL_WAITS_TEXT}
            </Text>
          ) : null}
        </View>
      </>
    );
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  waits: { textAlign: 'center' },
});

export default BodyModelView;
