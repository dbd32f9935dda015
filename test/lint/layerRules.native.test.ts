// The layer order as the lint enforces it: platform <- data <- net <- app <- pro / simple <- roads, ui for
// the screens, device libraries only through src/platform, screens only through the route registry's road
// modules, and the navigator only on demand, never in what the start draws the role choice with.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * The child process runs in this folder, so the script's import of `eslint`, the lint
 * configuration and the relative probe paths are all resolved from the repository's root.
 */
const root = path.resolve(__dirname, '../..');

/** Lints each import as written in a file at `file` (which need not exist): does a layer rule refuse it? */
function refusedImports(cases: readonly (readonly [file: string, imported: string])[]): boolean[] {
  // For each case the script lints a two-line module that imports the given path and exports it,
  // so that the import is used. `filePath` decides which folder's rules apply, though the text
  // never reaches the disk. Only messages from the three rules in `layerRules` count, so a
  // complaint of another rule does not turn an allowed import into a refused one. The newlines are
  // escaped twice because the script is itself a template string.
  const script = `
    import { ESLint } from 'eslint';
    const layerRules = ['import/no-restricted-paths', 'no-restricted-imports', 'no-restricted-syntax'];
    // no-cycle follows files on disk, and the probe is none; nor is it in a TypeScript project, so the
    // rules that read types are left out.
    const eslint = new ESLint({
      cwd: process.cwd(),
      overrideConfig: {
        languageOptions: { parserOptions: { projectService: false } },
        rules: {
          'import/no-cycle': 'off',
          '@typescript-eslint/no-floating-promises': 'off',
          '@typescript-eslint/no-misused-promises': 'off',
        },
      },
    });
    const refused = [];
    for (const [file, imported] of JSON.parse(process.argv[1])) {
      const code = "import * as probe from '" + imported + "';\\nexport default probe;\\n";
      const [result] = await eslint.lintText(code, { filePath: file });
      refused.push(result.messages.some((message) => layerRules.includes(message.ruleId)));
    }
    console.log(JSON.stringify(refused));
  `;
  // One child handles the whole list, so the lint is set up once and not per case. With `-e` there
  // is no script path in the arguments, so the JSON text is `process.argv[1]` in the child.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  // A failed lint run must not pass for a verdict. The status is null when a signal ended the
  // child, and that is caught here as well.
  if (run.status !== 0) throw new Error(run.stderr);
  // The child must print nothing but the JSON array, or the parse fails. Its answers stand in the
  // order of `cases`, and the caller matches them by index.
  return JSON.parse(run.stdout) as boolean[];
}

/**
 * Names for the booleans that `refusedImports` returns, so the last column of the table can be
 * compared with its answers directly.
 */
const refused = true;
const allowed = false;

/**
 * Each row holds the importing file, the import as written there and the expected verdict. Paths
 * are relative to the importing file: `../../roads/App` in `src/simple/components` means
 * `src/roads/App`. Some rules depend on the exact file, not just its folder, so such rows use real
 * names: `./proScreens` is allowed in `screenRegistry.ts` but refused in `probe.ts` beside it. A
 * new exception needs both kinds of row, to show that it reaches no further than meant.
 */
const CASES = [
  ['src/platform/probe.ts', '../data/AppData', refused],
  ['src/data/probe.ts', '../net', refused],
  ['src/data/probe.ts', '../ui/theme', refused],
  ['src/data/probe.ts', '../app/routes', refused],
  ['src/data/probe.ts', 'react', refused],
  ['src/data/probe.ts', '../platform/keyValueStore', allowed],
  ['src/net/probe.ts', '../app/routes', refused],
  ['src/net/probe.ts', '../pro/Cases', refused],
  ['src/net/probe.ts', 'react-native', refused],
  ['src/net/probe.ts', '../data/AppData', allowed],
  ['src/ui/probe.ts', '../app/routes', refused],
  ['src/ui/probe.ts', '../simple/SimpleLogin', refused],
  ['src/ui/probe.ts', '../data/AppData', allowed],
  ['src/app/probe.ts', '../pro/Cases', refused],
  ['src/app/probe.ts', '../simple/SimpleLogin', refused],
  ['src/app/probe.ts', '../roads/screenRegistry', refused],
  ['src/app/probe.ts', 'expo-secure-store', refused],
  ['src/app/probe.ts', '../net', allowed],
  ['src/data/probe.ts', '../roads/App', refused],
  ['src/ui/probe.ts', '../roads/App', refused],
  ['src/roads/proScreens.ts', '../pro/Cases', allowed],
  ['src/roads/simpleScreens.ts', '../simple/SimpleLogin', allowed],
  ['src/roads/screenRegistry.ts', '../pro/Cases', refused],
  ['src/roads/probe.ts', './proScreens', refused],
  ['src/roads/screenRegistry.ts', './proScreens', allowed],
  ['src/roads/screenRegistry.ts', '../app/InitialScreen', allowed],
  ['src/roads/probe.ts', './appScreens', refused],
  ['src/roads/probe.ts', './appNavigator', refused],
  ['src/roads/appNavigator.ts', '../app/AppNavigator', allowed],
  ['src/roads/appScreens.ts', './screenRegistry', allowed],
  ['src/roads/App.tsx', '../app/RootApp', allowed],
  ['src/roads/App.tsx', '../app/AppNavigator', refused],
  ['src/roads/App.tsx', './screenRegistry', refused],
  ['src/app/RootApp.tsx', './BaseScreen', refused],
  ['src/app/RootApp.tsx', './AppNavigator', refused],
  ['src/app/RoleChoice.tsx', '@react-navigation/stack', refused],
  ['src/app/RootApp.tsx', './RoleChoice', allowed],
  ['src/app/LightStack.tsx', './AppNavigator', refused],
  ['src/app/HeaderTitle.tsx', '@react-navigation/native', refused],
  ['src/app/RootApp.tsx', './LightStack', allowed],
  ['src/pro/probe.ts', '../simple/SimpleLogin', refused],
  ['src/simple/probe.ts', '../pro/Cases', refused],
  ['src/pro/probe.ts', '../app/BaseScreen', allowed],
  ['src/pro/probe.ts', '../roads/proScreens', refused],
  ['src/simple/components/probe.ts', '../../roads/App', refused],
  ['src/pro/probe.ts', 'expo-status-bar', refused],
] as const;

describe('the layer rules of the lint', () => {
  it('refuse every import against the layer order and allow those along it', () => {
    // Only the file and the import go to the child; the expected verdict stays here.
    const verdicts = refusedImports(CASES.map(([file, imported]) => [file, imported] as const));
    // Whole rows are compared instead of bare booleans, so a failure shows which file and which
    // import got the wrong verdict.
    const seen = CASES.map(([file, imported], index) => [file, imported, verdicts[index]]);
    expect(seen).toEqual(CASES.map(([file, imported, verdict]) => [file, imported, verdict]));
  });
});
