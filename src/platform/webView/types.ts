import type { StyleProp, ViewStyle } from 'react-native';

export interface ModelWebViewProps {
  /** The page to show. */
  uri: string;
  /** Only pages whose address starts with this are loaded or followed. */
  allowedPrefix: string;
  /** What the model is called until its page names itself (the page's title). */
  name: string;
  /** Takes the keyboard's focus as it comes up, in place of the control that opened it. */
  focusOnShow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
