/*
 * Sets colours through the web statusBar and reads back every theme-color tag, so a duplicate tag
 * fails the test just as a wrong colour does.
 */
import { statusBar } from './index.web';

const themeColors = () =>
  Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'), (meta) => meta.content);

describe('statusBar on the web', () => {
  it('sets the browser’s theme colour, keeping one theme-colour tag', () => {
    statusBar.setBackgroundColor('rgba(0,0,0,0.8)');
    expect(themeColors()).toEqual(['rgba(0,0,0,0.8)']);
    statusBar.setBackgroundColor('#009245');
    expect(themeColors()).toEqual(['#009245']);
  });
});
