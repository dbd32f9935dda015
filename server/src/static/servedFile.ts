import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { CONTENT_ENCODINGS, ENCODING_SUFFIX, type ContentEncoding } from './contentEncoding';
import { contentTypeOf } from './contentTypes';

export interface ServedFile {
  contentType: string;
  cacheControl: string;
  /** The encodings that have a ready compressed copy; nothing is compressed per request. */
  encodings: readonly ContentEncoding[];
  /** The entity tag of the file in one encoding (null: the plain file); each encoding has its own. */
  etag(encoding: ContentEncoding | null): Promise<string>;
  read(encoding: ContentEncoding | null): Promise<Buffer | string>;
}

/** A set of files served under one URL prefix, looked up by their exact relative name. */
export interface FileSet {
  find(name: string): ServedFile | undefined;
}

/** Kept, but asked again before each use; the entity tag makes that question cheap. */
export const REVALIDATE = 'no-cache';

/**
 * Indexes the regular files under `folder` once; requests are answered only from this
 * index, so no request path is ever joined to a file-system path. A "name.br" or "name.gz"
 * beside "name" is its compressed copy, never a file of its own.
 */
export function folderFileSet(folder: string, cacheControl: (name: string) => string = () => REVALIDATE): FileSet {
  const files = new Map<string, string>();
  if (existsSync(folder)) indexFolder(folder, '', files);
  const copies = new Map<string, ContentEncoding[]>();
  for (const name of files.keys()) {
    const encodings = CONTENT_ENCODINGS.filter((encoding) => files.has(name + ENCODING_SUFFIX[encoding]));
    if (encodings.length > 0) copies.set(name, encodings);
  }
  for (const [name, encodings] of copies) {
    for (const encoding of encodings) files.delete(name + ENCODING_SUFFIX[encoding]);
  }
  return {
    find(name) {
      const file = files.get(name);
      return file === undefined ? undefined : fileOnDisk(file, cacheControl(name), copies.get(name) ?? []);
    },
  };
}

function indexFolder(folder: string, prefix: string, files: Map<string, string>): void {
  for (const entry of readdirSync(folder)) {
    const full = path.join(folder, entry);
    const stats = lstatSync(full);
    const name = prefix === '' ? entry : `${prefix}/${entry}`;
    if (stats.isDirectory()) indexFolder(full, name, files);
    else if (stats.isFile()) files.set(name, full);
  }
}

function fileOnDisk(file: string, cacheControl: string, encodings: readonly ContentEncoding[]): ServedFile {
  const pathOf = (encoding: ContentEncoding | null) => (encoding === null ? file : file + ENCODING_SUFFIX[encoding]);
  // Size and modification time change with every new build of the file, like its content.
  const versionOf = async (encoding: ContentEncoding | null) => {
    const stats = await stat(pathOf(encoding));
    return `${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}`;
  };
  return {
    contentType: contentTypeOf(file),
    cacheControl,
    encodings,
    etag: async (encoding) => entityTag(await versionOf(encoding), encoding),
    read: async (encoding) => {
      const version = await versionOf(encoding);
      const shared = sharedContents.get(pathOf(encoding));
      if (shared?.version === version) return shared.content;
      const content = await readFile(pathOf(encoding));
      sharedContents.set(pathOf(encoding), { version, content });
      return content;
    },
  };
}

/**
 * One copy of each file in memory (its latest version), shared by every answer that sends it: a
 * client that reads slowly then holds no copy of its own. The files are those of one build.
 */
const sharedContents = new Map<string, { version: string; content: Buffer }>();

/** A page made in memory, compressed once when it is made. */
export function textFile(fileName: string, text: string, cacheControl = REVALIDATE): ServedFile {
  const plain = Buffer.from(text, 'utf8');
  const bodies: Record<ContentEncoding, Buffer> = {
    br: brotliCompressSync(plain, {
      params: {
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
    gzip: gzipSync(plain, { level: 9 }),
  };
  const digest = createHash('sha256').update(plain).digest('base64url').slice(0, 22);
  return {
    contentType: contentTypeOf(fileName),
    cacheControl,
    encodings: CONTENT_ENCODINGS,
    etag: async (encoding) => entityTag(digest, encoding),
    read: async (encoding) => (encoding === null ? plain : bodies[encoding]),
  };
}

function entityTag(value: string, encoding: ContentEncoding | null): string {
  return `"${value}${encoding === null ? '' : `-${encoding}`}"`;
}
