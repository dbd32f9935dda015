import { base64ByteLength, bytesToBase64 } from './base64';

/** Large enough to keep the number of reads low, small enough to stay light on memory. */
export const DEFAULT_CHUNK_BYTES = 3 * 64 * 1024;

/**
 * Reads `size` bytes as Base64 through `readChunk`, chunk by chunk. Chunks of a multiple of 3 bytes
 * encode without inner padding, so their texts join into the Base64 text of the whole file.
 */
export async function readBase64InChunks(
  size: number,
  chunkBytes: number,
  readChunk: (position: number, length: number) => Promise<string>,
  onChunk?: (chunk: string) => void,
): Promise<string> {
  if (!Number.isInteger(chunkBytes) || chunkBytes <= 0 || chunkBytes % 3 !== 0) {
    throw new RangeError(`The chunk size must be a positive multiple of 3, not ${chunkBytes}`);
  }
  const pieces: string[] = [];
  for (let position = 0; position < size; position += chunkBytes) {
    const length = Math.min(chunkBytes, size - position);
    const piece = await readChunk(position, length);
    // A short read would leave padding inside the joined text and corrupt it: refuse rather than send that.
    if (piece.length % 4 !== 0 || base64ByteLength(piece) !== length) {
      throw new Error(`The file could not be read completely (at byte ${position} of ${size})`);
    }
    onChunk?.(piece);
    pieces.push(piece);
  }
  return pieces.join('');
}

/** A Blob (a kept picture on the web) as Base64, one slice of chunkBytes at a time. */
export function readBlobBase64InChunks(
  blob: Blob,
  chunkBytes: number,
  onChunk?: (chunk: string) => void,
): Promise<string> {
  return readBase64InChunks(
    blob.size,
    chunkBytes,
    async (position, length) =>
      bytesToBase64(new Uint8Array(await blob.slice(position, position + length).arrayBuffer())),
    onChunk,
  );
}
