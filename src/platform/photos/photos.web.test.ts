/*
 * Drives the web photo store through its public methods with the image picker mocked. Each test
 * starts from emptied storage and a newly loaded module, queues a picker answer, and hands the
 * location it gets back to the reading, showing or removing methods. A second loadPage call plays
 * the part of a reload, where module state is gone and IndexedDB has to supply the picture. The
 * compression block also stubs decoding and the canvas, so that photo sizes follow from plain
 * arithmetic.
 */
import { clearIndexedDb, liveObjectUrls } from '../testing/webEnvironment';

import * as ImagePicker from 'expo-image-picker';

import { base64CasesAround } from '../testing/base64Cases';
import type { Photos } from './types';

// The launchers have no answer of their own; a test queues one per expected call with
// mockResolvedValueOnce.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/** A fresh page: the module loads again while IndexedDB keeps what it holds. */
function loadPage(): Photos {
  // isolateModules runs its callback at once, so this is set before the return; the cast there is
  // needed because TypeScript does not follow the assignment inside the callback.
  let loaded: Photos | undefined;
  jest.isolateModules(() => {
    loaded = require('./index.web').photos;
  });
  return loaded as Photos;
}

/** What the browser's picker gives: a page-bound blob: URL and the File itself. */
function pickerAnswer(bytes: Uint8Array<ArrayBuffer>): ImagePicker.ImagePickerResult {
  const file = new File([bytes], 'snake.jpg', { type: 'image/jpeg' });
  // This URL stays live until someone revokes it, which is how a count of 0 in liveObjectUrls
  // later proves that the store let go of it.
  const uri = URL.createObjectURL(file);
  return { canceled: false, assets: [{ uri, width: 1, height: 1, file }] };
}

let photos: Photos;

// Storage is emptied before the module loads, so the new page cannot pick up a picture from the
// test before. clearAllMocks forgets recorded calls but not queued answers, so a test has to use
// up the ones it queues.
beforeEach(() => {
  jest.clearAllMocks();
  liveObjectUrls.clear();
  localStorage.clear();
  clearIndexedDb();
  photos = loadPage();
});

