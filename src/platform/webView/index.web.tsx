import React from 'react';
import { View } from 'react-native';
import { isAllowedAddress } from './allowed';
import type { ModelWebViewProps } from './types';

const FRAME_STYLE: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  display: 'block',
};

/**
 * The web's stand-in for the embedded browser: a sandboxed frame. Scripts run, but the page gets an
 * origin of its own, so it cannot reach the app's storage, and it cannot navigate the app's window.
 */
export function ModelWebView({ uri, allowedPrefix, style, testID }: ModelWebViewProps): React.ReactElement | null {
  if (!isAllowedAddress(uri, allowedPrefix)) return null;
  return (
    <View style={style} testID={testID}>
      <iframe
        src={uri}
        title="Lichaamsmodel"
        sandbox="allow-scripts"
        scrolling="no"
        referrerPolicy="no-referrer"
        style={FRAME_STYLE}
        onError={() => console.warn('Body model page did not load:', uri)}
      />
    </View>
  );
}
