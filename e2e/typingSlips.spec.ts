import { expect, test } from '@playwright/test';
import { openLogin } from './support/professional';

/** Keystrokes as a person types them, per sign, and what the field shows (and the case keeps) afterwards. */
const SLIPS: { label: string; keys: string; shown: string; message: string }[] = [
  { label: 'Capillary refill', keys: '3.5', shown: '3', message: 'Ongeldige Capillary' },
  { label: 'Ademhaling', keys: '-5', shown: '', message: 'Ongeldige Ademhaling' },
  { label: 'Pols', keys: '12a3', shown: '12', message: 'Ongeldige Pols' },
  { label: 'Bovendruk', keys: '120,5', shown: '120', message: 'Ongeldige Bloeddruk' },
  { label: 'Onderdruk', keys: '-80', shown: '', message: 'Ongeldige Bloeddruk' },
  { label: 'Temperatuur', keys: '100,5', shown: '100,', message: 'Ongeldige Temperatuur' },
];
const TYPED_WELL = [
  // A comma alone is refused, so ",5" would become 5: the field stays empty instead.
  { label: 'Temperatuur', keys: ',5', shown: '' },
  { label: 'Temperatuur', keys: '37,5', shown: '37,5' },
  { label: 'Pols', keys: '72', shown: '72' },
];

test('a typing slip in a vital sign leaves the last valid value with its message, never another number', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'OFFLINE' }).click();
  await page.getByRole('button', { name: 'NIEUW' }).click();
  for (let screen = 3; screen < 8; screen += 1) await page.getByRole('button', { name: /VOLG/ }).click();
  await expect(page.getByRole('heading', { name: 'Symptomatologie' })).toBeVisible();

  for (const { label, keys, shown, message } of SLIPS) {
    const field = page.getByRole('textbox', { name: label });
    await field.pressSequentially(keys);
    await expect(field, `${label} typed ${keys}`).toHaveValue(shown);
    await expect(page.getByText(message)).toBeVisible();
  }

  // What the fields show is what the case holds: a restart shows the same.
  await page.reload();
  for (const { label, shown } of SLIPS) await expect(page.getByRole('textbox', { name: label })).toHaveValue(shown);

  for (const { label, keys, shown } of TYPED_WELL) {
    const field = page.getByRole('textbox', { name: label });
    await expect(page.getByText(/^Ongeldige/)).toBeHidden();
    await field.fill('');
    await field.pressSequentially(keys);
    await expect(field, `${label} typed ${keys}`).toHaveValue(shown);
  }
});
