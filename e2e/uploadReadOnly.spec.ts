/*
 * Holds a case's upload open in the browser's network layer, so that the screen can be looked at
 * while saving, then fails it with a 500 and checks that the remarks are kept and can be typed in
 * again.
 */
import { expect, test, type Route } from '@playwright/test';
import { signIn } from './support/professional';

const REMARKS = 'Ptosis sinds twee uur';

test('while a case uploads its fields are read-only and look it; after a failed upload they are editable again', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'NIEUW' }).click();
  await expect(page.getByText('Geboorte datum:')).toBeVisible();
  for (let screen = 3; screen < 9; screen += 1) await page.getByRole('button', { name: /VOLG/ }).click();
  const remarks = page.getByRole('textbox', { name: 'Opmerkingen' });
  await remarks.fill(REMARKS);

  let release: (answer: 'fail' | 'pass') => void = () => undefined;
  // The Promise constructor runs its callback at once, so release is the real resolver before the
  // route is set up; the request then hangs until release is called.
  const held = new Promise<'fail' | 'pass'>((resolve) => (release = resolve));
  await page.route('**/api/auth/events/*/false', async (route: Route) => {
    if ((await held) === 'fail') return route.fulfill({ status: 500, json: { message: 'Onverwachte fout' } });
    return route.fallback();
  });
  await page.getByRole('button', { name: /ADVIES/ }).click();
  await expect(page.getByText(/Assessment bijwerken/)).toBeVisible();
  await expect(remarks).toHaveCount(0);
  await expect(page.getByText(REMARKS, { exact: true })).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
  release('fail');

  await expect(remarks).toHaveValue(REMARKS);
  // The caret goes to the end first, so the typing extends the old text.
  await remarks.press('End');
  await remarks.pressSequentially(', geen bloedingen');
  await expect(remarks).toHaveValue(`${REMARKS}, geen bloedingen`);
});
