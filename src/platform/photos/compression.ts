/**
 * How a picked or taken photo is shrunk before it is kept: a phone camera gives 4 to 12 MB, which a
 * clinic's connection can hardly upload as one Base64 body. The longest edge of 1600 pixels keeps a
 * snake's markings recognisable.
 */
export const MAX_PHOTO_EDGE = 1600;
/** What one upload should read at most. */
export const MAX_PHOTO_BYTES = 1_000_000;
/** JPEG qualities tried in turn until the photo fits MAX_PHOTO_BYTES; the last one is kept regardless. */
export const JPEG_QUALITIES: readonly number[] = [0.8, 0.65, 0.5, 0.35];

export interface PixelSize {
  width: number;
  height: number;
}

/** The size that fits within MAX_PHOTO_EDGE with the same proportions; a smaller picture keeps its own size. */
export function fitWithinMaxEdge({ width, height }: PixelSize, maxEdge = MAX_PHOTO_EDGE): PixelSize {
  const longest = Math.max(width, height);
  if (!(longest > maxEdge)) return { width, height };
  const scale = maxEdge / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Encodes at each quality in turn and gives the first result that fits; encodings that are passed
 * over are handed to `discard`. Rejects only when an encoding fails.
 */
export async function encodeToFit<T>(
  encode: (quality: number) => Promise<T>,
  sizeOf: (encoded: T) => Promise<number> | number,
  discard: (encoded: T) => void = () => undefined,
): Promise<T> {
  let encoded: T | undefined;
  for (const [index, quality] of JPEG_QUALITIES.entries()) {
    encoded = await encode(quality);
    const isLast = index === JPEG_QUALITIES.length - 1;
    if (isLast || (await sizeOf(encoded)) <= MAX_PHOTO_BYTES) return encoded;
    discard(encoded);
  }
  // JPEG_QUALITIES is never empty; this only satisfies the type checker.
  throw new Error('No JPEG quality to try');
}
