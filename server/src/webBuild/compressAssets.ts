import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { CONTENT_ENCODINGS, ENCODING_SUFFIX, type ContentEncoding } from '../static/contentEncoding';

/** Files that shrink well: the text assets, and the fonts (whose tables are mostly text-like). */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.html', '.json', '.webmanifest', '.css', '.svg', '.txt', '.ttf', '.otf']);
const TEXT_MODE = new Set(['.js', '.mjs', '.html', '.json', '.webmanifest', '.css', '.svg', '.txt']);

// A copy that saves less than this is not worth a second request path.
const MIN_SAVING = 0.05;

export interface CompressedFile {
  name: string;
  size: number;
  encoded: Partial<Record<ContentEncoding, number>>;
}

function compress(body: Buffer, encoding: ContentEncoding, text: boolean): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 9 });
  return brotliCompressSync(body, {
    params: {
      [zlibConstants.BROTLI_PARAM_MODE]: text ? zlibConstants.BROTLI_MODE_TEXT : zlibConstants.BROTLI_MODE_GENERIC,
      [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Writes a Brotli (".br") and a gzip (".gz") copy beside every compressible file of the build, once,
 * so that the server never compresses per request. Pictures are compressed already and are left alone.
 */
export function compressAssets(folder: string): CompressedFile[] {
  const written: CompressedFile[] = [];
  const visit = (directory: string): void => {
    for (const entry of readdirSync(directory)) {
      const full = path.join(directory, entry);
      if (statSync(full).isDirectory()) {
        visit(full);
        continue;
      }
      const extension = path.extname(entry).toLowerCase();
      if (!COMPRESSIBLE.has(extension)) continue;
      const body = readFileSync(full);
      const file: CompressedFile = { name: path.relative(folder, full), size: body.length, encoded: {} };
      for (const encoding of CONTENT_ENCODINGS) {
        const copy = compress(body, encoding, TEXT_MODE.has(extension));
        if (copy.length > body.length * (1 - MIN_SAVING)) continue;
        writeFileSync(full + ENCODING_SUFFIX[encoding], copy);
        file.encoded[encoding] = copy.length;
      }
      written.push(file);
    }
  };
  visit(folder);
  return written;
}
