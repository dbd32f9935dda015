// A case records only what someone chose, and the advice acts only on that: both roads in Chromium.
import { expect, test, type Page } from '@playwright/test';
import { BUILT_IN_DISTRICTS } from '../src/data/tables';
import { signIn } from './support/professional';
import { choose as choosePublic } from './support/publicRoad';
import { back, next } from './support/screens';

/**
 * Screens that were left can stay in the page hidden, so a plain text search could match their
 * words as well as those of the screen in view.
 */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/** The drop-downs of the screen in view that still ask for an answer, by their question. */
async function unansweredQuestions(page: Page): Promise<string[]> {
  // Reads the labels at once, without waiting: a screen not drawn yet gives an empty list. That is
  // why callers poll this function instead of calling it once.
  const names = await page
    .getByRole('button', { name: /: Kies een antwoord$/ })
    .filter({ visible: true })
    .evaluateAll((fields) => fields.map((field) => field.getAttribute('aria-label') ?? ''));
  // Leaves the bare question: "Etniciteit: Kies een antwoord" becomes "Etniciteit".
  return names.map((name) => name.replace(/: Kies een antwoord$/, ''));
}

/** The part of the browser's Navigation API that sees the page go to the dialler. */
interface NavigateEvent extends Event {
  destination: { url: string };
}

/** Every address the app hands the dialler; the page stays where it is. */
async function recordCalls(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before goto. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const calls: string[] = [];
    // The window holds the same array the listener pushes to, so later calls show up in it without
    // being assigned again.
    Object.assign(window, { dialled: calls });
    const { navigation } = window as unknown as { navigation: EventTarget };
    navigation.addEventListener('navigate', (event) => {
      const url = (event as NavigateEvent).destination.url;
      // Other navigations, such as the app's own moves between screens, go on untouched and are
      // not counted.
      if (!url.startsWith('tel:')) return;
      calls.push(url);
      // Cancels the navigation after the address is recorded, so no outside program is asked to
      // open it and the test can go on pressing links in the same page.
      event.preventDefault();
    });
  });
}

