import { expect, test, type Page, type Request } from '@playwright/test';
import { proAccount, showNewestCases } from './support/professional';
import {
  expectFocusSeen,
  expectNoSeriousViolations,
  expectScreenFocused,
  isFocused,
  pressByKeyboard,
  tabTo,
} from './support/accessibility';

// A bite on the edge of Paramaribo; the browser reports this fix.
const POSITION = { latitude: 5.8663, longitude: -55.1668 };
// The permission is granted beforehand, because a browser prompt is outside the page and could not
// be answered by these key presses.
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

// The browser's day, whatever day the run is on: the age typed below follows from it.
const TODAY = new Date(2031, 1, 28, 12);

/**
 * Buttons such as VOLG and Menu return on screen after screen; the filter limits the search to the
 * ones on show.
 */
const visible = (page: Page) => ({
  button: (name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true }),
});

/** Opens a drop-down question by the keyboard and chooses one of its answers. */
async function chooseByKeyboard(page: Page, question: RegExp, answer: string): Promise<void> {
  // A locator is looked up again at each use, so it still finds the field after an answer has
  // changed its name.
  const field = visible(page).button(question);
  await pressByKeyboard(page, field);
  const menu = page.getByRole('dialog');
  await expect(menu).toBeVisible();
  // The exact name keeps a longer answer that contains this one from matching too.
  await pressByKeyboard(page, menu.getByRole('button', { name: answer, exact: true }));
  await expect(menu).toBeHidden();
  // /Etniciteit/ with "Marron" becomes /Etniciteit.*: Marron/. The answer goes into the pattern
  // unescaped and the question's flags are dropped, so pass answers without special pattern
  // characters.
  await expect(visible(page).button(new RegExp(`${question.source}.*: ${answer}`))).toBeVisible();
}

/** The control has the focus again once its dialog is gone, and Tab still reaches it from elsewhere. */
async function expectStillInTabOrder(page: Page, control: ReturnType<Page['getByRole']>): Promise<void> {
  await expect.poll(() => isFocused(control)).toBe(true);
  await expectFocusSeen(page, `${control.toString()} after its dialog`);
  expect(await control.getAttribute('tabindex')).not.toBe('-1');
  await page.keyboard.press('Shift+Tab');
  expect(await isFocused(control)).toBe(false);
  await tabTo(page, control);
}

