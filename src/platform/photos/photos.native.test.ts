/*
 * Tests the phone's `photos` over an in-memory file system and a small image encoder that writes
 * into it. A test places bytes in `files` and, for a file that can be decoded, its dimensions in
 * `pictures`; it then plans the picker's answer and runs the operation. What was kept is judged
 * from the returned location, the files left over and the list of encodings. These collections are
 * shared by all the tests and emptied before each one.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { base64CasesAround } from '../testing/base64Cases';
import { photos } from './index';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

// A device file system that behaves like Android's: reading past the end of a file fails.
jest.mock('expo-file-system/legacy', () => {
  // Returned among the library's functions so that tests and the image mock can work on the same
  // files.
  const files = new Map<string, Uint8Array>();
  return {
    files,
    documentDirectory: 'file:///data/user/0/app/files/',
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    makeDirectoryAsync: jest.fn(async () => undefined),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      // A missing source must fail, because `keepPicture` relies on the rejection to fall back to
      // the file it already has.
      const bytes = files.get(from);
      if (!bytes) throw new Error(`No file ${from}`);
      files.set(to, bytes);
      files.delete(from);
    }),
    deleteAsync: jest.fn(async (uri: string) => {
      files.delete(uri);
    }),
    copyAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      const bytes = files.get(from);
      if (!bytes) throw new Error(`No file ${from}`);
      files.set(to, bytes);
    }),
    getInfoAsync: jest.fn(async (uri: string) => {
      const bytes = files.get(uri);
      return bytes ? { exists: true, uri, size: bytes.length, isDirectory: false } : { exists: false, uri };
    }),
    readAsStringAsync: jest.fn(async (uri: string, options: { encoding: string; position: number; length: number }) => {
      const bytes = files.get(uri);
      if (!bytes) throw new Error(`No file ${uri}`);
      if (options.encoding !== 'base64') throw new Error('expected a Base64 read');
      // A 10-byte file read in chunks of 6 must ask for 4 bytes the second time; asking for 6
      // would reach 12 and fail here.
      if (options.position + options.length > bytes.length) throw new Error('read past the end of the file');
      return Buffer.from(bytes.subarray(options.position, options.position + options.length)).toString('base64');
    }),
  };
});

type MockEdges = { width?: number; height?: number };
/**
 * `resize` returns the context because the second pass of `compress` chains it directly onto
 * `manipulate`.
 */
type MockContext = {
  release(): void;
  resize(size: MockEdges): MockContext;
  renderAsync(): Promise<{ width: number; height: number; detail: number }>;
};

/**
 * An image decoder and JPEG encoder over the fake file system: `pictures` holds what each file
 * decodes to (a file that is not listed is no picture), and an encoding's length grows with its
 * pixels, its quality and the picture's detail.
 */
