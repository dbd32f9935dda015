/*
 * Walks a snakebite case through the assessment screens and compares what the server then holds
 * with what was answered. ANSWERS and TYPED are the shared source: the answer functions enter the
 * choices from them screen by screen, and expectedCase turns the same tables into the record to
 * expect. The answer functions must run in screen order, and some press VOLG at their end while
 * others leave the test on their screen. Request watchers record the POST and PUT calls on cases,
 * so the tests can also tell how often something was uploaded. The last two tests check scrolling
 * and keypads on the long screens.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import path from 'node:path';
import { callServer, fillLogin, openLogin, serverCase, showNewestCases, signIn } from './support/professional';

const PHOTO = path.join(__dirname, '..', 'server', 'assets', 'snakes', 'Bothrops atrox.jpg');
/**
 * The line break is part of the test: it has to survive the upload, and the read-only checks look
 * for one of the two lines.
 */
const REMARKS = 'Ptosis sinds twee uur\nGeen bloedingen gezien';

/** What the professional answers, screen by screen, and what the server must then hold. */
const ANSWERS: { title: string; option: string; key: string; id: number }[][] = [
  [{ title: 'Etniciteit', option: 'Marron', key: 'etnicity', id: 4 }],
  [
    { title: 'Allergie', option: 'Insecten', key: 'allergie', id: 4 },
    { title: 'Comorbiditeiten', option: 'HT', key: 'comorbiditie', id: 8 },
    { title: 'Thuismedicatie', option: 'Geen Medicatie', key: 'homeMedication', id: 16 },
  ],
  [
    { title: 'Handeling waarmee patient bezig was', option: 'Anders', key: 'job', id: 120 },
    { title: 'Woonzaam in welk district', option: 'Wanica', key: 'liveCity', id: 29 },
    { title: 'Lokatie waar gebeten / district', option: 'Para', key: 'cityOfBite', id: 36 },
  ],
  [],
  [
    { title: 'Lokalisatie beet', option: 'Onderbeen', key: 'locOfBite', id: 44 },
    { title: 'Tijdstip van beet', option: '16 – 22 uur', key: 'tijdstipBeet', id: 123 },
    { title: 'Tijd tussen beet en aanmelding', option: '> 24 uren', key: 'delayPatient', id: 51 },
    { title: 'Alternatief gezocht', option: 'Nee', key: 'alternativeSearch', id: 54 },
  ],
  [
    { title: 'Lokale symptomen', option: 'Zwelling beperkt tot hand of voet', key: 'localSymptoms', id: 57 },
    { title: 'Pijn', option: 'Ernstige pijn', key: 'pain', id: 62 },
    {
      title: 'Hematotoxische symptomen',
      option: 'Spontane bloedingen op afstand van de beet',
      key: 'hematotoxicSymptoms',
      id: 65,
    },
    { title: 'Cardiovasculaire symptomen', option: 'Geen', key: 'cardiovascularSymptoms', id: 77 },
    { title: 'Pulmonale symptomen', option: 'Geen Longoedeem', key: 'pulmonarySymptoms', id: 79 },
    { title: 'Renaal falen', option: 'Geen', key: 'renalFailure', id: 81 },
  ],
  [
    { title: 'Intravasculaire hemolyse', option: 'Afwezig', key: 'intravascularHemolys', id: 86 },
    { title: 'Nierfunctie', option: 'Niet bekend', key: 'kidneyFunction', id: 90 },
    { title: 'Creatine kinase', option: 'Normaal', key: 'creatinineKinase', id: 92 },
    { title: 'Trombocyten', option: 'Kleiner dan 100x10^9/L', key: 'thrombocytes', id: 95 },
    { title: 'APTT', option: 'Normaal', key: 'aptt', id: 99 },
    { title: 'PTT', option: 'Niet bekend', key: 'ptt', id: 104 },
    { title: 'INR', option: 'Groter gelijk aan 1.6', key: 'inr', id: 106 },
    // A woman's case may take an answer meant for men.
    { title: 'Hemoglobine', option: '<=7.9 mmol/l (man)', key: 'hemoglobin', id: 110 },
  ],
];

/**
 * These are the values as the server gives them back, not always as they are typed: bloeddruk
 * joins Bovendruk and Onderdruk, temperatuur is typed as 37,50, and the ticked symptoms come back
 * as ids joined by commas.
 */
