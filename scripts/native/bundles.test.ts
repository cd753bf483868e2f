import { existsSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportSources, leftOutPresent } from './leftOutModules';
import { autolinkedPackages } from './nativeManifests';
import { PROJECT_ROOT, removeDir, runExpo } from './nativeProject';
import { compileHermes, describeStart, startBundle } from './startCheck';
import { exportedBundle, type StartReport } from './startRun';
import { APP_TABS, BARCODE_TEXTS, ME_TEXTS, PROMPT_TEXTS } from './startScenarios';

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

/**
 * The start's errors, unhandled rejections and missing names, each with where it came from, and
 * then what the bundle asked of the host that the host lacks.
 */
function problems(report: StartReport): string[] {
  const found = report.findings.map((f) => [`${f.kind}: ${f.message}`, ...f.at].join('\n    at '));
  const missing = report.missing.length > 0 ? [`host lacks: ${report.missing.join(', ')}`] : [];
  return found.length > 0 ? [...found, ...missing] : [];
}

/** The steps that did not see what they wait for, with the host parts the bundle lacked. */
function failedSteps(report: StartReport): string[] {
  const missing = report.missing.length > 0 ? ` (host lacks: ${report.missing.join(', ')})` : '';
  return [
    ...(report.registered ? [] : [`"main" was not registered${missing}`]),
    ...report.steps.filter((s) => !s.ok).map((s) => `${s.name} not drawn${missing}`),
  ];
}

describe('iOS and Android bundles', () => {
  let outDir: string;

  beforeAll(async () => {
    // The production export as plain JS with source maps; the bytecode is compiled below from
    // the same bundle, as the export itself would.
    outDir = mkdtempSync(path.join(os.tmpdir(), 'kelvo-native-export-'));
    const args = ['export', '--output-dir', outDir, '--source-maps', '--no-bytecode'];
    for (const platform of PLATFORMS) args.push('--platform', platform);
    const run = await runExpo(args, PROJECT_ROOT, {
      // The store build's base URL (the default) and a cache of its own in the checkout's
      // git-ignored .cache, kept between runs.
      EXPO_PUBLIC_API_BASE_URL: undefined,
      KELVO_METRO_CACHE_DIR: path.join(PROJECT_ROOT, '.cache', 'native-metro'),
    });
    if (run.code !== 0) throw new Error(`expo export exited with ${run.code}:\n${run.output}`);
  });
  afterAll(() => removeDir(outDir));

  describe.each(PLATFORMS)('%s', (platform) => {
    let bundle: string;
    let sources: string[];
    beforeAll(() => {
      bundle = exportedBundle(outDir, platform);
      sources = exportSources(outDir, platform);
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

    test('compiles to Hermes bytecode', async () => {
      const hbc = `${bundle}.hbc`;
      await compileHermes(bundle, hbc);
      const megabytes = (statSync(hbc).size / 1024 / 1024).toFixed(2);
      process.stdout.write(
        `${platform} bundle: ${path.basename(hbc)} ${megabytes} MB (Hermes bytecode)\n`,
      );
    });

    test('leaves out what the resolver rules leave out', () => {
      expect(leftOutPresent(sources, platform)).toEqual([]);
    });

    test("starts: registers main and draws a new user's first screen and prompt", async () => {
      const report = await startBundle(outDir, platform, 'new-user');
      process.stdout.write(`${describeStart(report)}\n`);
      expect(failedSteps(report)).toEqual([]);
      expect(problems(report)).toEqual([]);
      expect(report.steps[0]?.texts).toEqual(
        expect.arrayContaining([...APP_TABS, ...PROMPT_TEXTS]),
      );
    });

    test("starts: a member's Me tab, then the barcode dialog drawn in SVG", async () => {
      const report = await startBundle(outDir, platform, 'member');
      process.stdout.write(`${describeStart(report)}\n`);
      expect(failedSteps(report)).toEqual([]);
      expect(problems(report)).toEqual([]);
      const [, me, dialog] = report.steps;
      expect(me?.texts).toEqual(expect.arrayContaining(ME_TEXTS));
      expect(me?.texts).not.toContain(PROMPT_TEXTS[0]);
      expect(dialog?.texts).toEqual(expect.arrayContaining(BARCODE_TEXTS));
      expect(dialog?.svgElements).toEqual(expect.arrayContaining(['RNSVGGroup', 'RNSVGRect']));
    });
  });
});
