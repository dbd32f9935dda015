import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';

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
  'react-native-webview',
];

// Deep imports (for example expo-notifications/build/...) are device libraries too.
const deviceLibraryPaths = [
  { group: deviceLibraries.map((name) => `${name}/*`), message: 'Device services go through src/platform.' },
];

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
              importNames: ['BackHandler', 'PermissionsAndroid', 'Linking', 'AppState'],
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
);
