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
  }
  expect(await isFocused(target), `Tab reaches ${target.toString()}`).toBe(true);
}

/** Walks to a control by Tab and presses it with the key a keyboard user would. */
export async function pressByKeyboard(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** The focus is on the screen's title: the heading a new screen starts at. */
export async function expectScreenTitleFocused(page: Page, title: string): Promise<void> {
  await expect(page).toHaveTitle(`${title} – Tavrino`);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName))
    .toMatch(/heading|^H\d$/);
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
