import React from 'react';
import { View } from 'react-native';
import { isAllowedAddress } from './allowed';
import type { ModelWebViewProps } from './types';
import { reportDropped } from '../droppedErrors';
import { focus } from '../focus';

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

/** The title a page gives itself, read without running it; empty when it has none. */
export function titleOfPage(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').title.trim();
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
export function ModelWebView({
  uri,
  allowedPrefix,
  name,
  focusOnShow = false,
  style,
  testID,
}: ModelWebViewProps): React.ReactElement | null {
  const allowed = isAllowedAddress(uri, allowedPrefix);
  const source = usePageSource(uri, allowed);
  const box = React.useRef<View>(null);
  // Until its page is read the box holds the focus, so that it never falls to the page's body; the
  // frame takes it over once it is there.
  React.useEffect(() => {
    if (focusOnShow) focus.moveTo(box.current);
  }, [focusOnShow]);
  const takeOverFocus = React.useCallback((frame: HTMLIFrameElement | null) => {
    if (frame !== null && frame.parentElement !== null && document.activeElement === frame.parentElement) frame.focus();
  }, []);
  if (!allowed) return null;
  const title = source !== undefined && 'html' in source ? titleOfPage(source.html) || name : name;
  return (
    <View ref={box} style={style} testID={testID} role="group" aria-label={title}>
      {source === undefined ? null : (
        <iframe
          key={source.uri}
          ref={takeOverFocus}
          {...('html' in source ? { srcDoc: source.html } : { src: source.address })}
          title={title}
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