test.describe('with the keyboard alone', () => {
  test('the professional signs in after a wrong password, registers a case, gets its advice and deletes it', async ({
    page,
  }) => {
    await page.clock.install({ time: TODAY });
    await page.goto('/');
    await expect(page).toHaveTitle('Wie bent u? – Tavrino');
    await expectNoSeriousViolations(page, 'the role choice');
    await pressByKeyboard(page, page.getByRole('button', { name: 'ZORGVERLENERS' }));
    await expectScreenFocused(page, 'Inloggen');
    await expectNoSeriousViolations(page, 'the login');

    // A wrong password, sent with Enter in the field; the alert names itself and says what went wrong.
    await tabTo(page, page.getByRole('textbox', { name: 'Gebruikersnaam' }));
    await page.keyboard.type(proAccount.username);
    await page.keyboard.press('Tab');
    await page.keyboard.type('verkeerd');
    await page.keyboard.press('Enter');
    const alert = page.getByRole('dialog', { name: 'Fout' });
    await expect(alert).toBeVisible();
    await expect(alert).toHaveAccessibleDescription(/.+/);
    await expectNoSeriousViolations(page, 'the login error');
    await page.keyboard.press('Enter');
    await expect(alert).toBeHidden();
    // Back in the field where Enter sent it, not on the page's body.
    await expect(page.getByRole('textbox', { name: 'Wachtwoord' })).toBeFocused();
    await expectFocusSeen(page, 'the password field after the login error');

    // LOG IN opens the same alert and stays in the Tab order after it.
    const logIn = page.getByRole('button', { name: 'LOG IN' });
    await pressByKeyboard(page, logIn);
    await expect(alert).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(alert).toBeHidden();
    await expectStillInTabOrder(page, logIn);

    await tabTo(page, page.getByRole('textbox', { name: 'Wachtwoord' }), { backwards: true });
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(proAccount.password);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();
    await expectScreenFocused(page, 'Cases');
    await expectNoSeriousViolations(page, 'the case list');

    const menuButton = visible(page).button('Menu');
    await pressByKeyboard(page, menuButton);
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expectNoSeriousViolations(page, 'the professional menu');
    await page.keyboard.press('Escape');
    await expectStillInTabOrder(page, menuButton);

    const newCase = page.waitForResponse((answer) => answer.request().method() === 'POST');
    await pressByKeyboard(page, page.getByRole('button', { name: 'NIEUW' }));
    const { caseId } = (await (await newCase).json()) as { caseId: string };
    await expectScreenFocused(page, 'Registratie');
    await expectNoSeriousViolations(page, 'the registration screen');

    // A day that does not exist is refused where it was typed; the focus stays there to mend it.
    const born = page.getByRole('textbox', { name: 'Geboorte datum' });
    await tabTo(page, born);
    await page.keyboard.type('31-02-1990');
    await page.keyboard.press('Enter');
    await expect(born).toHaveAttribute('aria-invalid', 'true');
    await expect(born).toBeFocused();
    await expectFocusSeen(page, 'the refused born date');
    // The born date typed as shown, day first; the age follows it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('15-03-1990');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'Geboorte datum' })).toHaveValue('15-03-1990');
    // On 28 February 2031, a fortnight before the 41st birthday.
    await expect(page.getByText('40 jaar', { exact: true })).toBeVisible();

    // The sex by Space, then changed with an arrow key inside its named group.
    const sex = page.getByRole('radiogroup', { name: 'Geslacht' });
    await pressByKeyboard(page, sex.getByRole('radio', { name: 'man' }), ' ');
    await expect(sex.getByRole('radio', { name: 'man' })).toBeChecked();
    await page.keyboard.press('ArrowRight');
    await expect(sex.getByRole('radio', { name: 'vrouw' })).toBeChecked();
    await expect(sex.getByRole('radio', { name: 'vrouw' })).toBeFocused();

    // An answer chosen and changed again; its field stays in the Tab order after each menu.
    await chooseByKeyboard(page, /Etniciteit/, 'Marron');
    await chooseByKeyboard(page, /Etniciteit/, 'Chinees');
    await expectStillInTabOrder(page, visible(page).button(/Etniciteit.*: Chinees/));

    for (const title of ['Voorgeschiedenis', 'Omstandigheden van de beet', 'Slangensoort', 'Plaats van de beet']) {
      await pressByKeyboard(page, visible(page).button('VOLG'));
      await expectScreenFocused(page, title);
      await expectNoSeriousViolations(page, title);
    }
    // No place chosen yet: the hint that takes MODEL's place has the focus and is read out.
    await pressByKeyboard(page, visible(page).button('MODEL'));
    const hint = page.getByText('Kies het geslacht en de plaats van de beet om het model te zien');
    await expect(hint).toBeFocused();
    await expect(page.locator('[aria-live="polite"]').filter({ has: hint })).toHaveCount(1);
    await expectFocusSeen(page, 'the body model’s hint');
    await pressByKeyboard(page, visible(page).button('VOLG'));
    await expectScreenFocused(page, 'Symptomatologie');
    const tick = page.getByRole('checkbox').filter({ visible: true }).first();
    await pressByKeyboard(page, tick, ' ');
    await expect(tick).toBeChecked();
    await page.keyboard.press(' ');
    await expect(tick).not.toBeChecked();
    await page.keyboard.press(' ');
    await expect(tick).toBeChecked();
    await expectNoSeriousViolations(page, 'the symptoms screen');

    await pressByKeyboard(page, visible(page).button('VOLG'));
    await expectScreenFocused(page, 'Laboratorium');
    await expectNoSeriousViolations(page, 'the laboratory screen');
    await pressByKeyboard(page, visible(page).button('ADVIES'));
    await expectScreenFocused(page, 'Advies');
    await expectNoSeriousViolations(page, 'the advice');

    // Back to the list, and the case deleted after its question.
    // The menu's focus starts on its first entry; Escape answers its question as ANNULEREN does.
    const goToCases = async () => {
      await pressByKeyboard(page, visible(page).button('Menu'));
      await expect(page.getByRole('dialog', { name: 'Menu' }).getByRole('button').first()).toBeFocused();
      await expectFocusSeen(page, 'the opened menu');
      await pressByKeyboard(page, page.getByRole('dialog').getByRole('button', { name: 'Ga naar cases' }));
      await expect(page.getByRole('dialog', { name: 'Vraag' })).toBeVisible();
    };
    await goToCases();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveTitle('Advies – Tavrino');
    await expectFocusSeen(page, 'the advice after its question was cancelled');
    await goToCases();
    await pressByKeyboard(page, page.getByRole('dialog', { name: 'Vraag' }).getByRole('button', { name: 'OK' }));
    await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();
    await showNewestCases(page);
    await pressByKeyboard(page, page.getByRole('button', { name: `Verwijder case ${caseId}` }));
    const question = page.getByRole('dialog', { name: 'Vraag' });
    await expect(question).toHaveAccessibleDescription(new RegExp(`verwijderen "${caseId.replace('.', '\\.')}"`));
    await expectNoSeriousViolations(page, 'the delete question');
    await pressByKeyboard(page, question.getByRole('button', { name: 'OK' }));
    await expect(page.getByTestId(`case-card-${caseId}`)).toHaveCount(0);
    // Its delete button went with it; the focus stays on the list rather than fall to the page's body.
    await expectFocusSeen(page, 'the case list after the delete');
  });

  test('the care seeker answers the questionnaire, sees a snake and the advice, and shares the case', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await pressByKeyboard(page, page.getByRole('button', { name: 'ZORGVRAGER' }));
    await expectScreenFocused(page, 'Welkom');
    await expectNoSeriousViolations(page, 'the care seeker start');

    const info = visible(page).button('Informatie');
    await pressByKeyboard(page, info);
    await expect(page.getByRole('dialog', { name: 'Info:' })).toHaveAccessibleDescription(/.+/);
    await expectNoSeriousViolations(page, 'the info dialog');
    await page.keyboard.press('Escape');
    await expectStillInTabOrder(page, info);

    await pressByKeyboard(page, page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }));
    await expectScreenFocused(page, 'Vragenlijst');
    await tabTo(page, page.getByRole('textbox', { name: 'Leeftijd' }));
    await page.keyboard.type('34');
    const sex = page.getByRole('radiogroup', { name: 'Geslacht' });
    await pressByKeyboard(page, sex.getByRole('radio', { name: 'vrouw' }), ' ');
    await expect(sex.getByRole('radio', { name: 'vrouw' })).toBeChecked();
    await chooseByKeyboard(page, /Etniciteit/, 'Marron');
    await chooseByKeyboard(page, /Lokatie waar gebeten/, 'Paramaribo');
    await chooseByKeyboard(page, /Tijdstip van beet/, '16 – 22 uur');
    await chooseByKeyboard(page, /Tijdstip van beet/, '11 – 16 uur');
    await chooseByKeyboard(page, /Handeling waarmee patient bezig was/, 'Anders');
    await tabTo(page, page.getByRole('textbox', { name: 'Handeling waarmee patient bezig was', exact: true }));
    await page.keyboard.type('Goud zoeken');
    await expectNoSeriousViolations(page, 'the questionnaire');

    await pressByKeyboard(page, visible(page).button(/VOLG/));
    await expectScreenFocused(page, 'Vragenlijst, vervolg');
    await chooseByKeyboard(page, /Lokalisatie beet/, 'Onderbeen');
    // The model takes MODEL's place and its focus, named by its page.
    await pressByKeyboard(page, visible(page).button('MODEL'));
    const model = page.locator('iframe[title="Lichaamsmodel - Vrouw: Onderbeen"]');
    // The page's active element (the focus itself is inside the frame's own page).
    await expect.poll(() => isFocused(model)).toBe(true);
    await expectFocusSeen(page, 'the body model');
    await expectNoSeriousViolations(page, 'the bite location');

    await pressByKeyboard(page, visible(page).button(/VOLG/));
    await expectScreenFocused(page, 'Slangensoort');
    const snake = page.getByRole('checkbox', { name: /Labaria/ });
    await pressByKeyboard(page, snake, ' ');
    await expect(snake).toBeChecked();
    const picture = visible(page)
      .button(/Labaria/)
      .first();
    await pressByKeyboard(page, picture);
    await expect(page.getByRole('dialog', { name: /Labaria/ })).toBeVisible();
    await expectNoSeriousViolations(page, 'the snake picture');
    await page.keyboard.press('Escape');
    await expectStillInTabOrder(page, picture);
    await expectNoSeriousViolations(page, 'the snake screen');

    await pressByKeyboard(page, visible(page).button(/ADVIES/));
    await expectScreenFocused(page, 'Advies');
    await expectNoSeriousViolations(page, 'the public advice');

    // The browser's emulated fix is dated when it is set; the share wants one of the last ten seconds.
    await context.setGeolocation(POSITION);
    const shared: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/events_public') && request.method() === 'POST') shared.push(request);
    });
    await pressByKeyboard(page, page.getByRole('button', { name: 'OPSTUREN' }));
    const question = page.getByRole('dialog', { name: 'Vraag' });
    await expect(question).toHaveAccessibleDescription(/.+/);
    await expectNoSeriousViolations(page, 'the share question');
    await pressByKeyboard(page, question.getByRole('button', { name: /^JA$/i }));
    const done = page.getByRole('dialog').filter({ hasText: 'De case is succesvol geüpload' });
    await expect(done).toBeVisible();
    await expectNoSeriousViolations(page, 'the share answer');
    await page.keyboard.press('Enter');
    await expect(done).toBeHidden();
    expect(shared).toHaveLength(1);
    expect(shared[0].postDataJSON()).toMatchObject({ age: 34, gender: 'vrouw', locOfBite: 'Onderbeen' });
  });
});