jest.mock('expo-image-manipulator', () => {
  type MockPicture = { width: number; height: number; detail: number };
  const pictures = new Map<string, MockPicture>();
  const encodings: { quality: number; width: number; height: number }[] = [];
  // Numbers the encoded files so that each quality tried gets a file of its own; reusing one name
  // would hide a draft that was not deleted.
  let saved = 0;
  // Takes the other mock's Map, so an encoding saved here can be measured, moved and deleted
  // through the file system functions.
  const fileSystem = jest.requireMock('expo-file-system/legacy') as { files: Map<string, Uint8Array> };
  // Carries the picture's own fields, so a rendered image has the width and height that `compress`
  // checks and can itself be the source of a second pass.
  const imageRef = (picture: MockPicture) => ({
    ...picture,
    release: jest.fn(),
    saveAsync: jest.fn(async ({ compress, format }: { compress: number; format: string }) => {
      if (format !== 'jpeg') throw new Error('expected a JPEG');
      encodings.push({ quality: compress, width: picture.width, height: picture.height });
      saved += 1;
      const uri = `file:///data/cache/ImageManipulator/${saved}.jpg`;
      // A 1600 x 1200 image at quality 0.8 and detail 0.25 becomes 384,000 bytes, so `detail` is
      // how a test chooses which quality first fits.
      fileSystem.files.set(uri, new Uint8Array(Math.round(picture.width * picture.height * compress * picture.detail)));
      return { uri, width: picture.width, height: picture.height };
    }),
  });
  // One given edge keeps the proportions, as the library does.
  const resized = (picture: MockPicture, wanted: { width?: number; height?: number }): MockPicture => {
    const { width, height } = picture;
    // Width 1600 on a 4000 x 3000 picture gives 3000 x 1600 / 4000 = 1200 for the height. When
    // both edges are given, as in the second pass, the width decides.
    if (wanted.width !== undefined)
      return { ...picture, width: wanted.width, height: Math.round((height * wanted.width) / width) };
    if (wanted.height !== undefined)
      return { ...picture, height: wanted.height, width: Math.round((width * wanted.height) / height) };
    return picture;
  };
  const manipulate = (source: string | MockPicture): MockContext => {
    let wanted: { width?: number; height?: number } = {};
    const context: MockContext = {
      release: jest.fn(),
      resize: jest.fn((size: { width?: number; height?: number }) => {
        // Only remembered here and applied at rendering; without a resize the picture keeps its
        // size.
        wanted = size;
        return context;
      }),
      renderAsync: jest.fn(async () => {
        // A location is looked up in `pictures`, while a rendered image is used as it is. An
        // unlisted file fails only now, inside the `try` of `compress`, which then gives null.
        const picture = typeof source === 'string' ? pictures.get(source) : source;
        if (!picture) throw new Error('Could not decode the image');
        return imageRef(resized(picture, wanted));
      }),
    };
    return context;
  };
  return { pictures, encodings, ImageManipulator: { manipulate: jest.fn(manipulate) }, SaveFormat: { JPEG: 'jpeg' } };
});

/**
 * The casts reach members that exist only on the mocks and that the libraries' types do not know.
 */
const files = (FileSystem as unknown as { files: Map<string, Uint8Array> }).files;
const { pictures, encodings } = ImageManipulator as unknown as {
  pictures: Map<string, { width: number; height: number; detail: number }>;
  encodings: { quality: number; width: number; height: number }[];
};
/**
 * Accepts one file name directly inside the kept folder, so neither a cache location nor a deeper
 * path matches.
 */
const KEPT = /^file:\/\/\/data\/user\/0\/app\/files\/pictures\/[^/]+\.jpg$/;
const PHOTO = 'file:///data/cache/ImagePicker/photo.jpg';
/**
 * 4095 is 3 x 1365, so a full chunk encodes without padding and the chunks can be joined as text.
 */
const APP_CHUNK = 4095;

beforeEach(() => {
  files.clear();
  pictures.clear();
  // Emptied through its length because the mock keeps pushing to this same array. The call below
  // clears recorded calls but leaves the mocks' implementations in place.
  encodings.length = 0;
  jest.clearAllMocks();
});

/**
 * The size is only what the picker claims; what the file decodes to is set separately in
 * `pictures`, and the two may differ.
 */
function picked(width: number, height: number): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri: PHOTO, width, height }] };
}

