/*
 * Walks a bitten person's road through the app in a real browser: the questionnaire, the advice,
 * sharing the case with the server and refreshing the app's tables. A test opens the start screen,
 * in most cases answers the questions with answerQuestionnaire, and then compares what the screen
 * says with what went over the network. The network is the part that varies: it is cut, its answer
 * is dropped, a call is left hanging, or a proxy fails one path. The tests run in order against a
 * server that other journeys use too, so they look at their own requests and ids and not at server
 * totals.
 */
import path from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { baseURL } from './support/baseUrl';
import { startFaultyProxy } from './support/faultyProxy';
import { answerQuestionnaire } from './support/publicRoad';
import { readStoredText } from './support/deviceStore';

// A bite on the edge of Paramaribo; the browser reports this fix.
const POSITION = { latitude: 5.8663, longitude: -55.1668 };
/**
 * Matched as the end of a URL and, behind `**`, as a route pattern, so the server's host and port
 * do not matter. A query string after it would stop the endsWith checks from matching.
 */
const PUBLIC_EVENTS = '/api/auth/events_public';
// Any picture will do as the photo of the other snake.
const PICKED_PHOTO = path.join(__dirname, '..', 'server', 'assets', 'snakes', 'Bothrops atrox.jpg');

// The permission is granted beforehand, so no browser prompt holds up the questionnaire. The first
// test builds its expected gps text from the same constant: "5.8663,-55.1668".
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

/** The role choice, then the care seeker's start screen. */
async function openPublicStart(page: Page, url = '/'): Promise<void> {
  // A full address replaces the configured base address, which is how the proxy test below loads
  // the app through its proxy.
  await page.goto(url);
  await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
  // A locator that matches two elements makes the assertion fail, so the visible filter leaves out
  // a hidden copy of the text, should the page hold one.
  await expect(page.getByText('Gebeten door een slang?').filter({ visible: true })).toBeVisible();
}

// Serial mode runs the tests in the order written; after a failure the rest are skipped, and a
// retry starts again from the first.
test.describe.configure({ mode: 'serial' });

