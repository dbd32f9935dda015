/*
 * Browser journeys through the app's first screens: the role choice, the professional's and the
 * public road, and the questions up to the first step. The first tests compare what the page shows
 * with what the app keeps in its key-value store, which the deviceStore helpers read and write
 * from inside the page. Later tests hold back or fail single scripts with page.route, so that the
 * screens can be seen before the navigator is there. Reloads run through several groups: they drop
 * the page's memory, so whatever shows afterwards had to come from storage.
 */
import { expect, test } from '@playwright/test';
import { readStore, readStoredText, writeStore } from './support/deviceStore';

const BUILT_IN_KEYS = [
  'ANSWERS_KEY',
  'REVERSE_ANSWERS_KEY',
  'QUESTIONS_KEY',
  'DEFAULT_ANSWERS_KEY',
  'ETHNICITIES_KEY',
  'REVERSE_ETHNICITIES_KEY',
  'SNAKE_QUESTION_DATA_KEY',
  'CITIES_INFO_KEY',
  'BUNDLE_GENERAL_ADVICES_KEY',
];

// Playwright gives each test a browser context of its own, so the store is empty at the first goto
// and no test depends on what another one saved.
test.describe('the first start in a fresh browser', () => {
  test('shows the role choice and seeds the store', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Wie bent u?')).toBeVisible();
    await expect(page.getByRole('button', { name: /ZORGVERLENERS/i })).toBeVisible();
    await expect(page.getByRole('button', { name: /ZORGVRAGER/i })).toBeVisible();

    // The seeding writes run one after the other, behind the first screen.
    const allKeys = ['BUILD_VERSION_KEY', ...BUILT_IN_KEYS];
    // Until the app has made its database, readStore finds an empty object, so the poll simply
    // tries again. Both sides are sorted because only the set of keys matters, not the order in
    // which the store returns them.
    await expect.poll(async () => Object.keys(await readStore(page, allKeys)).sort()).toEqual(allKeys.sort());
    const stored = await readStore(page, allKeys);
    expect(stored.BUILD_VERSION_KEY).toBe('9');
    // The key is passed as the message, so a failure names the entry that is empty.
    for (const key of BUILT_IN_KEYS) expect(stored[key], key).toBeTruthy();

    const questions = JSON.parse(stored.QUESTIONS_KEY ?? '{}') as Record<string, string>;
    expect(questions.allergie).toBe('Allergie');
    const cities = JSON.parse(stored.CITIES_INFO_KEY ?? '{}') as Record<string, { cityOfBiteInfo: unknown[] }>;
    expect(Object.keys(cities)).toHaveLength(10);
    // Adds up the list lengths over the ten cities: 79 entries in total, however they are spread.
    expect(Object.values(cities).reduce((sum, city) => sum + city.cityOfBiteInfo.length, 0)).toBe(79);
  });

  test('shows the same screen after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Wie bent u?')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Wie bent u?')).toBeVisible();
    await expect(page.getByRole('button', { name: /ZORGVERLENERS/i })).toBeVisible();
    expect(await readStoredText(page, 'BUILD_VERSION_KEY')).toBe('9');
  });

  test('starts at the role choice when the saved stack no longer fits the routes', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Wie bent u?')).toBeVisible();
    // Two kinds of unusable state: the stack is valid JSON but names a route that does not exist,
    // while the other value cannot be parsed at all. The app reads them at its next start, hence
    // the reload.
    await writeStore(page, {
      PERSISTENCE_STATE_KEY: JSON.stringify({ index: 0, routes: [{ name: 'GoneScreen', key: 'GoneScreen-1' }] }),
      IS_OFFLINE_KEY: '{corrupt',
    });
    await page.reload();
    await expect(page.getByText('Wie bent u?')).toBeVisible();
  });
});

test.describe('the back key on the role choice', () => {
  test("leaves the app through the browser's own back", async ({ page }) => {
    // Puts a page in the history before the app, so that going back has somewhere to land. Its
    // full address is read from the page, since the path given here is relative.
    await page.goto('/favicon-missing-page-before-the-app');
    const before = page.url();
    await page.goto('/');
    await expect(page.getByText('Wie bent u?')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(before);
  });

  test('Escape does not leave the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Wie bent u?')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Wie bent u?')).toBeVisible();
  });
});

