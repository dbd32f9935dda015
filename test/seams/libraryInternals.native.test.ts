/**
 * Three places reach inside a library's build folder, because its public entry point does what the app
 * must avoid. These tests fail with the fix to make when an upgrade moves what they reach.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Two folders up from test/seams; built from this file's own place, so the paths hold whatever
 * folder Jest is started in.
 */
const ROOT = path.join(__dirname, '..', '..');
/**
 * Resolving package.json finds the installed folder wherever the package manager put it, without
 * running any of the package's code. It throws when the package is not installed.
 */
const packageFolder = (name: string) => path.dirname(require.resolve(`${name}/package.json`));

describe('the web stack swap (metro.config.js)', () => {
  const stack = packageFolder('@react-navigation/stack');
  const swapped = path.join(stack, 'lib', 'module', 'views', 'InteractionManager.js');
  const shim = path.join(ROOT, 'src', 'app', 'web', 'stackInteractionManager.ts');

  it('finds the stack module it swaps, still read by the card and still exporting only InteractionManager', () => {
    // Both checks below throw this one text, since a missing file and a card that reads another
    // file call for the same repair.
    const moved =
      '@react-navigation/stack moved its InteractionManager module: metro.config.js swaps ' +
      'lib/module/views/InteractionManager.js for src/app/web/stackInteractionManager.ts on the web, ' +
      'so that the start bundle does not hold all of react-native-web. Find where the stack reads ' +
      'InteractionManager now and swap that file, or drop the swap if it no longer imports all of react-native.';
    if (!existsSync(swapped)) throw new Error(moved);
    // The file may survive an upgrade while the card reads another one, and the swap would then do
    // nothing. Card.js sits in views/Stack, so '../InteractionManager' is the file in views that
    // is checked above.
    const card = readFileSync(path.join(stack, 'lib', 'module', 'views', 'Stack', 'Card.js'), 'utf8');
    if (!card.includes("from '../InteractionManager'")) throw new Error(moved);
    // Takes the text between the braces of each export list: `export { InteractionManager };`
    // gives ['InteractionManager'], while `export { A, B };` gives the single string 'A, B' and so
    // fails the comparison too. The shim must use the brace form as well, because `export const`
    // yields an empty list.
    const exportsOf = (file: string) =>
      [...readFileSync(file, 'utf8').matchAll(/export\s*\{\s*([^}]*)\}/g)].map((m) => m[1].trim());
    expect(exportsOf(swapped)).toEqual(['InteractionManager']);
    expect(exportsOf(shim)).toEqual(['InteractionManager']);
  });

  it('swaps it on the web only', () => {
    // metro.config.js loads the bundler's own modules, which need plain Node rather than the app's preset.
    const probe = `
      const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
      const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: ${JSON.stringify(swapped)} }) };
      const resolve = (platform) => config.resolver.resolveRequest(context, '../InteractionManager', platform).filePath;
      console.log(JSON.stringify({ web: resolve('web'), android: resolve('android') }));`;
    // The child's whole stdout is parsed, so the config may print nothing there while loading. A
    // child that exits with an error makes execFileSync throw, which fails the test.
    const resolved = JSON.parse(execFileSync(process.execPath, ['-e', probe], { cwd: ROOT, encoding: 'utf8' }));
    expect(resolved).toEqual({ web: shim, android: swapped });
  });
});

describe('the text sizes in rem (metro.config.js)', () => {
  const compiler = path.join(packageFolder('react-native-web'), 'dist', 'exports', 'StyleSheet', 'compiler');
  const swapped = path.join(compiler, 'normalizeValueWithProperty.js');
  const shim = path.join(ROOT, 'src', 'app', 'web', 'textSizeInRem.ts');

  it('finds the style normalizer it swaps, still the one the style compiler reads, and its two helpers', () => {
    const moved =
      'react-native-web moved its normalizeValueWithProperty module: metro.config.js swaps ' +
      'dist/exports/StyleSheet/compiler/normalizeValueWithProperty.js for src/app/web/textSizeInRem.ts on ' +
      "the web, so that text sizes are in rem and follow the browser's font size. Find where the style " +
      'compiler turns numbers into px now and swap that file.';
    if (!existsSync(swapped)) throw new Error(moved);
    const reader = readFileSync(path.join(compiler, 'createReactDOMStyle.js'), 'utf8');
    // As with the card, the file's presence is not enough: the compiler must still import it by
    // this relative path for the swap to take effect.
    if (!reader.includes("from './normalizeValueWithProperty'")) throw new Error(moved);
    for (const helper of ['normalizeColor.js', 'unitlessNumbers.js']) {
      // Comparing the name along with the result makes a failure show which helper is gone, such
      // as ['unitlessNumbers.js', false].
      expect([helper, existsSync(path.join(compiler, helper))]).toEqual([helper, true]);
    }
  });

  it('swaps it on the web only', () => {
    const probe = `
      const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
      const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: ${JSON.stringify(swapped)} }) };
      const resolve = (platform) => config.resolver.resolveRequest(context, './normalizeValueWithProperty', platform).filePath;
      console.log(JSON.stringify({ web: resolve('web'), android: resolve('android') }));`;
    const resolved = JSON.parse(execFileSync(process.execPath, ['-e', probe], { cwd: ROOT, encoding: 'utf8' }));
    // Paths are compared as whole strings, so the config must return the shim's absolute path.
    expect(resolved).toEqual({ web: shim, android: swapped });
  });
});

describe('the badge module (src/platform/badge)', () => {
  // The package's entry point starts push-token registration when imported, so the badge takes its
  // functions from the files behind it.
  it.each([
    ['expo-notifications/build/setBadgeCountAsync', ['setBadgeCountAsync']],
    ['expo-notifications/build/NotificationPermissions', ['getPermissionsAsync', 'requestPermissionsAsync']],
  ])('finds %s with the functions the package exports', (file, names) => {
    let internal: Record<string, unknown>;
    try {
      // requireActual loads the real file even where a mock is registered for it.
      internal = jest.requireActual(file);
    } catch {
      throw new Error(
        `expo-notifications has no ${file} any more: src/platform/badge imports ${names.join(', ')} from there. ` +
          "Import them from where the package's index now takes them, never from the index itself.",
      );
    }
    for (const name of names) expect({ name, type: typeof internal[name] }).toEqual({ name, type: 'function' });
    // The same functions the package's entry point hands out (it is not imported here for the same reason).
    const entryPoint = readFileSync(path.join(packageFolder('expo-notifications'), 'build', 'index.js'), 'utf8');
    // Accepts `export * from './NotificationPermissions'` or a brace list from that file that
    // holds the name, such as `export { default as setBadgeCountAsync } from
    // './setBadgeCountAsync'`. The word boundaries keep a longer name that merely contains this
    // one from counting.
    const reexported = (name: string) =>
      entryPoint.includes(`export * from './${path.basename(file)}'`) ||
      new RegExp(`export \\{[^}]*\\b${name}\\b[^}]*\\} from './${path.basename(file)}'`).test(entryPoint);
    // The names left over are those the entry point does not re-export from this file, so a
    // failure lists them.
    expect(names.filter((name) => !reexported(name))).toEqual([]);
  });
});
