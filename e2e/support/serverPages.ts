/** The case server's own pages (/beheer, /onderzoek) in the browser, and their accessibility check. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { LOCAL_ENV_FILE, loadEnvFile } from '../../server/src/settings';

type Role = 'PRO' | 'SERVICE' | 'ADMIN' | 'RESEARCH';

/** An account of local.env, which npm start gives the case server. */
export function localAccount(role: Role): { username: string; password: string } {
  const env: Record<string, string | undefined> = {};
  loadEnvFile(LOCAL_ENV_FILE, env);
  return { username: env[`CASE_SERVER_${role}_USER`] ?? '', password: env[`CASE_SERVER_${role}_PASSWORD`] ?? '' };
}

/** Fills in and sends the sign-in form the browser is on. */
export async function fillSignIn(page: Page, account: { username: string; password: string }): Promise<void> {
  await page.getByLabel('Gebruikersnaam').fill(account.username);
  await page.getByLabel('Wachtwoord').fill(account.password);
  await page.getByRole('button', { name: 'Inloggen' }).click();
}

export async function signInTo(page: Page, area: 'beheer' | 'onderzoek', role: Role): Promise<void> {
  await page.goto(`/${area}/inloggen`);
  await fillSignIn(page, localAccount(role));
}

const AXE_SOURCE = readFileSync(path.join(require.resolve('axe-core'), '..', 'axe.min.js'), 'utf8');

/** axe-core on the page as it is now: no serious or critical violation. */
export async function expectAccessible(page: Page): Promise<void> {
  // Evaluated through the browser's debugging channel, which the page's Content-Security-Policy does not govern.
  await page.evaluate(AXE_SOURCE);
  const { passes, violations } = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<AxeResult> } }).axe;
    const result = await axe.run();
    return {
      passes: result.passes.length,
      violations: result.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map(
          (violation) => `${violation.id}: ${violation.nodes.map((node) => JSON.stringify(node.target)).join(', ')}`,
        ),
    };
  });
  // A run that checked nothing would pass any page.
  expect(passes).toBeGreaterThan(10);
  expect(violations).toEqual([]);
}

interface AxeResult {
  passes: unknown[];
  violations: { id: string; impact: string | null; nodes: { target: unknown }[] }[];
}