/**
 * Gives a copy of the list as it is at that moment. A call made later is seen only by asking
 * again.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

test.describe('a professional case left untouched', () => {
  test('NIEUW, VOLG through every screen without an answer, ADVIES: "Nog niet beoordeeld", never antivenom', async ({
    page,
  }) => {
    await signIn(page);
    const made = page.waitForResponse(
      (answer) => answer.request().method() === 'POST' && answer.url().endsWith('/api/auth/events'),
    );
    await page.getByRole('button', { name: 'NIEUW' }).click();
    const { id } = (await (await made).json()) as { id: number };

    // Also proves that the screen is drawn. The counts of zero that follow would pass on an empty
    // page too, so they must come after it.
    await expect.poll(() => unansweredQuestions(page)).toEqual(['Etniciteit']);
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    // Nobody's birth is recorded: no born date, and no age of 0.
    await expect(visibleText(page, 'Niet ingevuld')).toBeVisible();
    await expect(visibleText(page, /\d+ jaar/)).toHaveCount(0);
    await next(page);
    // The step before only waited for the old screen to go, so the poll gives the new one time to
    // appear.
    await expect.poll(() => unansweredQuestions(page)).toEqual(['Allergie', 'Comorbiditeiten', 'Thuismedicatie']);
    await next(page);
    await next(page);
    await expect(page.getByRole('heading', { name: 'Slangensoort' })).toBeVisible();
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
    await next(page);
    await next(page);
    await expect(page.getByRole('heading', { name: 'Symptomatologie' })).toBeVisible();
    // Only one of this screen's questions is looked for, so others may stand beside it; on the
    // earlier screens the whole list has to match.
    await expect.poll(() => unansweredQuestions(page)).toContain('Cardiovasculaire symptomen');
    await next(page);
    await expect(page.getByRole('heading', { name: 'Laboratorium' })).toBeVisible();
    // Until the screen is drawn the list is empty and its first entry undefined, which keeps the
    // poll going.
    await expect.poll(async () => (await unansweredQuestions(page))[0]).toBe('Stollingstest (20 minuten)');

    const advice = page.waitForResponse((answer) => answer.url().endsWith(`/api/auth/advices/${id}`));
    // Both waits are set before ADVIES is pressed, as that press sets off the upload and the
    // advice. The slash after the id keeps case 1 from matching case 12.
    const upload = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().includes(`/api/auth/events/${id}/`),
    );
    await page.getByRole('button', { name: /ADVIES/ }).click();
    // Age and birth date must travel as empty strings: a 0 or a made-up date would count as an
    // answer nobody gave.
    expect((await upload).postDataJSON()).toMatchObject({ bornDate: '', age: '' });
    const body = (await (await advice).json()) as unknown;
    await expect(page.getByRole('heading', { name: 'Nog niet beoordeeld' })).toBeVisible();
    // Searches the whole answer as text, so the word is caught in any field, even one the screen
    // does not show.
    expect(JSON.stringify(body)).not.toMatch(/antivenine/i);
    await expect(visibleText(page, /antivenine/i)).toHaveCount(0);
    await expect(visibleText(page, /behandel de beet als die van een giftige slang/)).toBeVisible();
  });

  test('with one recorded sign, the advice names that sign', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'NIEUW' }).click();
    // Five presses, for screen 3 to 7, lead from Registratie to Symptomatologie, the same number
    // the untouched case above takes.
    for (let screen = 3; screen < 8; screen++) await next(page);
    await expect(page.getByRole('heading', { name: 'Symptomatologie' })).toBeVisible();
    await page.getByRole('button', { name: 'Cardiovasculaire symptomen: Kies een antwoord' }).click();
    await page.getByRole('button', { name: 'Hypotensie / Shock', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Cardiovasculaire symptomen: Hypotensie / Shock' })).toBeVisible();
    await next(page);
    await page.getByRole('button', { name: /ADVIES/ }).click();
    await expect(
      page.getByRole('heading', { name: 'Tekenen van vergiftiging: antivenine in het ziekenhuis' }),
    ).toBeVisible();
    // The sign is named with its question in brackets, so the reader can trace the advice back to
    // the answer that caused it.
    await expect(
      visibleText(page, /^Vastgelegde tekenen van vergiftiging: Hypotensie \/ Shock \(Cardiovasculaire symptomen\)\./),
    ).toBeVisible();
  });
});

test.describe('a measured blood pressure', () => {
  test('of 70/40 with "Geen" for the heart is a sign: the advice names it on its first step', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'NIEUW' }).click();
    for (let screen = 3; screen < 8; screen++) await next(page);
    await expect(page.getByRole('heading', { name: 'Symptomatologie' })).toBeVisible();
    await page.getByRole('button', { name: 'Cardiovasculaire symptomen: Kies een antwoord' }).click();
    // "Geen" rules out the heart question as the source of the sign, so only the two pressures
    // filled in next can bring the advice to antivenom. The exact match keeps longer names
    // containing the word out.
    await page.getByRole('button', { name: 'Geen', exact: true }).click();
    await page.getByLabel('Bovendruk').fill('70');
    await page.getByLabel('Onderdruk').fill('40');
    await next(page);
    await page.getByRole('button', { name: /ADVIES/ }).click();
    await expect(
      page.getByRole('heading', { name: 'Tekenen van vergiftiging: antivenine in het ziekenhuis' }),
    ).toBeVisible();
    // A string here has to match the item's whole text, so the step may name the measured pressure
    // and no other sign.
    await expect(page.getByRole('list').getByRole('listitem').first()).toHaveText(
      'Vastgelegde tekenen van vergiftiging: Gemeten bloeddruk 70/40 mmHg.',
    );
  });
});

test.describe('a care seeker who chooses nothing', () => {
  test('reads to treat the bite as venomous, is asked for the district, and is offered 115', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();
    // The list is read once the questionnaire is drawn; before that it is empty, and no radio is checked.
    await expect
      .poll(() => unansweredQuestions(page))
      .toEqual([
        'Etniciteit',
        'Lokatie waar gebeten / district',
        'Tijdstip van beet',
        'Handeling waarmee patient bezig was',
      ]);
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await next(page);
    await next(page);
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
    await page.getByRole('button', { name: /ADVIES/ }).click();

    await expect(
      visibleText(page, /^- Bel 115 en ga direct naar de dichtstbijzijnde hulppost, ook als u zich goed voelt/),
    ).toBeVisible();
    await expect(visibleText(page, 'Geen slang gekozen')).toBeVisible();
    await expect(
      visibleText(
        page,
        'Behandel de beet als die van een giftige slang en ga direct naar een hulppost, ook als u zich goed voelt',
      ),
    ).toBeVisible();
    await expect(visibleText(page, /Niet giftig/)).toHaveCount(0);
    await expect(visibleText(page, /In welk district bent u gebeten\?/)).toBeVisible();
    // Without a district there is no post to offer, so the emergency number has to be there in its
    // place.
    await expect(page.getByRole('button', { name: /^Spoedpost/ })).toHaveCount(0);
    await expect(visibleText(page, 'Alarmnummer')).toBeVisible();

    // The district can still be given on the advice screen itself. Choosing it brings up a post
    // and takes the question away, without going back through the questionnaire.
    await page.getByRole('button', { name: 'District: Kies een antwoord' }).click();
    await page.getByRole('button', { name: 'Paramaribo', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Spoedpost: Spoedeisende Hulp AZP' })).toBeVisible();
    await expect(visibleText(page, /In welk district bent u gebeten\?/)).toHaveCount(0);
  });
});

test('every call link of the directory opens a dialable tel: address', async ({ page }) => {
  // One test walks through every district, three screens forward and three back each time, which
  // takes far longer than a single journey.
  test.setTimeout(240_000);
  await recordCalls(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
  await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();

  // Counts the links pressed, to be held against the addresses recorded at the end. A link that
  // dials nothing, or dials twice, makes the two differ.
  let presses = 0;
  for (const district of BUILT_IN_DISTRICTS) {
    // The question is matched without its answer, so the button is also found on later rounds,
    // when it shows the previous district.
    await choosePublic(page, /Lokatie waar gebeten/, district.city);
    await next(page);
    await next(page);
    await page.getByRole('button', { name: /ADVIES/ }).click();
    await expect(visibleText(page, 'Algemeen Advies')).toBeVisible();
    // The call line above the advice offers 115 first in every district, wherever its posts are.
    const firstCall = page.getByRole('link', { name: /^Bellen: / }).first();
    await expect(firstCall).toHaveAccessibleName('Bellen: Bel 115');
    await expect(firstCall).toHaveAttribute('href', 'tel:115');
    await expect(firstCall).toBeInViewport();
    await firstCall.click();
    presses += 1;
    // The address can be recorded a moment after the click, so the last entry is polled. The
    // message tells which district failed.
    await expect.poll(async () => (await dialled(page)).at(-1), { message: district.city }).toBe('tel:115');
    for (const [index, post] of district.posts.entries()) {
      // The first post is already shown, so the list is opened only from the second on. A district
      // with three posts opens it twice and adds four presses: one for 115 and three for the
      // posts.
      if (index > 0) {
        await page.getByRole('button', { name: /^Spoedpost: / }).click();
        await page.getByRole('button', { name: post.emergency_post, exact: true }).last().click();
      }
      await expect(page.getByRole('button', { name: `Spoedpost: ${post.emergency_post}` })).toBeVisible();
      // The last call link on the screen is the one for the post shown; the first is the 115 line
      // pressed above.
      await page
        .getByRole('link', { name: /^Bellen: / })
        .last()
        .click();
      presses += 1;
    }
    // Undoes the two VOLG presses and ADVIES, so the next round starts on the screen with the
    // district question.
    for (let screen = 0; screen < 3; screen++) await back(page);
  }

  const calls = await dialled(page);
  expect(calls).toHaveLength(presses);
  // A number passes with the country code and six or seven digits after it, or as one of the two
  // short numbers; a space, dash or bracket anywhere makes it fail.
  calls.forEach((call) => expect(call).toMatch(/^tel:(\+597\d{6,7}|115|113)$/));
  // The pattern would also pass if every link dialled 115, so two full numbers are looked for by
  // value.
  expect(calls).toContain('tel:+597442222');
  expect(calls).toContain('tel:+597471212');
  expect(calls).not.toContainEqual(expect.stringMatching(/[()\s]/));
});
