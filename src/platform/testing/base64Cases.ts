import { Buffer } from 'node:buffer';

export interface Base64Case {
  size: number;
  bytes: Uint8Array<ArrayBuffer>;
  /** What the whole file must read as, from Node's own encoder. */
  expected: string;
}

/** Every byte value shows up, so a wrong alphabet or a lost byte cannot hide. */
function sampleBytes(size: number): Uint8Array<ArrayBuffer> {
  return Uint8Array.from({ length: size }, (_, index) => (index * 37 + 11) % 256);
}

/** File sizes around the chunk boundaries, where chunked reading goes wrong. */
export function base64CasesAround(chunkBytes: number): Base64Case[] {
  const sizes = [0, 1, 2, 3, chunkBytes - 1, chunkBytes, chunkBytes + 1, 3 * chunkBytes + 2];
  return sizes.map((size) => {
    const bytes = sampleBytes(size);
    return { size, bytes, expected: Buffer.from(bytes).toString('base64') };
  });
}
