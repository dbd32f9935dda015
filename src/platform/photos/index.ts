import {
  copyAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { DEFAULT_CHUNK_BYTES, readBase64InChunks } from '../shared/chunkedBase64';
import type { Photos, PictureLocation } from './types';

// Only the picture's location comes back (no Base64 in the answer); it is read when it is uploaded.
const PICK_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

function locationOf(result: ImagePicker.ImagePickerResult): PictureLocation | null {
  if (result.canceled) return null;
  return result.assets[0]?.uri || null;
}

const KEPT_PICTURES_FOLDER = 'pictures/';

function extensionOf(location: string): string {
  const match = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(location);
  return match ? `.${match[1].toLowerCase()}` : '.jpg';
}

/**
 * The picker leaves its answer in the cache folder, which the system may empty before a queued case
 * is uploaded; a copy in the app's documents folder lives as long as the app. If the copy cannot be
 * made, the picker's own file is still better than nothing.
 */
async function keepPicture(location: PictureLocation | null): Promise<PictureLocation | null> {
  if (!location || !documentDirectory) return location;
  try {
    const folder = documentDirectory + KEPT_PICTURES_FOLDER;
    await makeDirectoryAsync(folder, { intermediates: true });
    const name = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}${extensionOf(location)}`;
    await copyAsync({ from: location, to: folder + name });
    return folder + name;
  } catch {
    return location;
  }
}

async function fileSize(location: PictureLocation): Promise<number> {
  const info = await getInfoAsync(location);
  if (!info.exists) throw new Error(`The picture is no longer on the device: ${location}`);
  return info.size;
}

export const photos: Photos = {
  pickFromLibrary: async () => keepPicture(locationOf(await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS))),
  takePhoto: async () => keepPicture(locationOf(await ImagePicker.launchCameraAsync(PICK_OPTIONS))),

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
};
