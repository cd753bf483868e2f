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

// Imports of a whole library's index for a few of its functions: they resolve to a module with
// just what the importer uses. `importer` is a package (its own files, not those of the
// packages nested in it) or the app's own sources; `platforms`, where given, limits the subset
// to those bundles (the native ones resolve react-native-svg and react-native-render-html to
// their TypeScript sources, which the subset modules name; the web, to their builds).
const NATIVE = ['android', 'ios'];
const APP = 'app';
const SUBSET_IMPORTS = [
  // The HTML renderer and ramda.
  { importer: 'react-native-render-html', moduleNames: ['ramda'], subset: 'htmlRendererRamda.js' },
  // The renderer's engine and htmlparser2 (its Parser) and domutils (textContent): without them
  // the parser's index and domutils bring two copies of domutils, dom-serializer and entities 2.
  {
    importer: path.join('@native-html', 'transient-render-engine'),
    moduleNames: ['htmlparser2'],
    subset: 'htmlRendererParser.js',
  },
  {
    importer: path.join('@native-html', 'transient-render-engine'),
    moduleNames: ['domutils'],
    subset: 'htmlRendererDomUtils.js',
  },
  // The terms screen and the renderer (its component and default fonts).
  {
    importer: APP,
    moduleNames: ['react-native-render-html'],
    subset: 'htmlRendererIndex.js',
    platforms: NATIVE,
  },
  // The app and react-native-svg (the six elements it draws).
  {
    importer: APP,
    moduleNames: ['react-native-svg'],
    subset: 'svgElements.js',
    platforms: NATIVE,
  },
  // The cart's QR codes and qrcode (create, without its canvas and SVG renderers).
  { importer: APP, moduleNames: ['qrcode'], subset: 'qrcodeCreate.js' },
  // The web picker and react-native-web's every component. The web build's Babel rewrites a
  // namespace import of react-native-web to its dist/index.
  {
    importer: path.join('@react-native-picker', 'picker'),
    moduleNames: ['react-native-web', 'react-native-web/dist/index'],
    subset: 'pickerReactNativeWeb.js',
  },
].map(({ importer, moduleNames, subset, platforms }) => ({
  importer:
    importer === APP
      ? path.join(__dirname, 'src') + path.sep
      : path.join('node_modules', importer) + path.sep,
  moduleNames,
  filePath: path.join(__dirname, 'src', 'platform', subset),
  platforms,
}));

/** Whether `origin` is one of the importer's own files (not one of a package nested in it). */
function isImporter(origin, importer) {
  const at = origin.lastIndexOf(importer);
  return at >= 0 && !origin.slice(at + importer.length).includes(`node_modules${path.sep}`);
}

// Modules replaced by a smaller one that does the same for the app: htmlparser2's entity trie,
// an array literal of 18,000 numbers, as a string (as entities 4 writes it); URI.js's optional
// modules (IDN, IPv6, second-level domains), which the HTML renderer's use of it never reaches.
const REPLACED_MODULES = [
  [
    path.join('htmlparser2', 'node_modules', 'entities', 'lib', 'generated', 'decode-data-html.js'),
    'htmlDecodeTree.js',
  ],
  ...['punycode.js', 'IPv6.js', 'SecondLevelDomains.js'].map((file) => [
    path.join('urijs', 'src', file),
    'urijsLeftOut.js',
  ]),
].map(([file, replacement]) => ({
  file: path.join('node_modules', file),
  filePath: path.join(__dirname, 'src', 'platform', replacement),
}));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = SUBSET_IMPORTS.find(
    (s) =>
      s.moduleNames.includes(moduleName) &&
      (s.platforms === undefined || s.platforms.includes(platform)) &&
      isImporter(context.originModulePath, s.importer),
  );
  if (subset !== undefined) return { type: 'sourceFile', filePath: subset.filePath };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (UNUSED_ZOD_MODULES.some((f) => resolution.filePath.endsWith(f))) return { type: 'empty' };
  const replaced = REPLACED_MODULES.find((r) => resolution.filePath.endsWith(r.file));
  if (replaced !== undefined) return { type: 'sourceFile', filePath: replaced.filePath };
  return resolution;
};

// Builds made by scripts (journeys, demo) can keep their own cache, so parallel builds with
// different settings never share one.
if (process.env.KELVO_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KELVO_METRO_CACHE_DIR })];
}

module.exports = config;
