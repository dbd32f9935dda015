/** The professional's road in the browser: signing in, and what the case server keeps, asked with a login of the test's own. */
import { expect, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { LOCAL_ENV_FILE, loadEnvFile } from '../../server/src/settings';

/** The professional account of local.env, which npm start gives the case server. */
export const proAccount = (() => {
  const env: Record<string, string | undefined> = {};
  loadEnvFile(LOCAL_ENV_FILE, env);
  return { username: env.CASE_SERVER_PRO_USER ?? '', password: env.CASE_SERVER_PRO_PASSWORD ?? '' };
})();

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /ZORGVERLENERS/i }).click();
  await expect(page.getByRole('textbox', { name: 'Gebruikersnaam' })).toBeVisible();
}

export async function fillLogin(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Gebruikersnaam' }).fill(proAccount.username);
  await page.getByRole('textbox', { name: 'Wachtwoord' }).fill(proAccount.password);
}

/** Signs in from the role choice and waits for the case list; gives the access token the app received. */
export async function signIn(page: Page): Promise<string> {
  await openLogin(page);
  await fillLogin(page);
  const login = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/auth/login');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  const answer = (await (await login).json()) as { access_token: string };
  await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();
  return answer.access_token;
}

/**
 * Shows the newest lot of the case list. The server lists the oldest cases first, and the journeys of a
 * run share one server, so a case a test has just made may lie beyond the first lot of 20.
 */
export async function showNewestCases(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Ga naar laatste cases', { exact: true }).click();
}

/**
 * Opens a case from the list and waits for its first screen. The list stays in the page, hidden, under
 * the case's screen; a header button named alike (Menu) pressed before the list is hidden is the list's.
 */
export async function openCase(page: Page, caseId: string): Promise<void> {
  await page.getByRole('button', { name: `Open case ${caseId}` }).click();
  await expect(page.getByRole('heading', { name: 'Registratie' })).toBeVisible();
}

/** A professional's authorisation value of the test's own. */
export async function authorisation(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/auth/login', {
    data: { ...proAccount, remember_me: true },
    headers: { Authorization: '' },
  });
  const { token_type, access_token } = (await login.json()) as { token_type: string; access_token: string };
  return `${token_type} ${access_token}`;
}

/** A call of the test's own to the case server's API, answered with status 200 or 201. */
export async function callServer(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  data?: unknown,
): Promise<unknown> {
  const answer = await request.fetch(path, {
    method,
    headers: { Authorization: await authorisation(request) },
    data: data === undefined ? undefined : (data as Record<string, unknown>),
  });
  expect([200, 201], `${method} ${path}`).toContain(answer.status());
  return answer.json();
}

/** What the case server keeps of a case. */
export async function serverCase(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  return (await callServer(request, 'GET', `/api/auth/events/${id}`)) as Record<string, unknown>;
}

/** Responses of this page to the case server's case addresses. */
export function watchCaseAnswers(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/api/auth/events')) seen.push(response);
  });
  return seen;
}
