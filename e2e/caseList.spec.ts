import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/professional';

/** How far the case list has scrolled, and how far it can. */
function listScroll(page: Page): Promise<{ top: number; max: number }> {
  return page
    .getByTestId('case-list')
    .evaluate((list) => ({ top: list.scrollTop, max: list.scrollHeight - list.clientHeight }));
}

/** A case list as the server sends it: main cases only, numbered from 1. */
function caseList(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    id: 9001 + index,
    case: `2030.${String(index + 1).padStart(3, '0')}`,
    active: '1',
    age: 30,
    gender: index % 2 === 0 ? 'man' : 'vrouw',
    register_date: '2030-1-2',
    register_time: '8:5',
  }));
}

test.describe('the case list in the window', () => {
  test('scrolls inside the window under its header, and the lot buttons and "Ga naar laatste cases" move it to its end or top', async ({
    page,
  }) => {
    // A list of three lots for this page alone: the other journeys share the server and its list.
    await page.route('**/api/auth/events', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ json: caseList(45) }) : route.fallback(),
    );
    await signIn(page);
    const newButton = page.getByRole('button', { name: 'NIEUW' });

    await page.getByTestId('case-list').hover();
    await page.mouse.wheel(0, 1500);
    await expect.poll(async () => (await listScroll(page)).top).toBeGreaterThan(0);
    await expect(newButton).toBeInViewport();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Ga naar laatste cases' }).click();
    await expect(page.getByTestId('case-card-2030.045')).toBeInViewport();
    await expect(page.getByTestId('case-card-2030.026')).not.toBeInViewport();
    await expect.poll(async () => (await listScroll(page)).top).toBeGreaterThan(0);

    // The previous lot opens at its end, beside the button that led away from it...
    await page.getByRole('button', { name: 'Vorige cases' }).click();
    await expect(page.getByRole('button', { name: 'Volgende cases' })).toBeInViewport();
    const atEnd = await listScroll(page);
    expect(atEnd.top).toBeGreaterThanOrEqual(atEnd.max - 1);

    // ...and the next lot at its top.
    await page.getByRole('button', { name: 'Volgende cases' }).click();
    await expect.poll(async () => (await listScroll(page)).top).toBe(0);
    await expect(page.getByRole('button', { name: 'Vorige cases' })).toBeInViewport();
    await expect(newButton).toBeInViewport();
  });
});
