/*
 * Keeps picture files in a Map and answers picks from a queue that tests fill beforehand.
 * Operations run through the call recorder, and reading uses the same chunked Base64 reader as the
 * phone, so chunk rules and `onChunk` apply here too. The exported instance is shared, so files
 * and planned picks last until `reset`.
 */
import { bytesToBase64 } from '../shared/base64';
import { DEFAULT_CHUNK_BYTES, readBase64InChunks } from '../shared/chunkedBase64';
import { createCallRecorder, type FakeControls } from '../shared/fakeControl';
import type { Photos, PictureLocation } from './types';

export interface FakePhotos extends Photos, FakeControls {
  /** The picture files on the fake device, by location. */
  readonly files: Map<PictureLocation, Uint8Array>;
  /**
   * What the next pick (library or camera) gives: a location, or null for a cancel. With `bytes`,
   * the file is put on the device too. Later picks cancel unless planned again.
   */
  willPick(location: PictureLocation | null, bytes?: Uint8Array): void;
  addFile(location: PictureLocation, bytes: Uint8Array): void;
  removeFile(location: PictureLocation): void;
}

export function createFakePhotos(): FakePhotos {
  const recorder = createCallRecorder('photos');
  const files = new Map<PictureLocation, Uint8Array>();
  let plannedPicks: (PictureLocation | null)[] = [];

  // Picks are used in the order they were planned, by library and camera alike; an empty queue
  // gives null, the same as a planned cancel.
  const nextPick = (): PictureLocation | null => plannedPicks.shift() ?? null;

  return {
    files,
    calls: recorder.calls,
    failNext: recorder.failNext,
    reset() {
      recorder.clear();
      // Emptied in place because callers hold this Map; the queue below is private and can simply
      // be replaced.
      files.clear();
      plannedPicks = [];
    },
    willPick(location, bytes) {
      plannedPicks.push(location);
      // Without bytes the location is still picked but has no file unless one was added, so
      // `exists` gives false and `readBase64` fails, like a picture that has vanished.
      if (location !== null && bytes) files.set(location, bytes);
    },
    addFile: (location, bytes) => {
      files.set(location, bytes);
    },
    removeFile: (location) => {
      files.delete(location);
    },

    pickFromLibrary: () => recorder.run('pickFromLibrary', [], nextPick),
    takePhoto: () => recorder.run('takePhoto', [], nextPick),
    exists: (location) => recorder.run('exists', [location], () => files.has(location)),
    displayUri: (location) => recorder.run('displayUri', [location], () => (files.has(location) ? location : null)),
    // The default is filled in before recording, so the recorded call holds a chunk size even when
    // the caller gave none.
    readBase64: (location, chunkBytes = DEFAULT_CHUNK_BYTES, onChunk) =>
      recorder.run('readBase64', [location, chunkBytes], () => {
        const bytes = files.get(location);
        if (!bytes) throw new Error(`The picture is no longer on the device: ${location}`);
        return readBase64InChunks(
          bytes.length,
          chunkBytes,
          async (position, length) => bytesToBase64(bytes.subarray(position, position + length)),
          onChunk,
        );
      }),
    remove: (location) =>
      recorder.run('remove', [location], () => {
        files.delete(location);
      }),
  };
}

export const fakePhotos = createFakePhotos();
