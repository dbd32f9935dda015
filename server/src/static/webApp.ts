import path from 'node:path';
import { folderFileSet, REVALIDATE, type FileSet, type ServedFile } from './servedFile';

export interface WebApp {
  /** False when the web build is missing: then only the API and the other resources are served. */
  readonly built: boolean;
  find(name: string): ServedFile | undefined;
  /** The page for client-side routes, so that a reload of any screen address works. */
  indexPage(): ServedFile | undefined;
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

// The bundler names its scripts after their content, and every picture and font of assets/ too
// ("logo.<32 hex digits>@2x.png"), so a new build never reuses a name for other content.
const HASHED_FOLDER = '_expo/static/';
const HASHED_ASSET = /^assets\/.*\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long a file of the web build may be kept: long for hashed names, else only after asking. */
export function webAppCacheControl(name: string): string {
  return name.startsWith(HASHED_FOLDER) || HASHED_ASSET.test(name) ? IMMUTABLE : REVALIDATE;
}

export function webAppFrom(distFolder: string): WebApp {
  const files: FileSet = folderFileSet(path.resolve(distFolder), webAppCacheControl);
  const index = files.find('index.html');
  return {
    built: index !== undefined,
    find: (name) => files.find(name),
    indexPage: () => index,
  };
}
