/*
 * Exports the app once for iOS and Android into a temporary folder, then checks each platform's
 * bundle through its source map. The map's source paths tell which modules went in: paths are
 * reduced to package names, which are compared with the browser-only list and with what
 * autolinking links. The export must finish before a platform's map is read, and the folder is
 * removed after both platforms are done.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { autolinkedPackages } from './nativeManifests';
import { PROJECT_ROOT, removeDir, runExpo } from './nativeProject';

const PLATFORMS = ['ios', 'android'] as const;

/** Packages that only the browser build may contain. */
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', 'zxing-wasm', 'barcode-detector'];

/** Packages whose native code comes with React Native itself rather than through autolinking. */
const CORE_PACKAGES = ['react-native'];

function packageOf(source: string): string | undefined {
  return /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
}

/** Whether a package ships native code for `platform`, so the app must link it. */
function hasNativeCode(name: string, platform: 'ios' | 'android'): boolean {
  const dir = path.join(PROJECT_ROOT, 'node_modules', name);
  if (platform === 'android') return existsSync(path.join(dir, 'android'));
  // A podspec in the package root counts too, since a pod may keep its sources outside an ios
  // folder.
  return (
    existsSync(path.join(dir, 'ios')) || readdirSync(dir).some((file) => file.endsWith('.podspec'))
  );
}

describe('iOS and Android bundles', () => {
  let outDir: string;

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(os.tmpdir(), 'kelvo-native-export-'));
    const args = ['export', '--output-dir', outDir, '--source-maps'];
    for (const platform of PLATFORMS) args.push('--platform', platform);
    const run = await runExpo(args, PROJECT_ROOT, {
      // The store build's base URL (the default) and a cache of its own, kept between runs.
      EXPO_PUBLIC_API_BASE_URL: undefined,
      KELVO_METRO_CACHE_DIR: path.join(os.tmpdir(), 'kelvo-native-metro-cache'),
    });
    // runExpo resolves whatever the exit code, so a failed export has to be turned into an error
    // here.
    if (run.code !== 0) throw new Error(`expo export exited with ${run.code}:\n${run.output}`);
  });
  afterAll(() => removeDir(outDir));

  describe.each(PLATFORMS)('%s', (platform) => {
    let sources: string[];
    // outDir is still unset while Jest collects the tests; this hook runs after the outer one has
    // filled it.
    beforeAll(() => {
      const dir = path.join(outDir, '_expo/static/js', platform);
      const bundle = readdirSync(dir).find((file) => file.endsWith('.hbc'));
      if (bundle === undefined) throw new Error(`No Hermes bundle in ${dir}`);
      const megabytes = (statSync(path.join(dir, bundle)).size / 1024 / 1024).toFixed(2);
      process.stdout.write(`${platform} bundle: ${bundle} ${megabytes} MB (Hermes bytecode)\n`);
      const map = JSON.parse(readFileSync(path.join(dir, `${bundle}.map`), 'utf8')) as {
        sources: string[];
      };
      sources = map.sources;
    });

    test('takes the native variant of every module and no browser-only package', () => {
      expect(sources.filter((source) => /\.web\.[jt]sx?$/.test(source))).toEqual([]);
      const packages = new Set(sources.map(packageOf));
      expect(WEB_ONLY_PACKAGES.filter((name) => packages.has(name))).toEqual([]);
    });

    test('every package with native code that it uses is linked into the app', () => {
      const linked = new Set([...autolinkedPackages(PROJECT_ROOT, platform), ...CORE_PACKAGES]);
      const used = [...new Set(sources.map(packageOf))].filter(
        (name): name is string => name !== undefined && hasNativeCode(name, platform),
      );
      expect(used.filter((name) => !linked.has(name))).toEqual([]);
      // Without this, an empty list of used packages would pass the check above.
      expect(used).toEqual(expect.arrayContaining(['expo-camera', 'react-native-webview']));
    });
  });
});
