import React from 'react';
import { ModelWebView } from './index.web';

const PREFIX = 'http://localhost/model/';

type FrameProps = React.IframeHTMLAttributes<HTMLIFrameElement>;

function frameOf(element: React.ReactElement | null): FrameProps | undefined {
  const children = (element?.props as { children?: React.ReactElement<FrameProps> } | undefined)?.children;
  return children?.type === 'iframe' ? children.props : undefined;
}

describe('ModelWebView on the web', () => {
  it('shows an allowed page in a frame that runs scripts without the app origin', () => {
    const frame = frameOf(ModelWebView({ uri: `${PREFIX}man_bovenbeen.html`, allowedPrefix: PREFIX }));
    expect(frame?.src).toBe(`${PREFIX}man_bovenbeen.html`);
    expect(frame?.sandbox).toBe('allow-scripts');
  });

  it('shows nothing for a page outside the allowed folder', () => {
    expect(ModelWebView({ uri: 'http://localhost/api/auth/cases', allowedPrefix: PREFIX })).toBeNull();
  });
});
