/*
 * Checks the server's own web pages for researchers and admins: filters, detail pages, map,
 * charts, CSV export, narrow screens and keyboard use. The data is first put in place over the
 * API, public shares through share() and professional cases through callServer, and the ids that
 * come back are then looked up on the pages. Because the server is shared with other journeys, the
 * tests keep their records apart by district, date or snake. Typed texts that look like markup or
 * a formula travel along, to show that they come out as plain text.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { publicCase } from '../server/test/publicCaseFixture';
import { BEHEER } from '../server/src/pages/areas';
import { callServer } from './support/professional';
import { expectAccessible, localAccount, signInTo } from './support/serverPages';

// A district that no other journey shares from, since the journeys share one server.
const DISTRICT = { id: '34', name: 'Marowijne' };
/**
 * Put into a page as markup, this would open a dialog, which the first test listens for; shown as
 * text, it stays readable as typed.
 */
const HOSTILE_NAME = '<img src=x onerror=alert(1)>';
/**
 * A spreadsheet would calculate a cell that starts with an equals sign, which is why the export
 * has to write it differently.
 */
const FORMULA = '=HYPERLINK("http://example.org","klik")';

/**
 * Signs in with the service account for every share and returns the new id, which the pages show
 * as "Melding" and the number. `fields` is spread last, so a caller can replace the position and
 * the district set here.
 */
async function share(request: APIRequestContext, fields: Record<string, unknown>): Promise<number> {
  const login = await request.post('/api/auth/login', {
    data: { ...localAccount('SERVICE'), remember_me: true },
    headers: { Authorization: '' },
  });
  const { token_type, access_token } = (await login.json()) as { token_type: string; access_token: string };
  const answer = await request.post('/api/auth/events_public', {
    headers: { Authorization: `${token_type} ${access_token}` },
    data: publicCase({ gps: '5.6,-54.2', cityOfBite: DISTRICT.id, ...fields }),
  });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { id: number }).id;
}

/** The page at `address` is no wider than the screen: only a table's own area may scroll sideways. */
async function expectNarrow(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // scrollWidth equals the window's width when nothing sticks out and grows as soon as something
  // does, so at 320 px wide it has to be 320.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  // The address is in both objects so that a failure says which page was too wide.
  expect({ address, width }).toEqual({ address, width: page.viewportSize()?.width });
}

