import path from 'node:path';
import { folderFileSet, type FileSet, type ServedFile } from './servedFile';

export interface WebApp {
  /** False when the web build is missing: then only the API and the other resources are served. */
  readonly built: boolean;
  find(name: string): ServedFile | undefined;
  /** The page for client-side routes, so that a reload of any screen address works. */
  indexPage(): ServedFile | undefined;
}

// The bundler names these files after their content, so they may be kept for long.
const HASHED_FOLDER = '_expo/static/';

export function webAppFrom(distFolder: string): WebApp {
  const files: FileSet = folderFileSet(path.resolve(distFolder), (name) =>
    name.startsWith(HASHED_FOLDER) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  const index = files.find('index.html');
  return {
    built: index !== undefined,
    find: (name) => files.find(name),
    indexPage: () => index,
  };
}
