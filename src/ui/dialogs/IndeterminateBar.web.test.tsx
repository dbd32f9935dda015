import { drawInPage, type DrawnPage } from '../../../test/web/drawInPage';
import { IndeterminateBar } from './IndeterminateBar';

let page: DrawnPage | undefined;
afterEach(() => page?.remove());

/** The text of every keyframes rule of the page's style sheets. */
function keyframesRules(): string[] {
  return Array.from(document.styleSheets).flatMap((sheet) =>
    Array.from(sheet.cssRules)
      .filter((rule) => rule.cssText.startsWith('@keyframes'))
      .map((rule) => rule.cssText.replace(/\s+/g, ' ')),
  );
}

describe('the running stripe in the browser', () => {
  it('runs the stripe across the track by a keyframes animation of its own', () => {
    page = drawInPage(() => <IndeterminateBar color="#009245" label="Gegevens laden" />);
    const bar = page.host.querySelector<HTMLElement>('[role="progressbar"]');
    expect(bar?.getAttribute('aria-label')).toBe('Gegevens laden');
    const stripe = bar?.firstElementChild?.firstElementChild as HTMLElement;
    const look = getComputedStyle(stripe);
    expect(look.animationIterationCount).toBe('infinite');
    const rule = keyframesRules().find((text) => text.includes(look.animationName));
    // A keyframe the style compiler cannot read is written empty, and the stripe stands still.
    expect(rule).toMatch(/0% \{ ?transform: translateX\(-100%\); ?\}.*100% \{ ?transform: translateX\(250%\); ?\}/);
  });
});
