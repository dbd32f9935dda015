import React from 'react';
import { WebView } from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';
import { isAllowedAddress } from './allowed';
import type { ModelWebViewProps } from './types';

function logLoadError(event: WebViewErrorEvent): void {
  console.warn('Body model page did not load:', event.nativeEvent.description);
}

/**
 * A page of the case server in an embedded browser: scripts on, no access to the device's files, no
 * scrolling, and no navigation away from the allowed pages (a refused address is not handed to the OS).
 */
export function ModelWebView({
  uri,
  allowedPrefix,
  name,
  style,
  testID,
}: ModelWebViewProps): React.ReactElement | null {
  if (!isAllowedAddress(uri, allowedPrefix)) return null;
  return (
    <WebView
      testID={testID}
      accessibilityLabel={name}
      source={{ uri }}
      style={style}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => isAllowedAddress(request.url, allowedPrefix)}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      cacheEnabled
      startInLoadingState={false}
      onError={logLoadError}
    />
  );
}
