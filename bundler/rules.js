// The resolver rules that keep unused parts of a few libraries out of the bundles, and the
// stand-in modules they point at (bundler/subsets/). Every rule names private files of a package,
// so those packages have exact versions: zod, react-native-render-html, react-native-svg,
// @react-native-picker/picker and react-native-web in package.json; ramda, htmlparser2 (and the
// entities it nests), domutils, @native-html/transient-render-engine and urijs, which come with
// the HTML renderer, in package-lock.json. Those versions and these rules move together: after an
// upgrade, run the tests beside this file and re-measure each rule (an export with
// KELVO_BUNDLER_RULES_OFF=<rule name>, comma-separated, switches rules off). Each rule states what
// it saves in the production export with tree shaking: gzipped JavaScript on the web (the start
// chunks, or the terms screen's chunk, which holds the HTML renderer) and Android's Hermes bytecode.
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
  // The HTML renderer and ramda (terms chunk 20.8 KB; bytecode 0.1 KB).
  {
    name: 'ramda',
    importer: 'react-native-render-html',
    moduleNames: ['ramda'],
    subset: 'htmlRendererRamda.js',
  },
  // The renderer's engine and htmlparser2 (its Parser) and domutils (textContent): without them
  // the parser's index and domutils bring two copies of domutils, dom-serializer and entities 2
  // (htmlparser2: terms chunk 21.5 KB, bytecode 89.7 KB; domutils: 17.5 KB, 74.6 KB).
  {
    name: 'htmlparser2',
    importer: path.join('@native-html', 'transient-render-engine'),
    moduleNames: ['htmlparser2'],
    subset: 'htmlRendererParser.js',
  },
  {
    name: 'domutils',
    importer: path.join('@native-html', 'transient-render-engine'),
    moduleNames: ['domutils'],
    subset: 'htmlRendererDomUtils.js',
  },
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

// Modules replaced by a smaller one that does the same for the app: htmlparser2's entity trie,
// an array literal of 18,000 numbers, as a string (as entities 4 writes it: terms chunk 2.3 KB,
// bytecode 45.5 KB); URI.js's optional modules (IDN, IPv6, second-level domains), which the HTML
// renderer's use of it never reaches (terms chunk 4.9 KB, bytecode 15.8 KB).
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
  {
    name: 'urijs',
    files: ['punycode.js', 'IPv6.js', 'SecondLevelDomains.js'].map((f) =>
      path.join('urijs', 'src', f),
    ),
    replacement: 'urijsLeftOut.js',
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
