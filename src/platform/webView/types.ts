import type { StyleProp, ViewStyle } from 'react-native';

export interface ModelWebViewProps {
  /** The page to show. */
  uri: string;
  /** Only pages whose address starts with this are loaded or followed. */
  allowedPrefix: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
