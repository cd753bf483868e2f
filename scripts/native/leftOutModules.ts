/**
 * What the resolver rules in bundler/rules.js, and the terms' import of htmlparser2's Parser
 * alone, leave out of the exported bundles, as source paths (or path prefixes) under
 * node_modules. A rule that stops matching, or an import of the parser's index, lets one of them
 * back in, and the checks over the native and web exports fail with its name.
 */
import fs from 'node:fs';
import path from 'node:path';

const EVERYWHERE = [
  // zod's message translations (its locales index and every locale behind it) and JSON Schema.
  'zod/v4/locales/',
  'zod/v4/core/json-schema',
  'zod/v4/core/to-json-schema',
  'zod/v4/core/compile',
  // htmlparser2's entity trie as an array literal (the bundles take its string form).
  'htmlparser2/node_modules/entities/lib/generated/decode-data-html.js',
  // htmlparser2's index, with the DOM handler, domutils and dom-serializer it brings.
  'htmlparser2/lib/index.js',
  'dom-serializer/',
];

/** Android and iOS also take a subset of react-native-svg. */
const NATIVE_ONLY = ['react-native-svg/src/index.ts'];

export function leftOutModules(platform: 'android' | 'ios' | 'web'): string[] {
  return platform === 'web' ? EVERYWHERE : [...EVERYWHERE, ...NATIVE_ONLY];
}

/** The left-out modules that `sources` (a bundle's source-map sources) contain. */
export function leftOutPresent(sources: readonly string[], platform: 'android' | 'ios' | 'web') {
  return leftOutModules(platform).filter((left) =>
    sources.some((source) => source.includes(`node_modules/${left}`)),
  );
}

/** Every source of a source map, sectioned (Metro's native maps) or not. */
export function mapSources(mapFile: string): string[] {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
    sources?: string[];
    sections?: { map: { sources: string[] } }[];
  };
  return map.sections?.flatMap((section) => section.map.sources) ?? map.sources ?? [];
}

/** The sources of every JS bundle's map under an export's folder for `platform`. */
export function exportSources(exportDir: string, platform: string): string[] {
  const dir = path.join(exportDir, '_expo/static/js', platform);
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js.map'))
    .flatMap((file) => mapSources(path.join(dir, file)));
}
