/**
 * The upload's photo read as the web build makes it: a 1 MB picture kept as a Blob, read in slices
 * of 4095 bytes whose Base64 texts are joined, against one Base64 of the whole buffer.
 */
import { bytesToBase64 } from '../src/platform/shared/base64';
import { readBlobBase64InChunks } from '../src/platform/shared/chunkedBase64';
import { timeStep, timeStepAsync } from './measure';

export const PHOTO_CHUNK_BYTES = 4095;

export interface PhotoChunksResult {
  bytes: number;
  wholeMs: number;
  chunkedMs: number;
  ratio: number;
}

export async function benchPhotoChunks(bytes: number, runs: number): Promise<PhotoChunksResult> {
  // Random bytes, so that nothing downstream can take a shortcut on repeated values.
  const buffer = Uint8Array.from({ length: bytes }, () => Math.floor(Math.random() * 256));
  const blob = new Blob([buffer], { type: 'image/jpeg' });
  const options = { runs, warmUps: 3 };
  let expected = '';
  const whole = timeStep(
    () => buffer,
    (input) => {
      expected = bytesToBase64(input);
    },
    options,
  );
  const chunked = await timeStepAsync(
    () => blob,
    async (input) => {
      const text = await readBlobBase64InChunks(input, PHOTO_CHUNK_BYTES);
      if (text !== expected) throw new Error('the chunks did not join into the Base64 of the whole photo');
    },
    options,
  );
  return { bytes, wholeMs: whole.medianMs, chunkedMs: chunked.medianMs, ratio: chunked.medianMs / whole.medianMs };
}
