import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';

// Device services are reached only through the thin layer in src/platform, so each has one seam to fake.
const deviceLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  'expo-application',
  'expo-constants',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-image-picker',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-status-bar',
  'react-native-webview',
];

// Deep imports (for example expo-notifications/build/...) are device libraries too.
const deviceLibraryPaths = [
  { group: deviceLibraries.map((name) => `${name}/*`), message: 'Device services go through src/platform.' },
];

// The screens and the navigator are chunks of their own on the web, which the role choice never waits for.
const NAVIGATOR_ON_DEMAND = {
  selector: 'ImportDeclaration[importKind!="type"][source.value=/(^|\\/)(appScreens|appNavigator)$/]',
  message:
    'The screens and the navigator load after the role choice: only the import() of src/roads/App names ./appScreens and ./appNavigator.',
};

const ROAD_MODULES_IN_REGISTRY_ONLY = {
  selector: 'ImportDeclaration[importKind!="type"][source.value=/(^|\\/)(proScreens|simpleScreens)$/]',
  message: "A road's screen module is named only by screenRegistry.",
};

const SCREENS_FROM_ROAD_MODULES = {
  selector: 'ImportDeclaration[importKind!="type"][source.value=/^\\.\\.\\/(pro|simple)(\\/|$)/]',
  message: 'Export a screen of a road from ./proScreens or ./simpleScreens, under its route name.',
};

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'test-results/', 'playwright-report/', '**/*.d.ts'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { import: importPlugin },
    settings: {
      // The plugin must parse the TypeScript files it follows, or it sees no imports and finds no cycle.
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      // Libraries are not followed: cycles that matter are in our own code, and some ship Flow sources.
      'import/ignore': ['node_modules'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // There a use… name sets up a test's server or transport for the file (as Jest's own helpers do); it
    // is no React hook, so calling it at the top or in beforeAll is right.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // A promise nobody waits for loses its failure: each one is awaited, handed to dropped(where), or
    // marked void with the reason beside it. The type checker finds them, so these rules read the types.
    // In the tests too: an assertion whose promise nobody awaits checks nothing.
    files: [
      'src/**/*.{ts,tsx}',
      'server/**/*.ts',
      'index.ts',
      'test/**/*.{ts,tsx}',
      'e2e/**/*.ts',
      'playwright.config.ts',
    ],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceLibraries.map((name) => ({ name, message: 'Device services go through src/platform.' })),
            {
              name: 'react-native',
              importNames: ['BackHandler', 'PermissionsAndroid', 'Linking', 'AppState', 'StatusBar'],
              message: 'Device services go through src/platform.',
            },
          ],
          patterns: deviceLibraryPaths,
        },
      ],
    },
  },
  {
    files: ['src/data/**/*.ts', 'src/net/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceLibraries.map((name) => ({ name, message: 'Device services go through src/platform.' })),
            { name: 'react', message: 'The data and net layers stay free of React.' },
            { name: 'react-native', message: 'The data and net layers stay free of React Native.' },
          ],
          patterns: deviceLibraryPaths,
        },
      ],
    },
  },
  // The layers: platform <- data <- net <- app <- pro / simple; ui serves the screens.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/data', './src/net', './src/ui', './src/app', './src/pro', './src/simple', './src/roads'],
              message: 'The platform layer serves the others and imports none of them.',
            },
            {
              target: ['./src/data', './src/net'],
              from: ['./src/ui', './src/app', './src/pro', './src/simple', './src/roads'],
              message: 'Data and net know no drawing, no navigation and no screen.',
            },
            { target: './src/data', from: './src/net', message: 'The net layer builds on data, not the other way.' },
            {
              target: './src/ui',
              from: ['./src/app', './src/pro', './src/simple', './src/roads'],
              message: 'The ui toolkit knows no screen and no app shell.',
            },
            {
              target: './src/app',
              from: ['./src/pro', './src/simple', './src/roads'],
              message: 'The app shell knows no screen: the roads above it (src/roads) register them.',
            },
            {
              target: ['./src/pro', './src/simple'],
              from: './src/roads',
              message: 'The roads register the screens; a screen never imports them.',
            },
            { target: './src/pro', from: './src/simple', message: 'The two flows never import each other.' },
            { target: './src/simple', from: './src/pro', message: 'The two flows never import each other.' },
          ],
        },
      ],
    },
  },
  {
    // The navigator loads on demand, and only the registry names the two road modules.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/roads/screenRegistry.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', NAVIGATOR_ON_DEMAND, ROAD_MODULES_IN_REGISTRY_ONLY] },
  },
  {
    // What the start draws the role choice with. On the web the navigator and the screens' base class are
    // not there yet, so these import neither.
    files: [
      'src/roads/App.tsx',
      'src/app/RootApp.tsx',
      'src/app/RoleChoice.tsx',
      'src/app/LoadingView.tsx',
      'src/app/LoadFailedView.tsx',
      'src/app/NoticeView.tsx',
      'src/app/OtherTabView.tsx',
      'src/app/LightStack.tsx',
      'src/app/HeaderTitle.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/AppNavigator',
                '**/screenRegistry',
                '**/proScreens',
                '**/simpleScreens',
                '**/BaseScreen',
                '**/InitialScreen',
                '@react-navigation/stack',
                '@react-navigation/native',
              ],
              allowTypeImports: true,
              message:
                'The start draws without the navigator: it is handed the import() of src/roads/appScreens and src/roads/appNavigator.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/roads/screenRegistry.ts'],
    rules: { 'no-restricted-syntax': ['error', NAVIGATOR_ON_DEMAND, SCREENS_FROM_ROAD_MODULES] },
  },
);
