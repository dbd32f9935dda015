import React from 'react';
import { View } from 'react-native';
import { isAllowedAddress } from './allowed';
import type { ModelWebViewProps } from './types';
import { reportDropped } from '../droppedErrors';

const FRAME_STYLE: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  display: 'block',
};

/** What the frame shows: the page's text once read, or the address itself when it could not be read. */
type PageSource = { uri: string; html: string } | { uri: string; address: string };

/**
 * The page as the app's own window reads it. A sandboxed frame has no origin of the app, so the
 * service worker never answers its requests; this fetch it does answer, with its kept copy when the
 * network is gone. Undefined when neither answers (or another origin's server refuses the read).
 */
export async function readModelPage(uri: string): Promise<string | undefined> {
  try {
    const answer = await fetch(uri, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    return answer.ok ? await answer.text() : undefined;
  } catch (error) {
    reportDropped('readModelPage', error);
    return undefined;
  }
}

/** Reads each new address once; a late answer for an address no longer shown is dropped. */
function usePageSource(uri: string, allowed: boolean): PageSource | undefined {
  const [source, setSource] = React.useState<PageSource>();
  React.useEffect(() => {
    if (!allowed) return undefined;
    let current = true;
    void readModelPage(uri).then((html) => {
      if (current) setSource(html === undefined ? { uri, address: uri } : { uri, html });
    });
    return () => {
      current = false;
    };
  }, [uri, allowed]);
  return source?.uri === uri ? source : undefined;
}

/**
 * The web's stand-in for the embedded browser: a sandboxed frame. Scripts run, but the page gets an
 * origin of its own, so it cannot reach the app's storage, and it cannot navigate the app's window.
 * The frame is given the page's text rather than its address, so that the page opens without a network
 * wherever the app does; only a page that cannot be read that way is left to the frame to load.
 */
export function ModelWebView({ uri, allowedPrefix, style, testID }: ModelWebViewProps): React.ReactElement | null {
  const allowed = isAllowedAddress(uri, allowedPrefix);
  const source = usePageSource(uri, allowed);
  if (!allowed) return null;
  return (
    <View style={style} testID={testID}>
      {source === undefined ? null : (
        <iframe
          key={source.uri}
          {...('html' in source ? { srcDoc: source.html } : { src: source.address })}
          title="Lichaamsmodel"
          sandbox="allow-scripts"
          scrolling="no"
          referrerPolicy="no-referrer"
          style={FRAME_STYLE}
          onError={() => console.warn('Body model page did not load:', uri)}
        />
      )}
    </View>
  );
}
