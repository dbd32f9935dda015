import { expect, test, type Page } from '@playwright/test';
import { callServer, showNewestCases, signIn } from './support/professional';

const next = (page: Page) => page.getByRole('button', { name: /VOLG/ }).click();
const back = (page: Page) => page.getByRole('button', { name: 'Terug' }).click();

/** A main case the server keeps, made with a login of the test's own. */
async function serverMainCase(
  page: Page,
  fields: Record<string, unknown> = {},
): Promise<{ id: number; caseId: string }> {
  const made = (await callServer(page.request, 'POST', '/api/auth/events', {
    register_date: '2024-5-1',
    register_time: '9:5',
  })) as { id: number; caseId: string };
  await callServer(page.request, 'PUT', `/api/auth/events/${made.id}/false`, { ...made, snakeId: 9, ...fields });
  return made;
}

/** Opens the case's RE-ASSESSMENT from the list and walks it to the laboratory screen. */
async function reassessToLaboratory(page: Page, caseId: string): Promise<void> {
  await showNewestCases(page);
  await page.getByTestId(`case-card-${caseId}`).getByRole('button', { name: 'RE-ASSESSMENT', exact: true }).click();
  await expect(page.getByText('Geboorte datum:')).toBeVisible();
  for (let screen = 3; screen < 9; screen += 1) await next(page);
  await expect(page.getByRole('heading', { name: 'Laboratorium' })).toBeVisible();
}

const adviceRequests = (page: Page): string[] => {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/auth/advices/')) seen.push(pathname);
  });
  return seen;
};

test.describe('a re-assessment', () => {
  test('once uploaded, shows its own number and advice, also after a restart', async ({ page }) => {
    const main = await serverMainCase(page);
    await signIn(page);
    await reassessToLaboratory(page, main.caseId);

    const advices = adviceRequests(page);
    const upload = page.waitForResponse((answer) => answer.request().method() === 'PUT');
    await page.getByRole('button', { name: /ADVIES/ }).click();
    const recorded = (await (await upload).json()) as { id: number; case: string };
    expect(recorded.id).not.toBe(main.id);
    await expect(page.getByText('Advies', { exact: true }).first()).toBeVisible();
    await expect.poll(() => advices).toEqual([`/api/auth/advices/${recorded.id}`]);

    // The phone kills the app: it reopens on the advice, and the case is still the re-assessment.
    await page.reload();
    await back(page);
    await expect(page.getByRole('heading', { name: 'Laboratorium' })).toBeVisible();
    await page.getByRole('button', { name: /ADVIES/ }).click();
    await expect.poll(() => advices).toEqual([`/api/auth/advices/${recorded.id}`, `/api/auth/advices/${recorded.id}`]);
    await back(page);
    for (let screen = 9; screen > 3; screen -= 1) await back(page);
    await expect(page.getByText('Geboorte datum:')).toBeVisible();
    await expect(page.getByText(recorded.case, { exact: true })).toBeVisible();
  });
});
