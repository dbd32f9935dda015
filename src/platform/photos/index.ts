import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';
import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
  type ImageResult,
} from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { DEFAULT_CHUNK_BYTES, readBase64InChunks } from '../shared/chunkedBase64';
import { encodeToFit, fitWithinMaxEdge, type PixelSize } from './compression';
import type { Photos, PictureLocation } from './types';
import { dropped, reportDropped } from '../droppedErrors';

// Only the picture's location comes back (no Base64 in the answer); it is read when it is uploaded.
const PICK_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

// The library's web typings describe its module as a class; this file is built for the phone only,
// where the module is the instance that these types describe.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

const KEPT_PICTURES_FOLDER = 'pictures/';

function keptPicturesFolder(): string | null {
  return documentDirectory ? documentDirectory + KEPT_PICTURES_FOLDER : null;
}

function extensionOf(location: string): string {
  const match = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(location);
  return match ? `.${match[1].toLowerCase()}` : '.jpg';
}

function sameSize(a: PixelSize, b: PixelSize): boolean {
  return a.width === b.width && a.height === b.height;
}

async function sizeOnDisk(location: string): Promise<number> {
  const info = await getInfoAsync(location);
  return info.exists ? info.size : 0;
}

function forget(location: string): void {
  deleteAsync(location, { idempotent: true }).catch(dropped('photos removing a draft'));
}

/**
 * A JPEG of the picture with its longest edge within the limit, in the cache folder; null when the
 * picture cannot be decoded, so that the original is kept instead.
 */
async function compress(asset: ImagePicker.ImagePickerAsset): Promise<PictureLocation | null> {
  const shared: { release(): void }[] = [];
  try {
    const context = manipulator.manipulate(asset.uri);
    shared.push(context);
    // One edge only: should the picker's size be that of the unrotated sensor image, giving both
    // would stretch the photo.
    const planned = fitWithinMaxEdge(asset);
    if (!sameSize(planned, asset)) {
      context.resize(asset.width >= asset.height ? { width: planned.width } : { height: planned.height });
    }
    let image: ImageRef = await context.renderAsync();
    shared.push(image);
    const drawn = fitWithinMaxEdge(image);
    if (!sameSize(drawn, image)) {
      const again = manipulator.manipulate(image).resize(drawn);
      shared.push(again);
      image = await again.renderAsync();
      shared.push(image);
    }
    const rendered = image;
    const saved = await encodeToFit<ImageResult>(
      (quality) => rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG }),
      (result) => sizeOnDisk(result.uri),
      (result) => forget(result.uri),
    );
    return saved.uri;
  } catch (error) {
    reportDropped('photos compressing', error);
    return null;
  } finally {
    for (const object of shared) object.release();
  }
}

function newName(extension: string): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}${extension}`;
}

/**
 * The picker leaves its answer in the cache folder, which the system may empty before a queued case
 * is uploaded; the compressed copy is kept in the app's documents folder, which lives as long as the
 * app. Where no copy can be made, the picker's own file is still better than nothing.
 */
async function keepPicture(result: ImagePicker.ImagePickerResult): Promise<PictureLocation | null> {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset?.uri) return null;
  const compressed = await compress(asset);
  const folder = keptPicturesFolder();
  const source = compressed ?? asset.uri;
  if (!folder) return source;
  try {
    await makeDirectoryAsync(folder, { intermediates: true });
    const kept = folder + newName(compressed ? '.jpg' : extensionOf(asset.uri));
    if (compressed) await moveAsync({ from: compressed, to: kept });
    else await copyAsync({ from: asset.uri, to: kept });
    return kept;
  } catch (error) {
    reportDropped('photos keeping a copy', error);
    return source;
  }
}

async function fileSize(location: PictureLocation): Promise<number> {
  const info = await getInfoAsync(location);
  if (!info.exists) throw new Error(`The picture is no longer on the device: ${location}`);
  return info.size;
}

export const photos: Photos = {
  pickFromLibrary: async () => keepPicture(await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS)),
  takePhoto: async () => keepPicture(await ImagePicker.launchCameraAsync(PICK_OPTIONS)),

  // The image loader's size query: true only when the picture is there and can be decoded.
  exists: (location) =>
    Image.getSize(location).then(
      () => true,
      () => false,
    ),

  displayUri: async (location) => location,

  async readBase64(location, chunkBytes = DEFAULT_CHUNK_BYTES, onChunk) {
    const size = await fileSize(location);
    // Android fails on a read past the end, so every length is clamped to the bytes left.
    return readBase64InChunks(
      size,
      chunkBytes,
      (position, length) => readAsStringAsync(location, { encoding: EncodingType.Base64, position, length }),
      onChunk,
    );
  },

  // Only our own copies are removed; a file elsewhere belongs to the system or another app.
  async remove(location) {
    const folder = keptPicturesFolder();
    if (!folder || !location.startsWith(folder) || location.slice(folder.length).includes('/')) return;
    await deleteAsync(location, { idempotent: true });
  },
};
