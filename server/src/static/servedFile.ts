import { existsSync, lstatSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { contentTypeOf } from './contentTypes';

export interface ServedFile {
  contentType: string;
  cacheControl: string;
  headers?: Readonly<Record<string, string>>;
  read(): Promise<Buffer | string>;
}

/** A set of files served under one URL prefix, looked up by their exact relative name. */
export interface FileSet {
  find(name: string): ServedFile | undefined;
}

const REVALIDATE = 'no-cache';

/**
 * Indexes the regular files under `folder` once; requests are answered only from this
 * index, so no request path is ever joined to a file-system path.
 */
export function folderFileSet(folder: string, cacheControl: (name: string) => string = () => REVALIDATE): FileSet {
  const files = new Map<string, string>();
  if (existsSync(folder)) indexFolder(folder, '', files);
  return {
    find(name) {
      const file = files.get(name);
      return file === undefined ? undefined : fileOnDisk(file, cacheControl(name));
    },
  };
}

function indexFolder(folder: string, prefix: string, files: Map<string, string>): void {
  for (const entry of readdirSync(folder)) {
    const full = path.join(folder, entry);
    const stat = lstatSync(full);
    const name = prefix === '' ? entry : `${prefix}/${entry}`;
    if (stat.isDirectory()) indexFolder(full, name, files);
    else if (stat.isFile()) files.set(name, full);
  }
}

function fileOnDisk(file: string, cacheControl: string): ServedFile {
  return { contentType: contentTypeOf(file), cacheControl, read: () => readFile(file) };
}

export function textFile(fileName: string, text: string, cacheControl = REVALIDATE): ServedFile {
  return { contentType: contentTypeOf(fileName), cacheControl, read: async () => text };
}
