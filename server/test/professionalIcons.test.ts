// The worker keeps the professional's own icons only after it has taken charge of the page; a care
// seeker who loses the signal before then must not miss one of them on a public screen.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { PROFESSIONAL_ONLY_ICONS } from '../src/webBuild/serviceWorker';

const SRC = path.join(__dirname, '..', '..', 'src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const file = path.join(folder, entry);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [file] : [];
  });
}

const read = (file: string) => readFileSync(path.join(SRC, file), 'utf8');

/** Icon key (as IconFiles names it) by file name, and the catalogue entries drawing each icon key. */
const iconFileOf = new Map(
  [...read('ui/icons/iconFiles.ts').matchAll(/(\w+): require\('\.\.\/\.\.\/Images\/icons\/(\w+)\.png'\)/g)].map(
    ([, key, file]) => [key, file],
  ),
);
const entriesDrawing = [...read('ui/Images.tsx').matchAll(/(\w+): tinted\('\w+', '(\w+)'/g)].map(([, entry, key]) => ({
  entry,
  file: iconFileOf.get(key),
}));

describe("the professional's own icons", () => {
  it('are icons of the catalogue', () => {
    const files = new Set(iconFileOf.values());
    expect(PROFESSIONAL_ONLY_ICONS.filter((icon) => !files.has(icon))).toEqual([]);
    // The catalogue is read as it is written: its professional login icon is found.
    expect(entriesDrawing).toContainEqual({ entry: 'User', file: 'user' });
  });

  it('are drawn by no code outside the professional screens', () => {
    const outsidePro = sourceFiles(SRC).filter((file) => !file.startsWith(path.join(SRC, 'pro') + path.sep));
    const drawnThere = entriesDrawing.filter(
      ({ entry, file }) =>
        PROFESSIONAL_ONLY_ICONS.includes(file ?? '') &&
        outsidePro.some((source) => new RegExp(`\\bImages\\.${entry}\\b`).test(readFileSync(source, 'utf8'))),
    );
    expect(drawnThere).toEqual([]);
  });
});