test.describe('the navigator, which loads after the role choice', () => {
  const NAVIGATOR_SCRIPT = /\/_expo\/static\/js\/web\/appScreens-[0-9a-f]+\.js$/;

  test('is not needed for the role choice; when it cannot load, a retry opens the chosen road', async ({ page }) => {
    let online = false;
    // The handler reads the flag at each request, so setting it to true later lets the retry
    // through without registering the route again.
    await page.route(NAVIGATOR_SCRIPT, (route) => (online ? route.continue() : route.abort('internetdisconnected')));
    await page.goto('/');
    await expect(page.getByText('Wie bent u?')).toBeVisible();
    await page.getByRole('button', { name: 'ZORGVERLENERS' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Dit deel van de app kon niet worden geladen. Controleer de internetverbinding en probeer het opnieuw.',
    );

    online = true;
    await page.getByRole('button', { name: 'OPNIEUW PROBEREN' }).click();
    await expect(page.getByText('Welkom')).toBeVisible();
    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(page.getByText('Wie bent u?')).toBeVisible();
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await expect(page.getByText('Welkom')).toBeVisible();
  });

  test('reopens the screen of the last visit after a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await expect(page.getByText('Welkom')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Welkom')).toBeVisible();
    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(page.getByText('Wie bent u?')).toBeVisible();
  });
});

test.describe('the public road on a weak signal, before the navigator is there', () => {
  const SCREENS_SCRIPT = /\/_expo\/static\/js\/web\/appScreens-[0-9a-f]+\.js$/;
  const STACK_SCRIPT = /\/_expo\/static\/js\/web\/appNavigator-[0-9a-f]+\.js$/;

  test('draws the start and the first questions, then the navigator takes over with back and reload', async ({
    page,
  }) => {
    // The navigator's script is held on its way until released, as on a slow line.
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolver before the route
    // handler can wait on the promise.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // One entry is added when the screens' script has finished, the other when the navigator's is
    // requested. Finding them in that order shows that the second request did not compete with the
    // first for the line.
    const order: string[] = [];
    page.on('requestfinished', (request) => {
      if (SCREENS_SCRIPT.test(request.url())) order.push('screens in');
    });
    // Once resolved, the promise stays resolved: the held request goes on, and later ones, such as
    // that of the reload, pass without waiting.
    await page.route(STACK_SCRIPT, async (route) => {
      order.push('navigator asked');
      await released;
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await expect(page.getByText('Welkom')).toBeVisible();
    // The screens' script comes first, on a line of its own.
    await expect.poll(() => order.slice(0, 2)).toEqual(['screens in', 'navigator asked']);

    // The back key leaves for the role choice, and the road opens again.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Wie bent u?')).toBeVisible();
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();
    await page.getByLabel('Leeftijd').fill('34');
    await expect(page).toHaveTitle(/^Vragenlijst/);

    // A reload before the navigator came reopens the questions, once it is there.
    release();
    // The release has to come before this reload, or the new page would wait for the navigator's
    // script as well.
    await page.reload();
    await expect(page.getByLabel('Leeftijd')).toHaveValue('34');
    await page.getByRole('button', { name: /VOLG/ }).click();
    await expect(page.getByRole('button', { name: /Lokalisatie beet/ })).toBeVisible();
    // Uses the browser's history, where the next test uses the screen's own button; both have to
    // lead back to the filled-in age.
    await page.goBack();
    await expect(page.getByLabel('Leeftijd')).toHaveValue('34');
  });

  // No script is held here, so the navigator arrives while the questions are already open and has
  // to take over in the middle of the road.
  test('hands over to the navigator at the first step once it is there, keeping the answers', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();
    await page.getByLabel('Leeftijd').fill('34');
    // The navigator's script has run (not only been fetched ahead).
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some(
              (entry) =>
                /appNavigator-/.test(entry.name) && (entry as PerformanceResourceTiming).initiatorType === 'script',
            ),
        ),
      )
      .toBe(true);
    // Pressed only after the poll has seen the script run, so that this step is the one where the
    // handover happens.
    await page.getByRole('button', { name: /VOLG/ }).click();
    await expect(page.getByRole('button', { name: /Lokalisatie beet/ })).toBeVisible();
    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(page.getByLabel('Leeftijd')).toHaveValue('34');
    // The age has now survived the handover and the way back; the reload checks that it was stored
    // too.
    await page.reload();
    await expect(page.getByLabel('Leeftijd')).toHaveValue('34');
  });
});
