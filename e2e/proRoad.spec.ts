/*
 * Follows a professional from sign-in to an uploaded case, against a running case server. The
 * tests drive the screens and compare what these show with what went over the network and what the
 * browser stored. Listeners and routes are set up before the click that causes the traffic, since
 * they see nothing that went before. The cases range from ones made online to ones queued offline
 * and uploaded after a login, the last with a photo generated in the page.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { fillLogin, openLogin, proAccount, serverCase, showNewestCases, signIn } from './support/professional';
import { readStore } from './support/deviceStore';

const account = proAccount;
const CLOSE_QUESTION = 'U wilt sluiten zonder de vragenlijst in te vullen?';

/** The case server's answers to this page's new-case requests. */
function watchNewCases(page: Page): Response[] {
  // The array is returned empty and filled as answers arrive, so callers first wait for a screen
  // that follows the answer and then read it. A request that is aborted yields no response and is
  // not counted.
  const answers: Response[] = [];
  page.on('response', (response) => {
    const request = response.request();
    // The exact path keeps out requests for a single case, whose path goes on with an id.
    if (request.method() === 'POST' && new URL(response.url()).pathname === '/api/auth/events') answers.push(response);
  });
  return answers;
}

test.describe('the professional road', () => {
  test('signs in to the case list, and keeps neither password nor token readable in plain storage', async ({
    page,
  }) => {
    const token = await signIn(page);
    await expect(page.getByText('Cases', { exact: true })).toBeVisible();

    // Both stores are joined into one text, so that each secret needs searching for only once per
    // form.
    const stored = [
      ...Object.values(await page.evaluate(() => ({ ...localStorage }))),
      ...Object.values(await readStore(page)),
    ].join('\n');
    for (const secret of [account.password, token]) {
      expect(stored).not.toContain(secret);
      // The Base64 of the secret wherever it would start inside a longer encoded text: the middle of
      // its encoding at each of the three byte alignments.
      for (const offset of [0, 1, 2]) {
        // Base64 turns three bytes into four characters, so the bytes before a secret shift its
        // encoding. Cutting the first and last four characters drops the groups that neighbouring
        // bytes could change. A secret of ten ASCII characters at offset 1 makes 11 bytes and 16
        // characters, of which the middle eight are searched for. The secret must be longer than
        // six bytes: otherwise nothing is left at offset 0, and every text contains the empty
        // string.
        const encoded = Buffer.from(`${'\0'.repeat(offset)}${secret}`).toString('base64');
        expect(stored).not.toContain(encoded.slice(4, -4));
      }
    }
  });

  test('NIEUW makes exactly one server case, shown on Screen3; back asks, and OK returns to the list with it', async ({
    page,
  }) => {
    await signIn(page);
    const newCases = watchNewCases(page);
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Geboorte datum:')).toBeVisible();

    // This length check does not retry, so it relies on the wait for the screen above.
    expect(newCases).toHaveLength(1);
    expect(newCases[0].status()).toBe(201);
    const made = (await newCases[0].json()) as { id: number; caseId: string };
    await expect(page.getByText(made.caseId, { exact: true })).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.getByText(CLOSE_QUESTION)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await showNewestCases(page);
    await expect(page.getByRole('button', { name: `Open case ${made.caseId}` })).toBeVisible();
    await expect(page.getByText(CLOSE_QUESTION)).toBeHidden();
    // Counted again, because leaving the case and returning to the list must not make another.
    expect(newCases).toHaveLength(1);
  });

  test('NIEUW whose answer was lost, pressed again, opens the case the server made and makes no second', async ({
    page,
  }) => {
    await signIn(page);
    const newCases = watchNewCases(page);
    let made: { id: number; caseId: string } | undefined;
    let firstKey: string | undefined;
    // The server makes the case; its answer never reaches the page.
    await page.route('**/api/auth/events', async (route) => {
      // Only the first POST is caught. Once `made` is set, the second press goes to the server
      // untouched, as do requests with other methods.
      if (route.request().method() !== 'POST' || made !== undefined) return route.fallback();
      firstKey = route.request().headers()['idempotency-key'];
      // `route.fetch` really sends the request, so the case exists on the server before the page
      // sees its connection fail.
      made = (await (await route.fetch()).json()) as { id: number; caseId: string };
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText(/^Geen verbinding met de server/)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(made).toBeDefined();

    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Geboorte datum:')).toBeVisible();
    await expect(page.getByText(made?.caseId ?? '', { exact: true })).toBeVisible();
    const answers = await Promise.all(newCases.map(async (answer) => (await answer.json()) as { id: number }));
    // The list holds the second press's answer alone, as the first never arrived. Its id equals
    // that of the lost case, so the server gave back the same case.
    expect(answers.map((answer) => answer.id)).toEqual([made?.id]);
    // Without this check, two missing keys would count as equal in the next one.
    expect(firstKey).toMatch(/\S/);
    expect(newCases[0].request().headers()['idempotency-key']).toBe(firstKey);
  });

  test('RE-ASSESSMENT of a case gives its red "-?" row on the list', async ({ page }) => {
    await signIn(page);
    const newCases = watchNewCases(page);
    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Geboorte datum:')).toBeVisible();
    const made = (await newCases[0].json()) as { caseId: string };
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'OK' }).click();
    await showNewestCases(page);

    const card = page.getByTestId(`case-card-${made.caseId}`);
    await card.getByRole('button', { name: `RE-ASSESSMENT ${made.caseId}`, exact: true }).click();
    await expect(page.getByText('Geboorte datum:')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'OK' }).click();

    await expect(card.getByRole('button', { name: `Open re-assessment ${made.caseId}-?` })).toBeVisible();
    await expect(card.getByText(`${made.caseId}-?`, { exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Upload' })).toBeVisible();
    // The exact name is needed here: a loose match ignores case and accepts part of a name, so it
    // would also find the "Open re-assessment" row.
    await expect(card.getByRole('button', { name: `RE-ASSESSMENT ${made.caseId}`, exact: true })).toBeHidden();
  });

  test('offline, NIEUW queues "Offline - 1"; "Upload naar Server" asks for a login and the case reaches the server once', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();

    await page.getByRole('button', { name: 'NIEUW' }).click();
    await expect(page.getByText('Offline - 1', { exact: true })).toBeVisible();
    // This choice is the mark that is looked up on the server at the end, to show that the offline
    // answers came along.
    await page.getByRole('radio', { name: 'vrouw' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('case-card-Offline - 1')).toBeVisible();

    const newCases = watchNewCases(page);
    const updates: Response[] = [];
    page.on('response', (response) => {
      if (response.request().method() === 'PUT') updates.push(response);
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Upload naar Server' }).click();

    // LoginOffline: the same form, without the offline start.
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'OFFLINE' })).toBeHidden();
    await fillLogin(page);
    // The wait starts before the click, or a quick PUT could pass unnoticed.
    const update = page.waitForResponse((response) => response.request().method() === 'PUT');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await update;

    await expect(page.getByRole('textbox', { name: 'Gebruikersnaam' })).toBeHidden();
    await expect(page.getByTestId('case-card-Offline - 1')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();
    // One POST makes the case and one PUT carries its answers; a repeat of either would show here.
    expect(newCases).toHaveLength(1);
    expect(updates).toHaveLength(1);
    expect(updates[0].status()).toBe(200);
    const made = (await newCases[0].json()) as { id: number };
    expect(await serverCase(page.request, made.id)).toMatchObject({ gender: 'vrouw' });
  });

  test('a photo of another snake is kept as a JPEG of at most 1600 pixels and 1 MB, and is let go once its case is uploaded', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'OFFLINE' }).click();
    await page.getByRole('button', { name: 'NIEUW' }).click();
    for (let page_ = 0; page_ < 3; page_ += 1) {
      await page.getByRole('button', { name: 'VOLG' }).filter({ visible: true }).click();
    }
    const camera = await cameraPhoto(page);
    // The source must exceed the limit, or the size check further on would prove nothing about
    // shrinking.
    expect(camera.length).toBeGreaterThan(1_000_000);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Foto van de slang', exact: true }).click();
    await page.getByRole('button', { name: 'Van lokale opslag' }).click();
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: camera });

    await expect.poll(() => keptPhotos(page)).toHaveLength(1);
    const [kept] = await keptPhotos(page);
    expect(kept.type).toBe('image/jpeg');
    expect(kept.size).toBeLessThanOrEqual(1_000_000);
    // Both sides shrink by the same factor, 0.4: 4000 by 3000 becomes 1600 by 1200.
    expect([kept.width, kept.height]).toEqual([1600, 1200]);
    // No base64 text may sit in the key-value store; the picture itself is kept as a blob in
    // IndexedDB.
    expect(Object.values(await readStore(page)).some((value) => value.includes('base64'))).toBe(false);

    // Back to the list and up: the photo goes with the case and is then no longer kept.
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Upload naar server' }).click();
    await fillLogin(page);
    const update = page.waitForRequest((request) => request.method() === 'PUT');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    const sent = (await update).postDataJSON() as { avatar: string; snakeId: number };
    expect(sent.snakeId).toBe(0);
    expect(sent.avatar).toMatch(/^data:image\/jpeg;base64,/);
    // Equal byte counts after decoding indicate that the kept picture is sent as it is, not the
    // larger original.
    expect(Buffer.from(sent.avatar.split(',')[1], 'base64').length).toBe(kept.size);
    await expect(page.getByRole('button', { name: 'NIEUW' })).toBeVisible();
    await expect.poll(() => keptPhotos(page)).toHaveLength(0);
  });
});