const TYPED = {
  gender: 'vrouw',
  otherComorbiditie: 'Nierziekte',
  otherJob: 'Goud zoeken',
  numberBites: 2,
  bloeddruk: '120/80',
  pols: '88',
  ademhaling: '18',
  temperatuur: '37,5',
  capillary: '3',
  neurotoxicSymptoms: '70,68',
  muscleBreakdown: '82',
  generalRemarks: REMARKS,
};

/**
 * The key that is present tells the two kinds apart: a species ticked in the list, with the id the
 * server stores, or a name typed by hand along with a photo.
 */
type Snake = { listed: string; id: number } | { other: string };

/**
 * Puts a backslash before characters with a meaning in a pattern, so a title is matched literally:
 * "a.b" becomes "a\.b".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Finds a choice field both before and after it is answered, since its accessible name grows from
 * "Pijn" to "Pijn: Ernstige pijn". The anchor at the start keeps PTT from also matching APTT.
 */
const field = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${escape(title)}(: |$)`) });
const next = (page: Page) => page.getByRole('button', { name: /VOLG/ }).click();

/**
 * Opens the field, picks the option by its exact name and waits until the field shows it, so the
 * next choice doesn't start while this one is still being taken in.
 */
async function choose(page: Page, title: string, option: string): Promise<void> {
  await field(page, title).click();
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect(field(page, title)).toHaveAccessibleName(`${title}: ${option}`);
}

/**
 * The number is an index into ANSWERS, not the app's own screen number: 0 belongs to the first
 * screen answered. Index 3, the snake's screen, is empty because answerSnake handles it.
 */
async function chooseAll(page: Page, screen: number): Promise<void> {
  for (const answer of ANSWERS[screen]) await choose(page, answer.title, answer.option);
}

/** Types into a field key by key, as a person does, so that every keystroke is checked. */
const type = (page: Page, label: string, text: string) =>
  page.getByRole('textbox', { name: label }).pressSequentially(text);

/**
 * Starts on the first screen after NIEUW and presses VOLG three times, so it ends on the snake
 * screen that answerSnake expects.
 */
async function answerScreen3to5(page: Page): Promise<void> {
  await page.getByRole('radio', { name: TYPED.gender }).click();
  await chooseAll(page, 0);
  await next(page);
  await chooseAll(page, 1);
  await type(page, 'Comorbiditeiten: anders', TYPED.otherComorbiditie);
  await next(page);
  await chooseAll(page, 2);
  await type(page, 'Andere handeling', TYPED.otherJob);
  await next(page);
}

async function answerSnake(page: Page, snake: Snake): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Slangensoort' })).toBeVisible();
  if ('listed' in snake) {
    await page.getByRole('checkbox', { name: snake.listed }).click();
    await expect(page.getByRole('checkbox', { name: snake.listed, checked: true })).toBeVisible();
  } else {
    // The wait is set up before the clicks that open the chooser; set up afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Foto van de slang' }).click();
    await page.getByRole('button', { name: 'Van lokale opslag' }).click();
    await (await chooser).setFiles(PHOTO);
    // Nothing here ticked this box: choosing a photo does so by itself, before a name is typed.
    await expect(page.getByRole('checkbox', { name: 'Optie andere slangensoort', checked: true })).toBeVisible();
    await type(page, 'Optie andere slangensoort', snake.other);
  }
  await next(page);
}

async function answerBite(page: Page): Promise<void> {
  // A letter is dropped without a word.
  await type(page, 'Aantal beten', `${TYPED.numberBites}x`);
  await expect(page.getByRole('textbox', { name: 'Aantal beten' })).toHaveValue(String(TYPED.numberBites));
  await chooseAll(page, 4);
  await page.getByRole('button', { name: 'MODEL' }).click();
  // The model's title and caption combine two earlier answers, the gender from the first screen
  // and the place of the bite chosen just above, so this fails if either doesn't reach the frame.
  await expect(page.frameLocator('iframe[title="Lichaamsmodel - Vrouw: Onderbeen"]').locator('#caption')).toHaveText(
    'Vrouw: Onderbeen',
  );
  await next(page);
}

/**
 * Unlike the functions before it, this one doesn't press VOLG: the online test reloads on this
 * very screen, and the offline test moves on by itself.
 */
async function answerSymptoms(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Symptomatologie' })).toBeVisible();
  await chooseAll(page, 5);
  await page.getByRole('checkbox', { name: 'Neurotoxische symptomen: Paralyse' }).click();
  await page.getByRole('checkbox', { name: 'Neurotoxische symptomen: Ptosis' }).click();
  await page.getByRole('checkbox', { name: 'Spierafbraak: Donker bruine urine (klinisch)' }).click();
  await type(page, 'Bovendruk', '120');
  await type(page, 'Onderdruk', '80');
  // The third key would make 881: refused, and the field keeps 88.
  await type(page, 'Pols', '881');
  await expect(page.getByRole('textbox', { name: 'Pols' })).toHaveValue('88');
  await expect(page.getByText('Ongeldige Pols')).toBeVisible();
  await type(page, 'Ademhaling', TYPED.ademhaling);
  // The trailing zero is deliberate. The field still shows 37,50 after a reload, while the server
  // is expected to hold 37,5.
  await type(page, 'Temperatuur', '37,50');
  await type(page, 'Capillary refill', TYPED.capillary);
}

async function answerLaboratory(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Laboratorium' })).toBeVisible();
  await chooseAll(page, 6);
  await page.getByRole('textbox', { name: 'Opmerkingen' }).fill(REMARKS);
}

/** Every answer of the journey, as the server's case read gives it back. */
function expectedCase(snake: Snake): Record<string, unknown> {
  // Flattens the screens into one record of key and id, from etnicity: 4 to hemoglobin: 110.
  const ids = Object.fromEntries(ANSWERS.flat().map((answer) => [answer.key, answer.id]));
  // A snake outside the list has id 0, and its typed name is expected in both otherSnake and
  // snakeName.
  const snakeFields =
    'listed' in snake ? { snakeId: snake.id } : { snakeId: 0, otherSnake: snake.other, snakeName: snake.other };
  // The callers compare with toMatchObject, so further fields on the server's case don't matter,
  // but each one named here must be equal.
  return { ...ids, ...TYPED, ...snakeFields };
}

/** The page's requests of one method to the case addresses, as the app sent them. */
function watchCaseRequests(page: Page, method: 'POST' | 'PUT'): Request[] {
  // The caller gets this same array, and it goes on growing as requests are sent. Start a watcher
  // before the action it has to count; earlier requests are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Matching on the start of the path takes in both the creation at /api/auth/events and updates
    // such as /api/auth/events/12/false.
    if (request.method() === method && new URL(request.url()).pathname.startsWith('/api/auth/events'))
      seen.push(request);
  });
  return seen;
}
const watchNewCases = (page: Page) => watchCaseRequests(page, 'POST');
const watchUpdates = (page: Page) => watchCaseRequests(page, 'PUT');

test.describe('a whole assessment', () => {
  test('online, from NIEUW to the advice the server computes, with the server holding every answer; a reload on the way keeps them', async ({
    page,
  }) => {
    const snake: Snake = { listed: 'Bothrops atrox (Labaria, Owroekoekoe)', id: 9 };
    await signIn(page);
    // Listening starts before the click on NIEUW, so a quick answer can't slip past. Its id ties
    // the later advice and case reads to this case.
    const made = page.waitForResponse(
      (answer) => answer.request().method() === 'POST' && answer.url().endsWith('/api/auth/events'),
    );
    await page.getByRole('button', { name: 'NIEUW' }).click();
    const { id } = (await (await made).json()) as { id: number };

    await answerScreen3to5(page);
    await answerSnake(page, snake);
    await answerBite(page);
    await answerSymptoms(page);

    // A reload in the middle: the same screen with every answer so far, also on the screens before it.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Symptomatologie' })).toBeVisible();
    await expect(
      page.getByRole('checkbox', { name: 'Neurotoxische symptomen: Paralyse', checked: true }),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Pols' })).toHaveValue('88');
    await expect(page.getByRole('textbox', { name: 'Temperatuur' })).toHaveValue('37,50');
    await expect(field(page, 'Pijn')).toHaveAccessibleName('Pijn: Ernstige pijn');
    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(page.getByRole('textbox', { name: 'Aantal beten' })).toHaveValue('2');
    await expect(field(page, 'Lokalisatie beet')).toHaveAccessibleName('Lokalisatie beet: Onderbeen');
    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(page.getByRole('checkbox', { name: snake.listed, checked: true })).toBeVisible();
    // The two steps back led from the symptoms to the snake, so two presses of VOLG return to the
    // symptoms.
    await next(page);
    await next(page);
    // Leaving the symptoms writes the temperature in its shortest form.
    await next(page);

    // Counting starts only on the laboratory screen, so whatever was sent on the way here is left
    // out and the one update expected below belongs to the step to the advice.
    const updates = watchUpdates(page);
    await answerLaboratory(page);
    const advice = page.waitForResponse((answer) => answer.url().endsWith(`/api/auth/advices/${id}`));
    await page.getByRole('button', { name: /ADVIES/ }).click();
    // Waits for the whole body of the app's own advice request before the test asks the server for
    // the same advice.
    await (await advice).finished();

    // The expected texts come from the server rather than from this test, so what is checked is
    // that the screen shows them faithfully.
    const computed = (await callServer(page.request, 'GET', `/api/auth/advices/${id}`)) as {
      advice: string;
      description: string;
      notes: { question: string; notes: string }[];
    };
    await expect(page.getByRole('heading', { name: computed.advice })).toBeVisible();
    // The description's "- " lines are the steps of a list, one item each, the recorded signs first.
    const steps = computed.description.split('\r\n').map((line) => line.replace(/^- /, ''));
    expect(steps[0]).toMatch(/^Vastgelegde tekenen van vergiftiging: /);
    // Given an array, toHaveText demands the same number of items in the same order, so a missing,
    // extra or swapped step fails.
    await expect(page.getByRole('list').getByRole('listitem')).toHaveText(steps);
    // The same note may occur more than once on the screen, and a locator with several matches
    // would fail the visibility check without first().
    for (const note of computed.notes) await expect(page.getByText(note.notes).first()).toBeVisible();
    expect(updates).toHaveLength(1);
    expect(await serverCase(page.request, id)).toMatchObject(expectedCase(snake));

    // Back on the laboratory, the uploaded case is read-only; ADVIES shows the advice again without an upload.
    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(page.getByText('Geen bloedingen gezien', { exact: false })).toBeVisible();
    // No text box is left while the remark is still shown as text: that is how the test recognises
    // a read-only case.
    await expect(page.getByRole('textbox', { name: 'Opmerkingen' })).toHaveCount(0);
    await page.getByRole('button', { name: /ADVIES/ }).click();
    await expect(page.getByRole('heading', { name: computed.advice })).toBeVisible();
    expect(updates).toHaveLength(1);
  });

  test('offline, ending in the queue, uploaded later through "Upload naar Server" exactly once with every answer and the photo', async ({
    page,
  }) => {
    const snake: Snake = { other: 'Koraalslang' };
    // Both watchers start before the login, so the check for empty lists further on covers the
    // whole offline journey.
    const newCases = watchNewCases(page);
    const updates = watchUpdates(page);
    await openLogin(page);
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Offline - 1', { exact: true })).toBeVisible();

    await answerScreen3to5(page);
    await answerSnake(page, snake);
    await answerBite(page);
    await answerSymptoms(page);
    await next(page);
    await answerLaboratory(page);
    // Offline there is no step to the advice; the laboratory screen ends in CASES instead, which
    // leads to the queued case's card.
    await expect(page.getByRole('button', { name: /ADVIES/ })).toHaveCount(0);
    await page.getByRole('button', { name: /CASES/ }).click();
    await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();
    expect([newCases, updates]).toEqual([[], []]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Upload naar Server' }).click();
    await fillLogin(page);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    // The card leaves the list once the case is uploaded, so the counts below are taken after this
    // wait and not in the middle of the upload.
    await expect(page.getByTestId('case-card-Offline - 1')).toHaveCount(0);

    expect(newCases).toHaveLength(1);
    expect(updates).toHaveLength(1);
    // The photo travels inside the update as a data URL. Asking for 100 more characters after the
    // prefix rules out an empty or cut-off image.
    expect((updates[0].postDataJSON() as { avatar: string }).avatar).toMatch(/^data:image\/jpeg;base64,.{100}/);
    // The queued case only has its offline name on the device, so the server's id is taken from
    // the answer to the one POST.
    const { id } = (await (await newCases[0].response())?.json()) as { id: number };
    expect(await serverCase(page.request, id)).toMatchObject(expectedCase(snake));
  });

  test("a read-only case's forward button shows the advice without any upload", async ({ page }) => {
    const { id, caseId } = (await callServer(page.request, 'POST', '/api/auth/events', {
      register_date: '2024-5-1',
      register_time: '9:5',
    })) as { id: number; caseId: string };
    // The case is filled directly on the server, without the screens. Only the snake's id counts
    // in expectedCase, so its listed name can stay empty. The two symptom lists come after the
    // spread and replace its comma-joined strings, because the update takes arrays of ids.
    await callServer(page.request, 'PUT', `/api/auth/events/${id}/false`, {
      ...expectedCase({ listed: '', id: 9 }),
      id,
      caseId,
      neurotoxicSymptoms: [70, 68],
      muscleBreakdown: [82],
    });
    const computed = (await callServer(page.request, 'GET', `/api/auth/advices/${id}`)) as { advice: string };

    await signIn(page);
    // The watcher follows the page's traffic from here on, so an upload by any of the steps below
    // would break the final count of zero.
    const updates = watchUpdates(page);
    await showNewestCases(page);
    await page.getByRole('button', { name: `Open case ${caseId}` }).click();
    // The counter runs from 3 to 8, six presses of VOLG, which brings the case from its first
    // screen to the laboratory.
    for (let screen = 3; screen < 9; screen += 1) await next(page);
    await expect(page.getByRole('heading', { name: 'Laboratorium' })).toBeVisible();
    await expect(page.getByText(REMARKS.split('\n')[0], { exact: false })).toBeVisible();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await page.getByRole('button', { name: /ADVIES/ }).click();
    await expect(page.getByRole('heading', { name: computed.advice })).toBeVisible();
    expect(updates).toHaveLength(0);
  });
});

/** Screens longer than the window, reached from the one before with VOLG, and their last field. */
const LONG_SCREENS = [
  { heading: 'Slangensoort', steps: 3, lastField: 'Optie andere slangensoort' },
  { heading: 'Symptomatologie', steps: 2, lastField: 'Capillary refill' },
];

test('the long assessment screens scroll with the mouse wheel to their last field, under a header that stays', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'NIEUW' }).click();
  for (const { heading, steps, lastField } of LONG_SCREENS) {
    // The steps count from the previous entry's screen, not from the start: 3 to the snake, then 2
    // more to the symptoms. The order of LONG_SCREENS therefore matters. No field is filled in, as
    // VOLG also leaves an unanswered screen.
    for (let step = 0; step < steps; step += 1) await next(page);
    const title = page.getByRole('heading', { name: heading });
    const last = page.getByRole('textbox', { name: lastField });
    await expect(title).toBeVisible();
    // If the last field were already fully in view, the scroll would prove nothing, so the test
    // first makes sure that the screen is too long for the window.
    await expect(last).not.toBeInViewport({ ratio: 1 });
    // Wheel events go to whatever lies under the pointer, so it is first moved over the content
    // that has to scroll.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    await expect(last).toBeInViewport({ ratio: 1 });
    await expect(title).toBeInViewport();
  }
});

/** The keypad a phone's browser opens for each vital sign: digits only, with the separator for the temperature. */
const VITAL_SIGN_KEYPADS: [label: string, inputMode: string][] = [
  ['Bovendruk', 'numeric'],
  ['Onderdruk', 'numeric'],
  ['Pols', 'numeric'],
  ['Ademhaling', 'numeric'],
  ['Temperatuur', 'decimal'],
  ['Capillary refill', 'numeric'],
];

test("the vital signs open a phone's number pad, the temperature one with its decimal separator", async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'NIEUW' }).click();
  // Five presses reach the symptoms from a new case, the same 3 and 2 as in LONG_SCREENS.
  for (let step = 0; step < 5; step += 1) await next(page);
  await expect(page.getByRole('heading', { name: 'Symptomatologie' })).toBeVisible();
  for (const [label, inputMode] of VITAL_SIGN_KEYPADS)
    await expect(page.getByRole('textbox', { name: label })).toHaveAttribute('inputmode', inputMode);
});
