import { EncodingType, getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';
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

async function fileSize(location: PictureLocation): Promise<number> {
  const info = await getInfoAsync(location);
  if (!info.exists) throw new Error(`The picture is no longer on the device: ${location}`);
  return info.size;
}

export const photos: Photos = {
  pickFromLibrary: async () => locationOf(await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS)),
  takePhoto: async () => locationOf(await ImagePicker.launchCameraAsync(PICK_OPTIONS)),

  // The image loader's size query: true only when the picture is there and can be decoded.
  exists: (location) => Image.getSize(location).then(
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
