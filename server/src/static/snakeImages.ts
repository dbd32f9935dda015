import { folderFileSet, type FileSet } from './servedFile';

/** The pictures of the snake table, and only those, from the folder where they are kept. */
export function snakeImageSet(folder: string, imageNames: readonly string[]): FileSet {
  const files = folderFileSet(folder, () => 'public, max-age=86400');
  const allowed = new Set(imageNames);
  return { find: (name) => (allowed.has(name) ? files.find(name) : undefined) };
}
