const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The bundler inlines the EXPO_PUBLIC_ settings (the case server, the service account) into its cached
// modules, and its default cache is shared by every checkout on the machine: the cache is this
// checkout's own, and the settings are part of every entry's key, so no build serves another's.
const publicSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex')}`;
config.cacheStores = [
  new FileStore({ root: process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// The web stack of React Navigation reads InteractionManager through `import * as ReactNative`, which
// pulls every module of react-native-web into the start bundle; it gets the one module it uses.
// The header's search bar and the animated lists are never drawn, and the modules they bring (the text
// field, the pull to refresh) are the screens' too: a module that both later scripts hold would go into
// a shared script that runs at the start. The web build leaves them out.
const WEB_SHIMS = [
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
    path.join(__dirname, 'src', 'app', 'web', 'stackInteractionManager.ts'),
  ],
  [
    path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'HeaderSearchBar.js'),
    path.join(__dirname, 'src', 'app', 'web', 'leftOutOfTheWeb.tsx'),
  ],
  // Text sizes in rem, so that the web app follows the browser's font size.
  [
    path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler', 'normalizeValueWithProperty.js'),
    path.join(__dirname, 'src', 'app', 'web', 'textSizeInRem.ts'),
  ],
  ...['AnimatedFlatList.js', 'AnimatedSectionList.js'].map((file) => [
    path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'components', file),
    path.join(__dirname, 'src', 'app', 'web', 'leftOutOfTheWeb.tsx'),
  ]),
];

// The stack's keyboard handling reads only the text field's focus record.
const STACK_KEYBOARD = path.join('@react-navigation', 'stack', 'lib', 'module', 'utils', 'useKeyboardManager.js');
const STACK_TEXT_INPUT = path.join(__dirname, 'src', 'app', 'web', 'stackTextInput.ts');

// The web's faces are WOFF2 files (scripts/generate-web-fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const textInput = moduleName === 'react-native-web/dist/exports/TextInput';
  if (platform === 'web' && textInput && context.originModulePath.endsWith(STACK_KEYBOARD)) {
    return { type: 'sourceFile', filePath: STACK_TEXT_INPUT };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    const shim = WEB_SHIMS.find(([original]) => resolution.filePath.endsWith(original));
    if (shim !== undefined) return { type: 'sourceFile', filePath: shim[1] };
  }
  return resolution;
};

module.exports = config;
