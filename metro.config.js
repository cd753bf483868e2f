// Ships config/.env.production as an asset: its extension is "production". The web build's
// barcode reader (zxing's WebAssembly) is an asset too, so it is served with the app.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('production', 'wasm');

// zod's entry points re-export its message translations, JSON Schema output and parser compiler.
// The app calls none of them, and Metro bundles every module an entry re-exports, so those
// modules resolve to empty ones (about 350 KB on the web, 530 KB in the native bundles). The
// web resolves zod's ES modules (.js), Android and iOS its CommonJS twins (.cjs). A translation
// is still reachable by its own path ("zod/v4/locales/en.js").
const UNUSED_ZOD_MODULES = [
  'v4/locales/index',
  'v4/core/compile',
  'v4/core/json-schema',
  'v4/core/json-schema-generator',
  'v4/core/json-schema-processors',
  'v4/core/to-json-schema',
].flatMap((file) => ['.js', '.cjs'].map((ext) => path.join('node_modules', 'zod', file + ext)));

// Packages that import a whole library's index for one function: their import of it resolves to
// a module with just what they use (the HTML renderer and ramda, the web picker and
// react-native-web's every component).
const SUBSET_IMPORTS = [
  ['react-native-render-html', ['ramda'], 'htmlRendererRamda.js'],
  // The web build's Babel rewrites a namespace import of react-native-web to its dist/index.
  [
    path.join('@react-native-picker', 'picker'),
    ['react-native-web', 'react-native-web/dist/index'],
    'pickerReactNativeWeb.js',
  ],
].map(([importer, moduleNames, subset]) => ({
  importer: path.join('node_modules', importer) + path.sep,
  moduleNames,
  filePath: path.join(__dirname, 'src', 'platform', subset),
}));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = SUBSET_IMPORTS.find(
    (s) => s.moduleNames.includes(moduleName) && context.originModulePath.includes(s.importer),
  );
  if (subset !== undefined) return { type: 'sourceFile', filePath: subset.filePath };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    resolution.type === 'sourceFile' &&
    UNUSED_ZOD_MODULES.some((f) => resolution.filePath.endsWith(f))
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

// Builds made by scripts (journeys, demo) can keep their own cache, so parallel builds with
// different settings never share one.
if (process.env.KELVO_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KELVO_METRO_CACHE_DIR })];
}

module.exports = config;
