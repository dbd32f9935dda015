import * as ImagePicker from 'expo-image-picker';

import { DEFAULT_CHUNK_BYTES, readBlobBase64InChunks } from '../shared/chunkedBase64';
import { deleteRecord, readRecord, writeRecord } from '../shared/indexedDb';
import type { Photos, PictureLocation } from './types';
import { compressPhoto } from './webCompression';

// The picker's blob: URL dies with the page, so the picture itself is kept in IndexedDB under a reference of our own.
export const PHOTO_REFERENCE_PREFIX = 'idb-photo:';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

function randomId(): string {
  // getRandomValues also works on plain-HTTP pages, where randomUUID does not exist.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function photoId(location: PictureLocation): string | null {
  return location.startsWith(PHOTO_REFERENCE_PREFIX) ? location.slice(PHOTO_REFERENCE_PREFIX.length) : null;
}

async function readPhoto(location: PictureLocation): Promise<Blob | null> {
  const id = photoId(location);
  if (id === null || id === '') return null;
  const stored = await readRecord('photos', id);
  return stored instanceof Blob ? stored : null;
}

async function keep(result: ImagePicker.ImagePickerResult): Promise<PictureLocation | null> {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  // Our own copy replaces the picker's object URL, which would otherwise hold the file until the page closes.
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  if (!asset.file) throw new Error('The picker gave no file for the picture');
  const id = randomId();
  await writeRecord('photos', id, await compressPhoto(asset.file));
  return PHOTO_REFERENCE_PREFIX + id;
}

// One object URL per picture for the page's lifetime, so showing a picture again does not leak another.
const displayUris = new Map<PictureLocation, string>();

export const photos: Photos = {
  pickFromLibrary: async () => keep(await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS)),
  takePhoto: async () => keep(await ImagePicker.launchCameraAsync(PICK_OPTIONS)),

  exists: async (location) => (await readPhoto(location).catch(() => null)) !== null,

  async displayUri(location) {
    const known = displayUris.get(location);
    if (known) return known;
    const photo = await readPhoto(location);
    if (!photo) return null;
    const uri = URL.createObjectURL(photo);
    displayUris.set(location, uri);
    return uri;
  },

  async readBase64(location, chunkBytes = DEFAULT_CHUNK_BYTES, onChunk) {
    const photo = await readPhoto(location);
    if (!photo) throw new Error('The picture is no longer available in this browser');
    return readBlobBase64InChunks(photo, chunkBytes, onChunk);
  },

  async remove(location) {
    const id = photoId(location);
    if (id === null || id === '') return;
    const uri = displayUris.get(location);
    if (uri) URL.revokeObjectURL(uri);
    displayUris.delete(location);
    await deleteRecord('photos', id);
  },
};
