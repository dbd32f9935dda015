/** Steps between the screens of a road, as the header's buttons make them. */
import type { Locator, Page } from '@playwright/test';

/**
 * Presses a header button and waits until that button's screen is out of view. The screen left
 * stays in the page a moment, and with it header buttons named like the next screen's: a press
 * made before it is hidden can reach the screen being left, and then waits on it for good.
 */
async function step(button: Locator): Promise<void> {
  const pressed = await button.elementHandle();
  if (pressed === null) throw new Error('no header button to press');
  await pressed.click();
  await pressed.waitForElementState('hidden');
}

/** VOLG, on a screen where it moves on (it is not refused). */
export const next = (page: Page): Promise<void> => step(page.getByRole('button', { name: /VOLG/ }));

export const back = (page: Page): Promise<void> => step(page.getByRole('button', { name: 'Terug' }));
