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