/** A photo as a phone camera takes it: 4000 by 3000 pixels of detail, as a JPEG of several megabytes. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The bytes leave the page as base64 text, because `evaluate` hands back serialised values and
  // not a blob.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const pixels = context.createImageData(4000, 3000);
    // A fixed seed gives the same pixels on each run, and the noise keeps the JPEG large, since an
    // even picture would compress to very little.
    let seed = 7;
    for (let index = 0; index < pixels.data.length; index += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const x = (index / 4) % 4000;
      // Red climbs from left to right with noise on top and wraps at 256. Green stays within 0 to
      // 127 and blue within 90 to 153. The first pixel, with the seed at 1282168116, becomes 52,
      // 85, 134.
      pixels.data[index] = (x / 16 + (seed & 63)) & 255;
      pixels.data[index + 1] = (seed >> 8) & 127;
      pixels.data[index + 2] = 90 + ((seed >> 16) & 63);
      pixels.data[index + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // Slices of 32768 bytes keep the number of arguments to `fromCharCode` within what an engine
    // accepts; spreading megabytes at once can throw.
    for (let start = 0; start < bytes.length; start += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    }
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/** The pictures the web build keeps in IndexedDB, with their decoded size. */
function keptPhotos(page: Page): Promise<{ type: string; size: number; width: number; height: number }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('device-services');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening a transaction on a store that does not exist throws, and inside this callback
          // that would leave the promise unsettled. No store simply means no photos.
          if (!database.objectStoreNames.contains('photos')) {
            database.close();
            resolve([]);
            return;
          }
          const all = database.transaction('photos').objectStore('photos').getAll();
          all.onsuccess = async () => {
            database.close();
            const photos = all.result as Blob[];
            resolve(
              await Promise.all(
                photos.map(async (photo) => {
                  // A blob knows its type and byte size but not its dimensions, so each one is
                  // decoded to measure it.
                  const bitmap = await createImageBitmap(photo);
                  return { type: photo.type, size: photo.size, width: bitmap.width, height: bitmap.height };
                }),
              ),
            );
          };
        };
      }),
  );
}
