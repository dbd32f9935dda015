// The treatment of a case by keyboard in Chromium: doses, a reaction, the outcome, on the server once.
import { expect, test } from '@playwright/test';
import { BUILT_IN_ANTIVENOM_PRODUCTS } from '../src/data/tables';
import { expectNoSeriousViolations, expectScreenFocused, pressByKeyboard, tabTo } from './support/accessibility';
import { authorisation, showNewestCases, signIn } from './support/professional';

// The browser keeps Suriname's time, as the devices do: a dose is dated by the day there, as the server checks it.
test.use({ timezoneId: 'America/Paramaribo' });

test('a professional records a treatment with the keyboard alone and the server holds it', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The wait is set up before NIEUW is pressed, since an answer that came in first would be
  // missed. It gives the case two names: id is used in the server's addresses, caseId in the
  // list's button names and card.
  const made = page.waitForResponse(
    (answer) => answer.request().method() === 'POST' && new URL(answer.url()).pathname === '/api/auth/events',
  );
  await page.getByRole('button', { name: 'NIEUW' }).click();
  const { id, caseId } = (await (await made).json()) as { id: number; caseId: string };
  await expect(page.getByRole('heading', { name: 'Registratie' })).toBeVisible();
  await page.getByRole('button', { name: 'Terug' }).click();
  // Leaving the new case asks first.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();
  await showNewestCases(page);

  // The journeys share one server: the lot shown holds 20 cases of several buttons each.
  await tabTo(page, page.getByRole('button', { name: `BEHANDELING ${caseId}` }), { steps: 400 });
  await page.keyboard.press('Enter');
  await expectScreenFocused(page, 'Behandeling en afloop');
  await expect(page.getByText('Geen dosis vastgelegd.')).toBeVisible();
  await expectNoSeriousViolations(page, 'the empty treatment');

  await pressByKeyboard(page, page.getByRole('button', { name: 'DOSIS TOEVOEGEN' }));
  const time = page.getByRole('textbox', { name: 'Dosis 1: Tijd (uu:mm)' });
  await expect(time).toBeVisible();
  // Ten past midnight is behind the browser's clock for all but the first ten minutes of the day,
  // whatever hour the run starts.
  await time.fill('00:10');
  await page.getByRole('textbox', { name: 'Dosis 1: Aantal flacons' }).fill('10');
  // The radios get the space key, which is what checks a radio in a browser. The product's name
  // comes from the app's own table, so renaming it there does not break this step.
  await pressByKeyboard(page, page.getByRole('radio', { name: BUILT_IN_ANTIVENOM_PRODUCTS[0].name }), ' ');
  await pressByKeyboard(page, page.getByRole('radio', { name: 'Mild (netelroos, jeuk)' }), ' ');
  await pressByKeyboard(page, page.getByRole('radio', { name: 'Geen adrenaline gegeven' }), ' ');
  await pressByKeyboard(page, page.getByRole('radio', { name: 'Ontslagen, hersteld' }), ' ');
  await expect(page.getByRole('radio', { name: 'Ontslagen, hersteld' })).toBeChecked();
  await expectNoSeriousViolations(page, 'the treatment with a dose');

  // Matches on the address alone, so a refused save also ends the wait and shows up below as a
  // wrong status, not as a timeout.
  const saved = page.waitForResponse((answer) => answer.url().endsWith(`/api/auth/events/${id}/treatment`));
  await pressByKeyboard(page, page.getByRole('button', { name: 'OPSTUREN' }));
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('De behandeling is op de server opgeslagen.')).toBeVisible();
  // Looked for inside this case's card, because other cases in the shared list can show the same
  // outcome.
  await expect(page.getByTestId(`case-card-${caseId}`).getByText('Ontslagen, hersteld')).toBeVisible();

  // Reads the case back with a separate login, so the checks below rest on what the server holds
  // and not on what the app shows.
  const auth = await authorisation(request);
  const stored = (await (await request.get(`/api/auth/events/${id}`, { headers: { Authorization: auth } })).json()) as {
    treatment: { doses: { time: string; vials: number }[]; reaction: string; adrenaline: string; outcome: string };
  };
  expect(stored.treatment).toMatchObject({ reaction: 'mild', adrenaline: 'no', outcome: 'recovered' });
  // The whole list is compared, so a dose stored twice fails as surely as a missing one. The vials
  // typed as the text 10 must come back as a number.
  expect(stored.treatment.doses.map((dose) => [dose.time, dose.vials])).toEqual([['00:10', 10]]);
});
