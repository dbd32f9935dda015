import { folderFileSet, type FileSet } from './servedFile';

/**
 * The pictures of the snake table, and only those, from the folder where they are kept. They keep
 * their names when the table changes a picture, so a cached copy is checked before each use.
 */
export function snakeImageSet(folder: string, imageNames: readonly string[]): FileSet {
  const files = folderFileSet(folder);
  const allowed = new Set(imageNames);
  return { find: (name) => (allowed.has(name) ? files.find(name) : undefined) };
}
