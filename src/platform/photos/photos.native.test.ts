import * as FileSystem from 'expo-file-system/legacy';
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
  const files = new Map<string, Uint8Array>();
  return {
    files,
    documentDirectory: 'file:///data/user/0/app/files/',
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    makeDirectoryAsync: jest.fn(async () => undefined),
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
      if (options.position + options.length > bytes.length) throw new Error('read past the end of the file');
      return Buffer.from(bytes.subarray(options.position, options.position + options.length)).toString('base64');
    }),
  };
});

const files = (FileSystem as unknown as { files: Map<string, Uint8Array> }).files;
const PHOTO = 'file:///data/cache/ImagePicker/photo.jpg';
const APP_CHUNK = 4095;

beforeEach(() => {
  files.clear();
  jest.clearAllMocks();
});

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
        expect(chunks).toHaveLength(Math.ceil(bytes.length / chunkBytes));
      },
    );
  });

  it('refuses a chunk size that is not a multiple of 3', async () => {
    files.set(PHOTO, new Uint8Array(10));
    await expect(photos.readBase64(PHOTO, 4096)).rejects.toThrow(RangeError);
  });

  it('rejects a file that is gone', async () => {
    await expect(photos.readBase64(PHOTO, APP_CHUNK)).rejects.toThrow(/no longer on the device/);
  });

  it('rejects a short read instead of joining a broken text', async () => {
    files.set(PHOTO, new Uint8Array(12));
    jest.mocked(FileSystem.readAsStringAsync).mockResolvedValueOnce(Buffer.from([1, 2]).toString('base64'));
    await expect(photos.readBase64(PHOTO, 6)).rejects.toThrow(/could not be read completely/);
  });

  describe.each([
    ['pickFromLibrary', ImagePicker.launchImageLibraryAsync] as const,
    ['takePhoto', ImagePicker.launchCameraAsync] as const,
  ])('%s', (operation, dialog) => {
    it('keeps a copy of the picked picture outside the cache, asking only for images and no data', async () => {
      files.set(PHOTO, new Uint8Array([1, 2, 3]));
      jest.mocked(dialog).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: PHOTO, width: 10, height: 10 }],
      });
      const kept = await photos[operation]();
      expect(kept).toMatch(/^file:\/\/\/data\/user\/0\/app\/files\/pictures\/.+\.jpg$/);
      expect(files.get(kept ?? '')).toEqual(new Uint8Array([1, 2, 3]));
      expect(dialog).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    });

    it('falls back to the picker’s own file when no copy can be made', async () => {
      jest.mocked(dialog).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: PHOTO, width: 10, height: 10 }],
      });
      await expect(photos[operation]()).resolves.toBe(PHOTO);
    });

    it('gives null when the user cancels', async () => {
      jest.mocked(dialog).mockResolvedValueOnce({ canceled: true, assets: null });
      await expect(photos[operation]()).resolves.toBeNull();
    });
  });

  it('asks the image loader whether a picture can still be loaded', async () => {
    // getSize is overloaded (callbacks or a promise); the layer uses the promise form.
    type PromisedGetSize = jest.Mock<Promise<{ width: number; height: number }>, [string]>;
    const getSize = jest.spyOn(Image, 'getSize') as unknown as PromisedGetSize;
    getSize.mockResolvedValueOnce({ width: 10, height: 10 });
    await expect(photos.exists(PHOTO)).resolves.toBe(true);
    getSize.mockRejectedValueOnce(new Error('file not found'));
    await expect(photos.exists('file:///deleted.jpg')).resolves.toBe(false);
    expect(getSize).toHaveBeenLastCalledWith('file:///deleted.jpg');
  });
});
