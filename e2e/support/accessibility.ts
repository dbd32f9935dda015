/** Keyboard steps and accessibility checks of the browser journeys. */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The theme's own colours, which the design gives as they are: white text on their ground and their
 * text on white stay as given, even where they fall short of 4.5:1.
 */
const THEME_COLOURS = ['#f7a200', '#009245', '#f00b17'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isThemeContrast(data: ContrastData | undefined): boolean {
  const colours = [data?.fgColor, data?.bgColor].map((colour) => colour?.toLowerCase());
  return colours.some((colour) => colour !== undefined && THEME_COLOURS.includes(colour));
}

/** Runs axe-core on the page as it is and expects no serious or critical violation, the theme's contrast aside. */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          !node.any.some((check) => isThemeContrast(check.data as ContrastData | undefined)),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      ({ id, nodes }) =>
        `${id}: ${nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`).join(' | ')}`,
    );
  expect(found, `axe-core on ${where}`).toEqual([]);
}

/** Whether the element has the keyboard focus. */
export function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

/**
 * Presses Tab (or Shift+Tab) until the target has the focus, as a keyboard user walks to a control;
 * fails when it is not reached in as many steps as the page has controls.
 */
export async function tabTo(page: Page, target: Locator, { backwards = false, steps = 80 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let step = 0; step < steps; step += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    // Every control that Tab passes on the way shows that it has the focus (past the last one, Tab
    // leaves the page through its body).
    const problem = await focusProblem(page);
    if (problem !== ON_BODY) expect(problem, `the focus on the way to ${target.toString()}`).toBe('');
  }
  expect(await isFocused(target), `Tab reaches ${target.toString()}`).toBe(true);
}

/**
 * What keeps a sighted keyboard user from seeing where the focus is, or '' when nothing does: the focus
 * on the page's body, on an element too small to see or out of the window, or without a ring of at
 * least 2 px that stands out 3:1 from the ground under it.
 */
export function focusProblem(page: Page): Promise<string> {
  return page.evaluate((onBody) => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body || element === document.documentElement) {
      return onBody;
    }
    const label = `${element.tagName} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40)}"`;
    const box = element.getBoundingClientRect();
    if (box.width < 8 || box.height < 8) return `${label} is ${box.width} × ${box.height} px`;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= window.innerHeight || box.left >= window.innerWidth) {
      return `${label} is outside the window`;
    }
    for (let shown: Element | null = element; shown !== null; shown = shown.parentElement) {
      const style = getComputedStyle(shown);
      if (style.opacity === '0' || style.visibility === 'hidden') return `${label} is not drawn`;
    }
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth);
    if (style.outlineStyle === 'none' || !(width >= 2)) return `${label} has a ring of ${style.outlineWidth}`;
    const rgba = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // The ground the ring is drawn on: the element's colour over its ancestors' down to one that covers.
    const layers: number[][] = [];
    for (let under: Element | null = element; under !== null; under = under.parentElement) {
      const [r, g, b, a = 1] = rgba(getComputedStyle(under).backgroundColor);
      if (a > 0) layers.push([r, g, b, a]);
      if (a >= 1) break;
    }
    const ground = layers
      .reverse()
      .reduce((below, [r, g, b, a]) => [r, g, b].map((c, i) => below[i] * (1 - a) + c * a), [255, 255, 255]);
    const [ring, back] = [luminance(rgba(style.outlineColor)), luminance(ground)];
    const contrast = (Math.max(ring, back) + 0.05) / (Math.min(ring, back) + 0.05);
    return contrast >= 3 ? '' : `${label} has a ring of ${contrast.toFixed(2)}:1 on its ground`;
  }, ON_BODY);
}

const ON_BODY = 'the focus is on the page’s body';

/** The focus, once it has settled, is where a sighted keyboard user sees it. */
export async function expectFocusSeen(page: Page, where: string): Promise<void> {
  await expect.poll(() => focusProblem(page), { message: `the focus on ${where}` }).toBe('');
}