test.describe('the research pages', () => {
  test('filter the shares by district, open one, find it on the map and export the CSV', async ({ page }) => {
    const alerts: string[] = [];
    // With a listener in place the page stays blocked until the dialog is dealt with, so it is
    // dismissed after its text is noted.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    const plain = await share(page.request, { snakeName: 'Ça été', snake: 0 });
    const hostile = await share(page.request, {
      snake: 0,
      snakeName: HOSTILE_NAME,
      otherJob: FORMULA,
      gps: '5.65,-54.25',
    });

    await signInTo(page, 'onderzoek', 'RESEARCH');
    await expect(page).toHaveURL(/\/onderzoek$/);
    await expectAccessible(page);
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Meldingen' }).click();
    await page.getByLabel('District van de beet').selectOption({ label: DISTRICT.name });
    await page.getByRole('button', { name: 'Filteren' }).click();
    // The choice ends up in the address, so a filtered table can also be opened directly, as is
    // done further down.
    await expect(page).toHaveURL(new RegExp(`district=${DISTRICT.id}`));
    // The two shares made above; the number holds because the district is kept for this file's
    // first test.
    await expect(page.getByRole('status')).toHaveText('2 meldingen gevonden');
    await expect(page.getByRole('cell', { name: `Andere slang: ${HOSTILE_NAME}` })).toBeVisible();
    await expectAccessible(page);

    // Exact, since "Melding 1" would otherwise also match "Melding 12".
    await page.getByRole('link', { name: `Melding ${hostile}`, exact: true }).click();
    await expect(page.getByRole('heading', { name: `Melding ${hostile}` })).toBeVisible();
    await expect(page.getByText(FORMULA)).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('link', { name: 'Op de kaart' }).click();
    const map = page.getByRole('region', { name: 'Kaart van Suriname met de meldingen' });
    await expect(map.locator('.leaflet-interactive').first()).toBeVisible();
    // The share asked for has its pop-up open, its texts shown as texts.
    const popup = page.locator('.leaflet-popup-content');
    await expect(popup).toContainText(`Slang: Andere slang: ${HOSTILE_NAME}`);
    await expect(popup.getByRole('link', { name: `Melding ${hostile}` })).toBeVisible();
    await expectAccessible(page);

    await page.goto(`/onderzoek/meldingen?district=${DISTRICT.id}`);
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'CSV downloaden' }).click();
    const file = await (await download).path();
    const bytes = readFileSync(file);
    // The UTF-8 byte order mark, by which a spreadsheet program recognises the encoding; without
    // it "Ça été" could come out garbled. It is cut off before the text is read.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.subarray(3).toString('utf8');
    // The file ends its lines with CRLF, so the split can leave an empty last piece, which is
    // dropped. The three left are the header and the two shares.
    const lines = text.split('\r\n').filter((line) => line !== '');
    expect(lines).toHaveLength(3);
    // The typed name in a column of its own, after the snake's code and text.
    expect(text).toContain(',0,Andere slang,Ça été,');
    // An apostrophe in front turns the formula into text. As the value contains quotes, the whole
    // field is quoted and its own quotes are doubled: "klik" becomes ""klik"".
    expect(text).toContain(`"'=HYPERLINK(""http://example.org"",""klik"")"`);
    // The comma belongs to the match: without it, id 12 would also be found in a line that starts
    // with 123.
    expect(lines.some((line) => line.startsWith(`${plain},`))).toBe(true);

    await page.goto('/onderzoek/exports');
    // The download made above is listed here, with its filter in words.
    await expect(page.getByRole('cell', { name: `district ${DISTRICT.name}` }).first()).toBeVisible();
    await expectAccessible(page);
    await page.goto(`/onderzoek/grafieken?soort=meldingen&district=${DISTRICT.id}`);
    await expect(page.locator('canvas#per-maand')).toBeVisible();
    await expectAccessible(page);
    // Checked last, so that it covers the table, the detail page, the map, the exports and the
    // charts.
    expect(alerts).toEqual([]);
  });

  test("open a professional's case from the filtered table, with its answers by screen", async ({ page }) => {
    const made = (await callServer(page.request, 'POST', '/api/auth/events', {
      register_date: '2026-3-4',
      register_time: '9:5',
    })) as { id: number; caseId: string };
    // Filled in over the API with the unpadded date 2026-3-4, while the filter below asks for
    // 2026-03-04: the two spellings have to meet as the same day.
    await callServer(page.request, 'PUT', `/api/auth/events/${made.id}/false`, {
      ...made,
      registerDate: '2026-3-4',
      cityOfBite: Number(DISTRICT.id),
      snakeId: 0,
      otherSnake: HOSTILE_NAME,
      hematotoxicSymptoms: 67,
      generalRemarks: FORMULA,
    });

    await signInTo(page, 'onderzoek', 'RESEARCH');
    // The same day as start and end: both ends count, or the case would not be found.
    await page.goto(`/onderzoek/casussen?district=${DISTRICT.id}&van=2026-03-04&tot=2026-03-04`);
    // The pattern leaves the number open, as other cases may share the district and the day; the
    // link with the case number then singles out this one.
    await expect(page.getByRole('status')).toHaveText(/^\d+ casus(sen)? gevonden$/);
    await expect(page.getByRole('cell', { name: `Andere slang: ${HOSTILE_NAME}` }).first()).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('link', { name: made.caseId, exact: true }).click();
    await expect(page.getByRole('heading', { name: `Casus ${made.caseId}` })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Laboratorium' })).toBeVisible();
    await expect(page.getByText(FORMULA)).toBeVisible();
    await expect(page.getByText('Tekenen van vergiftiging').first()).toBeVisible();
    await expectAccessible(page);
  });

  test('count the treated bites, filter on outcome and open a case with its doses', async ({ page }) => {
    // A day of this test alone: the other journeys record no case on it.
    const day = '2026-3-6';
    const made = (await callServer(page.request, 'POST', '/api/auth/events', {
      register_date: day,
      register_time: '10:00',
    })) as { id: number; caseId: string };
    await callServer(page.request, 'PUT', `/api/auth/events/${made.id}/false`, {
      ...made,
      registerDate: day,
      registerTime: '10:00',
      registerDateHospital: day,
      cityOfBite: Number(DISTRICT.id),
      delayPatient: 49,
    });
    // The treatment has a call of its own, made after the case is filled in. It holds two doses,
    // one with a product from the list and one with a typed name.
    await callServer(page.request, 'PUT', `/api/auth/events/${made.id}/treatment`, {
      doses: [
        { key: 'a', date: day, time: '11:00', vials: 4, product: '1', otherProduct: '' },
        { key: 'b', date: day, time: '17:00', vials: 2, product: 'other', otherProduct: 'Eigen serum' },
      ],
      reaction: 'mild',
      adrenaline: 'no',
      outcome: 'died',
      outcomeDate: day,
    });

    await signInTo(page, 'onderzoek', 'RESEARCH');
    await page.getByRole('link', { name: 'Behandeling en afloop' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Behandeling en afloop' })).toBeVisible();
    await page.getByLabel('Van (datum)').fill('2026-03-06');
    await page.getByLabel('Tot en met (datum)').fill('2026-03-06');
    await page.getByRole('combobox', { name: 'Afloop' }).selectOption({ label: 'Overleden' });
    // Pressed with Enter and not clicked, so the filter is shown to work from the keyboard as
    // well.
    await page.getByRole('button', { name: 'Filteren' }).press('Enter');
    await expect(page).toHaveURL(/afloop=overleden/);
    const treated = page.getByRole('row', { name: /^Antivenine gegeven/ });
    // One, because the chosen day and outcome leave just the case made above.
    await expect(treated.getByRole('cell').first()).toHaveText('1');
    await expectAccessible(page);

    // The count is itself a link: it opens the table of cases with the filter for treated cases
    // added, and that table must show the same number.
    await treated.getByRole('link', { name: '1' }).click();
    await expect(page).toHaveURL(/\/onderzoek\/casussen\?.*behandeld=ja/);
    await expect(page.getByRole('status')).toHaveText('1 casus gevonden');
    await expect(page.getByRole('combobox', { name: 'Antivenine' })).toHaveValue('ja');
    await expectAccessible(page);
    await page.getByRole('link', { name: made.caseId, exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Behandeling en afloop' })).toBeVisible();
    await expect(page.getByRole('cell', { name: 'Eigen serum' })).toBeVisible();
    // Added up over the doses: 4 and 2 vials make 6.
    await expect(page.getByText('ja: 2 doses, 6 flacons')).toBeVisible();
    await expectAccessible(page);
  });

  test('every research page fits 320 px: tables scroll in their own area, the page does not', async ({ page }) => {
    // District 35 in place of the usual 34, so this share does not upset the count of two in the
    // first test.
    const shared = await share(page.request, { snakeName: 'Smal', snake: 0, cityOfBite: '35' });
    await page.setViewportSize({ width: 320, height: 640 });
    await signInTo(page, 'onderzoek', 'RESEARCH');
    // This case and the share above give the two detail addresses in the list something to show.
    const made = (await callServer(page.request, 'POST', '/api/auth/events', {
      register_date: '2026-3-5',
      register_time: '9:5',
    })) as { id: number; caseId: string };
    for (const address of [
      '/onderzoek',
      '/onderzoek/casussen',
      `/onderzoek/casussen/${made.id}`,
      '/onderzoek/meldingen',
      `/onderzoek/meldingen/${shared}`,
      '/onderzoek/kaart',
      '/onderzoek/grafieken',
      '/onderzoek/behandeling',
      '/onderzoek/codeboek',
      '/onderzoek/exports',
      '/onderzoek/token',
    ]) {
      await expectNarrow(page, address);
    }
    await page.goto('/onderzoek/codeboek');
    const area = page.getByRole('region', { name: /^Kolommen van Casussen/ });
    // Proves that the table really is wider than its area and scrolls there; otherwise the page
    // could fit merely because the table was small.
    expect(await area.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    await expectAccessible(page);
  });

  test("the admins' pages fit 320 px too", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signInTo(page, 'beheer', 'ADMIN');
    // Runs over the menu the server itself uses, so a page added to that menu is tested without a
    // change here.
    for (const link of BEHEER.nav) await expectNarrow(page, link.href);
    await expectAccessible(page);
  });

  test('a single point on the map opens by keyboard, and Escape gives the focus back', async ({ page }) => {
    // A district and snake of this test alone: the map shows this one point. A retry's point lies a
    // cluster's width from the earlier one's, so that it is a point of its own too.
    const run = test.info().retry + test.info().repeatEachIndex;
    // Each run moves the point 0.9 degrees north: 2.2 the first time, 3.1 on the first retry, 4.0
    // on the second. toFixed(1) keeps rounding noise out of the text.
    const id = await share(page.request, { snake: 1, gps: `${(2.2 + run * 0.9).toFixed(1)},-56.0`, cityOfBite: '39' });
    await signInTo(page, 'onderzoek', 'RESEARCH');
    await page.goto('/onderzoek/kaart?district=39&slang=1');
    await expect(page.getByRole('status')).toContainText('waarvan 0 zonder positie');
    const point = page.getByRole('button', { name: new RegExp(`^Melding ${id} van`) });
    await expect(point).toBeVisible();
    // Gives the Tab key a known place to start from: the link just before the map.
    await page.getByRole('link', { name: 'Deze selectie als tabel' }).focus();
    // The map itself, then its points (a retry's earlier points among them), one Tab each.
    await page.keyboard.press('Tab');
    // At most run + 1 presses: one on the first run, up to three on the second retry, when two
    // earlier points may come first. Each press has to land on a marker, and the loop stops at
    // this test's own.
    for (let tabs = 0; tabs <= run; tabs += 1) {
      await page.keyboard.press('Tab');
      await expect(page.locator('.leaflet-marker-icon:focus')).toHaveCount(1);
      if (await point.evaluate((element) => element === document.activeElement)) break;
    }
    await expect(point).toBeFocused();
    await page.keyboard.press('Enter');
    const link = page.locator('.leaflet-popup-content').getByRole('link', { name: `Melding ${id}` });
    // Opening the point moves the focus into the pop-up, so the next key press starts from its
    // link; closing it has to bring the focus back to the same point.
    await expect(link).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('.leaflet-popup-content')).toHaveCount(0);
    await expect(point).toBeFocused();
    await expectAccessible(page);
  });
});
