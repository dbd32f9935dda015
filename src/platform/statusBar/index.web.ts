import type { StatusBar } from './types';

/** A browser's nearest match to the status bar is the theme colour of its toolbar (mobile browsers, installed apps). */
export const statusBar: StatusBar = {
  setBackgroundColor(color) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
};