test.describe('the care seeker', () => {
  test('gets the advice with the district posts offline, then shares once, and a second send sends nothing', async ({
    page,
    context,
  }) => {
    await openPublicStart(page);
    // The network goes only once the start screen is up. Until it is switched back on, the advice,
    // the posts and the pictures have to come from what the browser already holds.
    await context.setOffline(true);
    await answerQuestionnaire(page, { district: 'Paramaribo', snake: /Labaria/ });
    // The first-aid text, with the network gone, draws every picture of its dialog.
    await page.getByRole('button', { name: 'Informatie' }).click();
    await expect(page.getByText(/Maatregelen door de gebeten persoon/).filter({ visible: true })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The length check is needed because `every` is true for an empty list. `complete` is
          // also true for a picture that failed to load, so it is the positive naturalWidth that
          // proves a picture was decoded.
          const drawn = [...document.images].filter((image) =>
            /icons\/(close_circle|info_back_button)\./.test(image.src),
          );
          return drawn.length >= 2 && drawn.every((image) => image.complete && image.naturalWidth > 0);
        }),
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByText(/Maatregelen door de gebeten persoon/).filter({ visible: true })).toHaveCount(0);
    // The district's first post with a phone is in view as the advice opens, above the general advice.
    const call = page.getByRole('link', { name: 'Bellen: (597) 442222' }).first();
    await expect(call).toBeInViewport();
    // A real link, which a long press, copying and the browser's own dialling work on.
    await expect(call).toHaveAttribute('href', 'tel:+597442222');
    const heading = page.getByText('Algemeen Advies').filter({ visible: true });
    // Both boxes are measured from the top of the window, so the smaller y is the higher one.
    // boundingBox gives null for an element that is not visible, and the test would then stop here
    // with an error.
    expect((await call.boundingBox())!.y).toBeLessThan((await heading.boundingBox())!.y);

    // The district's posts, from the built-in directory, with the confirmed hospital number as a call link.
    await expect(page.getByText('Hulpposten').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Paramaribo', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Spoedpost: Spoedeisende Hulp AZP/ })).toBeVisible();
    // The number can be on the screen more than once: first() above took the earliest link, last()
    // takes the latest, after the posts.
    await expect(page.getByRole('link', { name: /\(597\) 442222/ }).last()).toBeVisible();
    await page.getByRole('button', { name: /Spoedpost:/ }).click();
    // The exact match keeps out longer labels that merely contain this name, such as a button
    // starting with "Spoedpost:".
    await page
      .getByText("Spoedeisende Hulp 's Lands Hospitaal", { exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await expect(page.getByText('onbekend').filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByRole('link', { name: /bel 115/ })).toBeVisible();

    // The share, with the network back.
    await context.setOffline(false);
    // The listener stays on for the rest of the test, so the same list also counts the second send
    // further down.
    const shared: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(PUBLIC_EVENTS) && request.method() === 'POST') shared.push(request);
    });
    // The wait starts before the clicks and is awaited after them; started later, it could miss an
    // answer that had already come in.
    const stored = page.waitForResponse((answer) => answer.url().endsWith(PUBLIC_EVENTS));
    await page.getByRole('button', { name: 'OPSTUREN' }).click();
    await page.getByRole('button', { name: /^JA$/i }).click();
    await expect(page.getByText('De case is succesvol geüpload naar Kelvaro').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: /^OK$/i }).click();

    expect((await stored).status()).toBe(201);
    expect(shared).toHaveLength(1);
    // toEqual compares the whole body, so an extra or missing field fails too. The ids of the
    // ethnicity and the snake may be whatever number the tables give, while the district has to be
    // the text '37' and the avatar null, as no photo was picked.
    expect(shared[0].postDataJSON()).toEqual({
      ethnic: expect.any(Number),
      snake: expect.any(Number),
      age: 34,
      gender: 'vrouw',
      gps: `${POSITION.latitude},${POSITION.longitude}`,
      imei: '123456789',
      cityOfBite: '37',
      locOfBite: 'Onderbeen',
      snakeName: '',
      job: 120,
      otherJob: 'Goud zoeken',
      tijdstipBeet: 123,
      avatar: null,
    });

    await page.getByRole('button', { name: 'OPSTUREN' }).click();
    await expect(page.getByText('De case is al geladen in Kelvaro').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: /^OK$/i }).click();
    // Still one: the refusal came from the app itself, since a second POST would have been added
    // to the list by the listener above.
    expect(shared).toHaveLength(1);
  });

  test('a share whose answer was lost is stored once when sent again after a reload', async ({ page }) => {
    await openPublicStart(page);
    await answerQuestionnaire(page, { district: 'Paramaribo', snake: /Labaria/ });
    const shared: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(PUBLIC_EVENTS) && request.method() === 'POST') shared.push(request);
    });
    // The first share reaches the server, which stores it; the connection breaks before its answer.
    // The id the server gave it, heard here though the page never hears it; other journeys share the server.
    let firstId: unknown;
    // The route and the request listener both outlive the reload below. firstId doubles as the
    // switch: while it is undefined the call is carried out with route.fetch, its id is noted and
    // the page gets a broken connection; once it is set, later calls go straight through.
    await page.route(`**${PUBLIC_EVENTS}`, async (route) => {
      if (firstId !== undefined) return route.continue();
      firstId = ((await (await route.fetch()).json()) as { id?: unknown }).id;
      await route.abort('connectionreset');
    });
    const failed =
      'De case is niet succesvol geüpload naar Kelvaro, zorg ervoor dat u bent verbonden met een netwerk met internettoegang';

    await page.getByRole('button', { name: 'OPSTUREN' }).click();
    await page.getByRole('button', { name: /^JA$/i }).click();
    await expect(page.getByText(failed).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: /^OK$/i }).click();

    // The reload wipes the page's memory, so the key and the body of the second send have to come
    // from what the app stored on the device.
    await page.reload();
    // Registered after the failed attempt, so it picks up the answer to the repeat.
    const again = page.waitForResponse((answer) => answer.url().endsWith(PUBLIC_EVENTS));
    await page.getByRole('button', { name: 'OPSTUREN' }).click();
    await page.getByRole('button', { name: /^JA$/i }).click();
    await expect(page.getByText('De case is succesvol geüpload naar Kelvaro').filter({ visible: true })).toBeVisible();

    expect(shared).toHaveLength(2);
    const [first, second] = shared;
    expect(first.headers()['idempotency-key']).toMatch(/^public-/);
    // The same key with the same raw body text is what marks the second request as a repeat of the
    // first and not a new case.
    expect(second.headers()['idempotency-key']).toBe(first.headers()['idempotency-key']);
    expect(second.postData()).toBe(first.postData());
    // Stored once: the repeat is answered with the case the first request made.
    expect(typeof firstId).toBe('number');
    expect(((await (await again).json()) as { id?: unknown }).id).toBe(firstId);
  });

  test('on a browser with no stored data and the network cut after the first load, works on the built-in tables', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Wie bent u?').filter({ visible: true })).toBeVisible();
    // The first load ends with the roads' scripts, which the page fetches once the role screen is up.
    await page.waitForLoadState('networkidle');
    // Cut one step earlier than in the first test: here even the choice of role happens without a
    // network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'ZORGVRAGER' }).click();
    await answerQuestionnaire(page, { district: 'Sipaliwini', snake: /Makkaslang/ });

    await expect(
      page.getByText(/Bel 115 en ga direct naar de dichtstbijzijnde hulppost/).filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByText('Kenmerken slangen').filter({ visible: true })).toBeVisible();
    await expect(
      page
        .getByText(/Makkaslang/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expect(page.getByText('Sipaliwini', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Spoedpost: Poli Pokigron/ })).toBeVisible();
    await expect(page.getByRole('link', { name: /bel 115/ })).toBeVisible();
  });

  test('finds the coral snake among the snakes, with its drawn picture and what its bite does', async ({ page }) => {
    await openPublicStart(page);
    await answerQuestionnaire(page, { district: 'Marowijne', snake: /Koraalslang \(Micrurus\)/ });
    await expect(page.getByText('Koraalslang (Micrurus)', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(
      page.getByText(/verlamming van de ademhaling, soms pas uren na de beet/).filter({ visible: true }),
    ).toBeVisible();
    // The text can be there before the picture has loaded, so the check is repeated until the
    // width is known.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images].some(
            (image) => image.src.endsWith('/img/snakes/Micrurus.jpg') && image.naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
  });

  test('shares another snake with its typed name and the photo picked from the device', async ({ page }) => {
    await openPublicStart(page);
    await answerQuestionnaire(page, {
      district: 'Wanica',
      // The snake answer may be a function in place of a pattern; it then works the snake screen
      // itself.
      snake: async (onPage) => {
        await onPage.getByRole('button', { name: 'Foto van de andere slang maken of kiezen' }).click();
        const chooser = onPage.waitForEvent('filechooser');
        await onPage.getByRole('button', { name: 'Van lokale opslag' }).click();
        await (await chooser).setFiles(PICKED_PHOTO);
        // No step here ticks the box: picking the photo has to do that.
        await expect(onPage.getByRole('checkbox', { name: 'Optie andere slangensoort' })).toBeChecked();
        await onPage.getByRole('textbox', { name: 'Optie andere slangensoort' }).fill('bruin met ruiten');
      },
    });
    await expect(page.getByText('bruin met ruiten').filter({ visible: true })).toBeVisible();

    const shared = page.waitForRequest((request) => request.url().endsWith(PUBLIC_EVENTS));
    await page.getByRole('button', { name: 'OPSTUREN' }).click();
    await page.getByRole('button', { name: /^JA$/i }).click();
    await expect(page.getByText('De case is succesvol geüpload naar Kelvaro').filter({ visible: true })).toBeVisible();
    // toMatchObject looks at these four fields alone. A snake of the person's own goes as number 0
    // with the typed name, and the anchored pattern wants a JPEG data address with at least 100
    // base64 characters and nothing after the padding.
    expect((await shared).postDataJSON()).toMatchObject({
      snake: 0,
      snakeName: 'bruin met ruiten',
      cityOfBite: '40',
      avatar: expect.stringMatching(/^data:image\/jpeg;base64,[A-Za-z0-9+/]{100,}={0,2}$/),
    });
  });

  test('APP BIJWERKEN against the local server ends with the success message', async ({ page }) => {
    await openPublicStart(page);
    await page.getByRole('button', { name: 'APP BIJWERKEN' }).click();
    await expect(page.getByText('De app-gegevens zijn succesvol bijgewerkt').filter({ visible: true })).toBeVisible();
  });

  test('APP BIJWERKEN against a server that fails at the ethnicities stops there and keeps the first steps', async ({
    page,
  }) => {
    // Stands between the browser and the real server, fails the one path and records the API paths
    // in the order they were asked for.
    const proxy = await startFaultyProxy({ target: baseURL, failPath: '/api/auth/ethnicities' });
    try {
      await openPublicStart(page, `${proxy.url}/`);
      // The start's own unseen read of the directory, the advices and the snakes, which passes.
      await expect.poll(() => proxy.apiPaths.at(-1)).toBe('/api/auth/snakes');
      // Marks where the start's own calls end, so that the slice below holds just those made by
      // the button.
      const startReads = proxy.apiPaths.length;
      const storedBefore = await readStoredText(page, 'ETHNICITIES_KEY');
      await page.getByRole('button', { name: 'APP BIJWERKEN' }).click();
      await expect(page.getByText(/Fout/).filter({ visible: true }).first()).toBeVisible();
      // The button being enabled again shows the update has ended, so the list compared next is
      // complete.
      await expect(page.getByRole('button', { name: 'APP BIJWERKEN' })).toBeEnabled();
      // The list ends at the failing path: no table after the ethnicities was asked for.
      expect(proxy.apiPaths.slice(startReads)).toEqual([
        '/api/auth/login',
        '/api/auth/tests',
        '/api/auth/answers',
        '/api/auth/ethnicities',
      ]);
      await expect(page.getByText('De app-gegevens zijn succesvol bijgewerkt').filter({ visible: true })).toHaveCount(
        0,
      );
      const stored = {
        signIn: await page.evaluate(() => localStorage.getItem('@protected/Authorization')),
        ethnicities: await readStoredText(page, 'ETHNICITIES_KEY'),
      };
      // The sign-in of the first step is kept although a later step failed, while the ethnicities
      // are still the text read before the button was pressed.
      expect(stored.signIn).toBeTruthy();
      expect(stored.ethnicities).toBe(storedBefore);
    } finally {
      // In `finally`, so the proxy is closed after a failed expectation as well.
      await proxy.close();
    }
  });

  test('APP BIJWERKEN waiting on a silent server never keeps the advice from the care seeker', async ({ page }) => {
    // The server takes the call for the answers and never answers it.
    await page.route('**/api/auth/answers', () => undefined);
    await openPublicStart(page);
    await page.getByRole('button', { name: 'APP BIJWERKEN' }).click();
    // Shows the update is under way and stuck on the unanswered call before the care seeker moves
    // on.
    await expect(page.getByText('Data lezen...').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'KLIK HIER VOOR ADVIES' }).click();
    await expect(page.getByLabel('Leeftijd')).toBeVisible();
    await expect(page.getByText(/App bijwerken gestopt/).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: /VOLG/ }).click();
    await expect(page.getByRole('button', { name: /Lokalisatie beet/ })).toBeVisible();
    // Leaving ends the update with a notice that it stopped, and that must not be shown as an
    // error.
    await expect(page.getByText(/Fout/).filter({ visible: true })).toHaveCount(0);
  });
});