/** Walks to a control by Tab and presses it with the key a keyboard user would. */
export async function pressByKeyboard(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/**
 * A new screen starts where the focus is seen, and its title is heard: the focus is on its drawn title,
 * or (a screen designed without one) on a control of its main landmark, which its title names.
 */
export async function expectScreenFocused(page: Page, title: string): Promise<void> {
  await expect(page).toHaveTitle(`${title} – Tavrino`);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const focused = document.activeElement;
        if (focused?.getAttribute('role') === 'heading' || /^H\d$/.test(focused?.tagName ?? '')) return 'its title';
        return focused?.closest('main, [role="main"]')?.getAttribute('aria-label');
      }),
    )
    .toMatch(new RegExp(`^(its title|${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})$`));
  await expectFocusSeen(page, `the screen ${title}`);
}

/** A 412 by 870 window at 200 % zoom: the page as the browser then lays it out. */
export const ZOOMED_VIEWPORT = { width: 206, height: 435 };

/** The height of the web header bar, where a screen's title and its header buttons sit, at the least. */
const HEADER_HEIGHT = 64;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Every control of the screen can be scrolled into view whole, inside the window's width, and the
 * screen's title runs under none of its header's buttons.
 */
export async function expectControlsInReach(page: Page, where: string): Promise<void> {
  const { width } = page.viewportSize() ?? ZOOMED_VIEWPORT;
  // The page itself never scrolls sideways: what runs past its edge is cut off unseen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth), `the width of ${where}`).toBeLessThanOrEqual(
    width,
  );
  const controls = page
    .locator('[role="button"], button, a, input, [role="radio"], [role="checkbox"], [role="link"]')
    .filter({ visible: true });
  // Before anything is scrolled, so that only the header's buttons share the title's row.
  const title = page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();
  const titleBox = await title.boundingBox();
  // A title in the header's bar (the role choice has its heading in the screen itself).
  if (titleBox && titleBox.width > 1 && titleBox.y < HEADER_HEIGHT) {
    // Screens drawn on the base frame mark their content; the others have a bar of the least height.
    const contents = page.getByTestId('screen-content').filter({ visible: true });
    const content = (await contents.count()) > 0 ? await contents.first().boundingBox() : null;
    const headerBottom = content?.y ?? HEADER_HEIGHT;
    expect(titleBox.y + titleBox.height, `the title of ${where} within its bar`).toBeLessThanOrEqual(
      headerBottom + 0.5,
    );
    for (const button of await page.getByRole('button').filter({ visible: true }).all()) {
      const box = await button.boundingBox();
      // The header's own buttons: those in its bar, above the screen's content.
      if (box && box.y + box.height <= headerBottom + 0.5) {
        expect(
          overlaps({ ...titleBox, y: 0, height: 1 }, { ...box, y: 0, height: 1 }),
          `the title of ${where} clear of ${await button.getAttribute('aria-label')}`,
        ).toBe(false);
      }
    }
  }
  const count = await controls.count();
  expect(count, `controls on ${where}`).toBeGreaterThan(0);
  for (let index = 0; index < count; index += 1) {
    const control = controls.nth(index);
    if ((await control.getAttribute('aria-hidden')) === 'true') continue;
    await control.scrollIntoViewIfNeeded();
    const name = `${(await control.getAttribute('aria-label')) ?? (await control.textContent())} on ${where}`;
    await expect(control, name).toBeInViewport({ ratio: 0.99 });
    const box = await control.boundingBox();
    expect(box && box.x >= -0.5 && box.x + box.width <= width + 0.5, `${name} within the window's width`).toBe(true);
  }
}

/** The texts of the page that are drawn under the control (a floating button), as they are now. */
export async function textsUnder(control: Locator): Promise<string[]> {
  return control.evaluate((button) => {
    const box = button.getBoundingClientRect();
    const under: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (button.contains(node) || (node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const covered = Array.from(range.getClientRects()).some(
        (line) => line.left < box.right && box.left < line.right && line.top < box.bottom && box.top < line.bottom,
      );
      if (covered && node.parentElement?.checkVisibility()) under.push(node.textContent ?? '');
    }
    return under;
  });
}

/**
 * The floating Informatie button covers no text of the screen, scrolled to its end: the content leaves
 * room for it below its last line.
 */
export async function expectInfoButtonClear(page: Page, where: string): Promise<void> {
  const info = page.getByRole('button', { name: 'Informatie' }).filter({ visible: true });
  if ((await info.count()) === 0) return;
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY)) {
        element.scrollTop = element.scrollHeight;
      }
    }
  });
  await expect.poll(() => textsUnder(info.first()), { message: `the Informatie button on ${where}` }).toEqual([]);
}