describe('photos on the web', () => {
  it('keeps a picked picture in IndexedDB under a reference of its own, never in localStorage', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(pickerAnswer(new Uint8Array([1, 2, 3])));

    const location = await photos.pickFromLibrary();

    expect(location).toMatch(/^idb-photo:[0-9a-f]{32}$/);
    expect(localStorage.length).toBe(0);
    // The picker's own object URL is let go.
    expect(liveObjectUrls.size).toBe(0);
    const afterReload = loadPage();
    await expect(afterReload.exists(location ?? '')).resolves.toBe(true);
    await expect(afterReload.readBase64(location ?? '', 3)).resolves.toBe('AQID');
  });

  it('gives each picture its own reference', async () => {
    // Answers are used up in order: byte 1 (AQ==) belongs to the first photo and byte 2 (Ag==) to
    // the second, so a mix-up of references would show in the texts.
    jest
      .mocked(ImagePicker.launchCameraAsync)
      .mockResolvedValueOnce(pickerAnswer(new Uint8Array([1])))
      .mockResolvedValueOnce(pickerAnswer(new Uint8Array([2])));
    const first = await photos.takePhoto();
    const second = await photos.takePhoto();
    expect(first).not.toBe(second);
    await expect(photos.readBase64(first ?? '')).resolves.toBe('AQ==');
    await expect(photos.readBase64(second ?? '')).resolves.toBe('Ag==');
  });

  it('gives null when the user cancels', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(photos.takePhoto()).resolves.toBeNull();
  });

  // Both sizes are multiples of 3, so padding can occur in the last chunk only: 4095 bytes become
  // 5460 characters with none.
  describe.each([4095, 6])('read as Base64 in chunks of %i bytes', (chunkBytes) => {
    it.each(base64CasesAround(chunkBytes).map((c) => [c.size, c] as const))(
      'a picture of %i bytes joins to its exact Base64',
      async (_size, { bytes, expected }) => {
        jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(pickerAnswer(bytes));
        const location = (await photos.pickFromLibrary()) ?? '';
        const chunks: string[] = [];

        await expect(photos.readBase64(location, chunkBytes, (chunk) => chunks.push(chunk))).resolves.toBe(expected);
        expect(chunks.join('')).toBe(expected);
        // The last chunk may be short: 7 bytes in chunks of 6 make 2 calls.
        expect(chunks).toHaveLength(Math.ceil(bytes.length / chunkBytes));
      },
    );
  });

  it('shows a kept picture through one object URL of its bytes', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(pickerAnswer(new Uint8Array([9, 8, 7])));
    const location = (await photos.pickFromLibrary()) ?? '';

    const uri = await photos.displayUri(location);
    expect(uri).toMatch(/^blob:/);
    // Asking again has to give the same URL, otherwise showing one picture repeatedly would pile
    // up live object URLs.
    await expect(photos.displayUri(location)).resolves.toBe(uri);
    const shown = liveObjectUrls.get(uri ?? '');
    expect(new Uint8Array(await (shown as Blob).arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
  });

  // The shapes are a well-formed reference without a record, a prefix without an id, a blob: URL
  // and a device file URI. exists and displayUri can answer with false and null, but readBase64
  // promises a string and so has to reject.
  it.each(['idb-photo:0123456789abcdef0123456789abcdef', 'idb-photo:', 'blob:http://localhost/dead', 'file:///x.jpg'])(
    'treats %s, which it does not hold, as no picture',
    async (location) => {
      await expect(photos.exists(location)).resolves.toBe(false);
      await expect(photos.displayUri(location)).resolves.toBeNull();
      await expect(photos.readBase64(location)).rejects.toThrow(/no longer available/);
    },
  );

  it('says a picture is gone once the site data was cleared', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(pickerAnswer(new Uint8Array([1])));
    const location = (await photos.pickFromLibrary()) ?? '';
    clearIndexedDb();
    await expect(loadPage().exists(location)).resolves.toBe(false);
  });

  it('removes a kept picture from IndexedDB and lets go of its object URL', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(pickerAnswer(new Uint8Array([1, 2])));
    const location = (await photos.pickFromLibrary()) ?? '';
    // Showing the picture first creates the object URL that remove then has to revoke; without
    // this step the count below would be 0 anyway.
    await photos.displayUri(location);

    await photos.remove(location);

    expect(liveObjectUrls.size).toBe(0);
    await expect(loadPage().exists(location)).resolves.toBe(false);
    // Removing is repeatable: a location already removed, or one the store never issued, resolves
    // without an error.
    await expect(photos.remove(location)).resolves.toBeUndefined();
    await expect(photos.remove('file:///not-ours.jpg')).resolves.toBeUndefined();
  });

  describe('compression at capture', () => {
    // The stubs push into these two arrays, which are emptied in place before each test rather
    // than replaced.
    const drawn: unknown[][] = [];
    const qualities: number[] = [];
    // Null makes the createImageBitmap stub reject, as for a format the browser cannot decode.
    let decoded: { width: number; height: number } | null;
    let bytesPerPixel: number;

    beforeEach(() => {
      drawn.length = 0;
      qualities.length = 0;
      decoded = { width: 4000, height: 3000 };
      bytesPerPixel = 0.1;
      // The property must be configurable, or the delete in afterEach and the next definition
      // would fail.
      Object.defineProperty(globalThis, 'createImageBitmap', {
        configurable: true,
        value: jest.fn(async () => {
          if (!decoded) throw new Error('The source image could not be decoded');
          return { ...decoded, close: jest.fn() };
        }),
      });
      jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
        return {
          fillRect: (...args: unknown[]) => drawn.push(['fillRect', ...args]),
          // The image argument is dropped, so the recorded calls hold plain numbers that toEqual
          // can compare.
          drawImage: (_image: unknown, ...args: unknown[]) => drawn.push(['drawImage', ...args]),
        } as unknown as CanvasRenderingContext2D;
      } as unknown as HTMLCanvasElement['getContext']);
      jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
        this: HTMLCanvasElement,
        callback: BlobCallback,
        type?: string,
        quality?: number,
      ) {
        qualities.push(quality ?? 1);
        // The fake file size grows with area and quality: 1600 x 1200 x 0.8 x 0.1 gives 153,600
        // bytes.
        const size = Math.round(this.width * this.height * (quality ?? 1) * bytesPerPixel);
        callback(new Blob([new Uint8Array(size)], { type }));
      });
    });

    afterEach(() => {
      // restoreAllMocks puts back the spied canvas methods but knows nothing of this plain
      // property, so it is deleted by hand.
      delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
      jest.restoreAllMocks();
    });

    // The source is 2,000,000 bytes, a size the stubbed encoder does not produce in these tests,
    // so the size read back tells whether the original or a JPEG was kept.
    async function pickAndRead(): Promise<Blob> {
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(pickerAnswer(new Uint8Array(2_000_000)));
      const location = (await photos.pickFromLibrary()) ?? '';
      const base64 = await photos.readBase64(location);
      return new Blob([Buffer.from(base64, 'base64')]);
    }

    it('keeps a JPEG of the photo drawn at 1600 pixels on a white ground', async () => {
      const kept = await pickAndRead();
      // The longest edge shrinks from 4000 to 1600, a factor of 0.4, which takes 3000 to 1200. The
      // order matters too: a fill after the drawing would cover the photo.
      expect(drawn).toEqual([
        ['fillRect', 0, 0, 1600, 1200],
        ['drawImage', 0, 0, 1600, 1200],
      ]);
      expect(qualities).toEqual([0.8]);
      expect(kept.size).toBe(Math.round(1600 * 1200 * 0.8 * 0.1));
    });

    it('lowers the quality until the photo fits 1 MB', async () => {
      // At 1,920,000 pixels the three tries give 1,382,400, then 1,123,200, then 864,000 bytes;
      // the last is the first one within the limit.
      bytesPerPixel = 0.9;
      const kept = await pickAndRead();
      expect(qualities).toEqual([0.8, 0.65, 0.5]);
      expect(kept.size).toBeLessThanOrEqual(1_000_000);
    });

    it('keeps the original file when the browser cannot decode it', async () => {
      decoded = null;
      const kept = await pickAndRead();
      expect(kept.size).toBe(2_000_000);
      expect(qualities).toEqual([]);
    });
  });
});
