// The resolver rules that keep unused parts of a few libraries out of the bundles, and the
// stand-in modules they point at (bundler/subsets/). Every rule names private files of a package,
// so those packages have exact versions in package.json: zod, react-native-svg,
// @react-native-picker/picker, react-native-web and htmlparser2 (whose nested entities 3, the one
// version its range allows, holds the trie that a rule replaces). Those versions and these rules
// move together: after an upgrade, run the tests beside this file and re-measure each rule (an
// export with KELVO_BUNDLER_RULES_OFF=<rule name>, comma-separated, switches rules off). Each rule
// states what it saves in the production export with tree shaking: gzipped JavaScript on the web
// (the start chunks, or the terms screen's chunk, which holds the HTML parser) and Android's Hermes
// bytecode.
// A rule that saves less than 5 KB on the web and 10 KB of bytecode is not worth its upkeep.
const path = require('path');

const ROOT = path.join(__dirname, '..');
const SUBSETS = path.join(__dirname, 'subsets');
const NATIVE = ['android', 'ios'];
const APP = 'app';

// zod (web start 57.0 KB, bytecode 365.2 KB): its entry points re-export its message
// translations, JSON Schema output and parser compiler.
// The app calls none of them, and Metro bundles every module an entry re-exports, so those
// modules resolve to empty ones. The web resolves zod's ES modules (.js), Android and iOS its
// CommonJS twins (.cjs). A translation is still reachable by its own path ("zod/v4/locales/en.js").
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
// to those bundles (the native ones resolve react-native-svg to its TypeScript sources, which the
// subset module names; the web, to its build).
const SUBSET_IMPORTS = [
  // The app and react-native-svg, the six elements it draws (native only: bytecode 86.5 KB).
  {
    name: 'svg',
    importer: APP,
    moduleNames: ['react-native-svg'],
    subset: 'svgElements.js',
    platforms: NATIVE,
  },
  // The web picker and react-native-web's every component (web only: web start 15.0 KB). The web
  // build's Babel rewrites a namespace import of react-native-web to its dist/index.
  {
    name: 'picker-web',
    importer: path.join('@react-native-picker', 'picker'),
    moduleNames: ['react-native-web', 'react-native-web/dist/index'],
    subset: 'pickerReactNativeWeb.js',
  },
].map(({ name, importer, moduleNames, subset, platforms }) => ({
  name,
  importer:
    importer === APP
      ? path.join(ROOT, 'src') + path.sep
      : path.join('node_modules', importer) + path.sep,
  moduleNames,
  filePath: path.join(SUBSETS, subset),
  platforms,
}));

// Modules replaced by a smaller one that does the same for the app: the HTML entity trie of the
// entities 3 that htmlparser2 (the terms' parser) nests, an array literal of 18,000 numbers, as a
// string (as entities 4 writes it: terms chunk 1.5 KB, bytecode 41.6 KB).
const REPLACED_MODULES = [
  {
    name: 'entity-trie',
    files: [
      path.join(
        'htmlparser2',
        'node_modules',
        'entities',
        'lib',
        'generated',
        'decode-data-html.js',
      ),
    ],
    replacement: 'htmlDecodeTree.js',
  },
].flatMap(({ name, files, replacement }) =>
  files.map((file) => ({
    name,
    file: path.join('node_modules', file),
    filePath: path.join(SUBSETS, replacement),
  })),
);

/** The rules switched off for a measurement (KELVO_BUNDLER_RULES_OFF, comma-separated names). */
const OFF = new Set((process.env.KELVO_BUNDLER_RULES_OFF ?? '').split(',').filter(Boolean));
const on = (rule) => !OFF.has(rule.name);

/** Whether `origin` is one of the importer's own files (not one of a package nested in it). */
function isImporter(origin, importer) {
  const at = origin.lastIndexOf(importer);
  return at >= 0 && !origin.slice(at + importer.length).includes(`node_modules${path.sep}`);
}

/** Adds the rules to a Metro config, after any resolveRequest it already has. */
function withBundlerRules(config) {
  const previous = config.resolver.resolveRequest;
  const subsets = SUBSET_IMPORTS.filter(on);
  const replaced = REPLACED_MODULES.filter(on);
  const zod = OFF.has('zod') ? [] : UNUSED_ZOD_MODULES;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const subset = subsets.find(
      (s) =>
        s.moduleNames.includes(moduleName) &&
        (s.platforms === undefined || s.platforms.includes(platform)) &&
        isImporter(context.originModulePath, s.importer),
    );
    if (subset !== undefined) return { type: 'sourceFile', filePath: subset.filePath };
    const resolution = (previous ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    if (zod.some((f) => resolution.filePath.endsWith(f))) return { type: 'empty' };
    const replacement = replaced.find((r) => resolution.filePath.endsWith(r.file));
    if (replacement !== undefined) return { type: 'sourceFile', filePath: replacement.filePath };
    return resolution;
  };
  return config;
}

module.exports = { withBundlerRules };
