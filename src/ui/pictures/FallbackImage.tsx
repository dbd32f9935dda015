import React from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { AppData } from '../../data/AppData';
import { photos } from '../../platform/photos';
import { AssetFiles } from '../Images';
import { Colors } from '../theme';

export interface FallbackImageProps {
  /** Address of the picture; may be empty. */
  source: { uri: string };
  style?: StyleProp<ImageStyle>;
  /** The address is a picture on the device, whose existence is tested first. */
  isLocal?: boolean;
  resizeMode?: ImageResizeMode;
}

/**
 * A picture from the case server or the device that falls back to a grey box with the default picture
 * when it is missing or does not load. A failed picture is not tried again until `reset`.
 */
export class FallbackImage extends React.Component<FallbackImageProps> {
  /** The address may be drawn. */
  private loaded: boolean;
  /** The picture is missing or failed to load. */
  private error = false;
  /** What the image draws for a device picture (on the web a page-local address of the stored file). */
  private localDisplayUri: string | null = null;
  /** Tells a test's answer apart from that of a test started before a reset. */
  private testRun = 0;
  private testing = false;
  private mounted = false;

  constructor(props: FallbackImageProps) {
    super(props);
    this.loaded = props.isLocal !== true;
  }

  /** Forgets the last outcome without a redraw, so that the next drawing tests the (new) address. */
  reset(): void {
    this.loaded = this.props.isLocal !== true;
    this.error = false;
    this.localDisplayUri = null;
    this.testing = false;
    this.testRun += 1;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.checkIfExist();
  }

  override componentDidUpdate(): void {
    this.checkIfExist();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Tests a device picture once per address; a server picture needs no test. */
  checkIfExist(): void {
    if (this.loaded || this.props.isLocal !== true || this.testing) return;
    this.testing = true;
    const run = this.testRun;
    const uri = this.props.source.uri;
    AppData.checkIfImageExists(uri, (exists) => {
      if (run !== this.testRun) return;
      if (!exists || uri === '') {
        this.settle(run, !exists, null);
        return;
      }
      photos.displayUri(uri).then(
        (displayUri) => this.settle(run, displayUri === null, displayUri),
        () => this.settle(run, true, null),
      );
    });
  }

  private settle(run: number, error: boolean, displayUri: string | null): void {
    if (run !== this.testRun) return;
    this.testing = false;
    this.error = error;
    this.localDisplayUri = displayUri;
    this.loaded = true;
    if (this.mounted) this.forceUpdate();
  }

  readonly onError = (): void => {
    this.error = true;
    this.loaded = true;
    if (this.mounted) this.forceUpdate();
  };

  override render(): React.ReactNode {
    const { source, style, isLocal, resizeMode } = this.props;
    const uri = isLocal ? this.localDisplayUri : source.uri;
    if (!this.error && this.loaded && source.uri !== '' && uri) {
      return <Image source={{ uri }} style={style} resizeMode={resizeMode} onError={this.onError} />;
    }
    return (
      <View testID="fallback-box" style={[style, styles.box]}>
        <Image source={AssetFiles.defaultImage} style={styles.defaultPicture} resizeMode="contain" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.fallbackGround, alignItems: 'center', justifyContent: 'center' },
  defaultPicture: { width: 50, height: 50 },
});

export default FallbackImage;