describe('photos on the device', () => {
  describe.each([APP_CHUNK, 6])('read as Base64 in chunks of %i bytes', (chunkBytes) => {
    it.each(base64CasesAround(chunkBytes).map((c) => [c.size, c] as const))(
      'a file of %i bytes joins to its exact Base64',
      async (_size, { bytes, expected }) => {
        files.set(PHOTO, bytes);
        const chunks: string[] = [];

        const whole = await photos.readBase64(PHOTO, chunkBytes, (chunk) => chunks.push(chunk));

        expect(whole).toBe(expected);
        expect(chunks.join('')).toBe(expected);
        // The last chunk may be shorter: 7 bytes in chunks of 6 make two calls.
        expect(chunks).toHaveLength(Math.ceil(bytes.length / chunkBytes));
      },
    );
  });

  it('refuses a chunk size that is not a multiple of 3', async () => {
    files.set(PHOTO, new Uint8Array(10));
    // 4096 leaves a remainder of 1 when divided by 3, which would put padding in the middle of the
    // joined text.
    await expect(photos.readBase64(PHOTO, 4096)).rejects.toThrow(RangeError);
  });

  it('rejects a file that is gone', async () => {
    await expect(photos.readBase64(PHOTO, APP_CHUNK)).rejects.toThrow(/no longer on the device/);
  });

  it('rejects a short read instead of joining a broken text', async () => {
    files.set(PHOTO, new Uint8Array(12));
    // Only the first read is replaced: it returns 2 bytes where 6 were asked for.
    jest.mocked(FileSystem.readAsStringAsync).mockResolvedValueOnce(Buffer.from([1, 2]).toString('base64'));
    await expect(photos.readBase64(PHOTO, 6)).rejects.toThrow(/could not be read completely/);
  });

  // Both operations differ only in the dialog they open, so the same expectations run for each.
  describe.each([
    ['pickFromLibrary', ImagePicker.launchImageLibraryAsync] as const,
    ['takePhoto', ImagePicker.launchCameraAsync] as const,
  ])('%s', (operation, dialog) => {
    it('keeps a JPEG of at most 1600 pixels outside the cache, asking only for images and no data', async () => {
      files.set(PHOTO, new Uint8Array(4_000_000));
      pictures.set(PHOTO, { width: 4000, height: 3000, detail: 0.25 });
      jest.mocked(dialog).mockResolvedValueOnce(picked(4000, 3000));

      const kept = await photos[operation]();

      expect(kept).toMatch(KEPT);
      // A single entry shows that the first quality was enough: 384,000 bytes is under the limit.
      expect(encodings).toEqual([{ quality: 0.8, width: 1600, height: 1200 }]);
      expect(files.get(kept ?? '')?.length).toBeLessThanOrEqual(1_000_000);
      expect(dialog).toHaveBeenCalledWith({ mediaTypes: ['images'] });
      // Nothing of ours is left in the cache folder.
      expect([...files.keys()].filter((uri) => uri.includes('ImageManipulator'))).toEqual([]);
    });

    it('keeps a copy of the original when the file cannot be decoded', async () => {
      // No entry in `pictures`, so decoding fails, `compress` gives null and the original bytes
      // are copied under a new name.
      files.set(PHOTO, new Uint8Array([1, 2, 3]));
      jest.mocked(dialog).mockResolvedValueOnce(picked(10, 10));
      const kept = await photos[operation]();
      expect(kept).toMatch(KEPT);
      expect(files.get(kept ?? '')).toEqual(new Uint8Array([1, 2, 3]));
    });

    it('falls back to the picker’s own file when no copy can be made', async () => {
      // The file itself is absent too, so both decoding and copying fail, and the picker's
      // location is all that is left to return.
      jest.mocked(dialog).mockResolvedValueOnce(picked(10, 10));
      await expect(photos[operation]()).resolves.toBe(PHOTO);
    });

    it('gives null when the user cancels', async () => {
      jest.mocked(dialog).mockResolvedValueOnce({ canceled: true, assets: null });
      await expect(photos[operation]()).resolves.toBeNull();
    });
  });

  describe('compression at capture', () => {
    // The columns are the size the picker reports, the size the file decodes to, and the size
    // encoded. In the unrotated case the first pass sets the width to 1600, which makes the
    // upright picture 1600 x 2133; that is still too long, so the second pass brings it to 1200 x
    // 1600.
    it.each([
      ['a landscape photo', { width: 4000, height: 3000 }, { width: 4000, height: 3000 }, [1600, 1200]],
      ['a portrait photo', { width: 3000, height: 4000 }, { width: 3000, height: 4000 }, [1200, 1600]],
      // The picker reports the sensor's size; the decoder turns the picture upright.
      [
        'a photo the picker reports unrotated',
        { width: 4000, height: 3000 },
        { width: 3000, height: 4000 },
        [1200, 1600],
      ],
      [
        'a small picture, re-encoded at its own size',
        { width: 800, height: 600 },
        { width: 800, height: 600 },
        [800, 600],
      ],
    ] as const)('%s', async (_name, reported, decoded, [width, height]) => {
      files.set(PHOTO, new Uint8Array(10));
      // The low detail lets every size here fit at the first quality, so exactly one encoding is
      // expected.
      pictures.set(PHOTO, { ...decoded, detail: 0.1 });
      jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(picked(reported.width, reported.height));
      await photos.takePhoto();
      expect(encodings.map((encoding) => [encoding.width, encoding.height])).toEqual([[width, height]]);
    });

    it('lowers the quality until the photo fits 1 MB, dropping the encodings it passed over', async () => {
      files.set(PHOTO, new Uint8Array(10));
      // 1600 x 1200 at quality q takes 1.92 MB x q x 0.9: only 0.5 and below fit.
      pictures.set(PHOTO, { width: 4000, height: 3000, detail: 0.9 });
      jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(picked(4000, 3000));

      const kept = await photos.takePhoto();

      // The sizes are 1,382,400, then 1,123,200, then 864,000 bytes, so the third is the first
      // within 1,000,000 and 0.35 is not tried.
      expect(encodings.map((encoding) => encoding.quality)).toEqual([0.8, 0.65, 0.5]);
      expect(files.get(kept ?? '')?.length).toBe(Math.round(1600 * 1200 * 0.5 * 0.9));
      // The two larger drafts were deleted and the chosen one was moved, not copied, so only the
      // picker's file and the kept picture remain.
      expect([...files.keys()].sort()).toEqual([PHOTO, kept].sort());
    });

    it('keeps the lowest quality when even that is above 1 MB', async () => {
      files.set(PHOTO, new Uint8Array(10));
      // Even at 0.35 the photo takes 1,344,000 bytes; the last quality is returned without
      // measuring it.
      pictures.set(PHOTO, { width: 4000, height: 3000, detail: 2 });
      jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(picked(4000, 3000));
      const kept = await photos.takePhoto();
      expect(encodings.map((encoding) => encoding.quality)).toEqual([0.8, 0.65, 0.5, 0.35]);
      expect(kept).toMatch(KEPT);
    });
  });

  describe('remove', () => {
    it('deletes a picture the app kept', async () => {
      files.set(PHOTO, new Uint8Array(10));
      pictures.set(PHOTO, { width: 100, height: 100, detail: 0.1 });
      jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(picked(100, 100));
      const kept = (await photos.takePhoto()) ?? '';
      await photos.remove(kept);
      expect(files.has(kept)).toBe(false);
      // Removing the same picture again must resolve as well, because deletion is requested as
      // idempotent.
      await expect(photos.remove(kept)).resolves.toBeUndefined();
    });

    // The first lies in the cache and the last outside the pictures folder. The middle one does
    // start with that folder, and is refused because of the slash in what follows.
    it.each([PHOTO, 'file:///data/user/0/app/files/pictures/../secrets.db', 'file:///data/user/0/app/files/x.jpg'])(
      'leaves %s alone, which is not one of its copies',
      async (location) => {
        files.set(location, new Uint8Array(1));
        await photos.remove(location);
        expect(files.has(location)).toBe(true);
      },
    );
  });

  it('asks the image loader whether a picture can still be loaded', async () => {
    // getSize is overloaded (callbacks or a promise); the layer uses the promise form.
    type PromisedGetSize = jest.Mock<Promise<{ width: number; height: number }>, [string]>;
    const getSize = jest.spyOn(Image, 'getSize') as unknown as PromisedGetSize;
    getSize.mockResolvedValueOnce({ width: 10, height: 10 });
    await expect(photos.exists(PHOTO)).resolves.toBe(true);
    getSize.mockRejectedValueOnce(new Error('file not found'));
    // A failed load is an answer here, not an error: the rejection becomes false.
    await expect(photos.exists('file:///deleted.jpg')).resolves.toBe(false);
    expect(getSize).toHaveBeenLastCalledWith('file:///deleted.jpg');
  });
});
