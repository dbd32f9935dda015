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
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const INTERACTION_MANAGER_SHIM = path.join(__dirname, 'src', 'app', 'web', 'stackInteractionManager.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: INTERACTION_MANAGER_SHIM };
  }
  return resolution;
};

module.exports = config;
