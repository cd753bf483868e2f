/**
 * Starts one exported native bundle in the recording host and plays a scenario on it; prints one
 * JSON report (`StartReport`) on its last line of output. Run in a process of its own, so the
 * bundle's unhandled rejections are the only ones the process sees:
 *
 *   tsx scripts/native/startRun.ts <export dir> <project dir> <android|ios> <scenario>
 */
import fs from 'node:fs';
import path from 'node:path';

import { AnyMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { NativeHost, type HostNode } from './nativeHost';
import type { HostDevice } from './nativeModules';
import { SCENARIOS, WAIT, type Scenario, type ScenarioName } from './startScenarios';

export interface StartReport {
  platform: string;
  scenario: ScenarioName;
  registered: boolean;
  /** Modules initialised, and real milliseconds since evaluation began, at registerComponent. */
  atRegister?: { modules: number; ms: number };
  /** The same at the first commit that shows every tab label. */
  atFirstScreen?: { modules: number; ms: number };
  /** The source of each module initialised by then (a package name, or the app's path). */
  firstScreenModules: string[];
  /** Each step of the scenario and the texts it saw committed. */
  steps: { name: string; ok: boolean; texts: string[]; svgElements?: string[] }[];
  /** Errors, unhandled rejections and missing exports, with source-mapped frames. */
  findings: { kind: string; message: string; at: string[] }[];
  /** Upstream soft errors let through (UPSTREAM_SOFT_ERRORS), with how often each came. */
  allowed: string[];
  /** Host parts the bundle asked for that the host lacks. */
  missing: string[];
  modulesTotal: number;
}

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
const INSETS = {
  android: { top: 24, right: 0, bottom: 0, left: 0 },
  ios: { top: 47, right: 0, bottom: 34, left: 0 },
};

/**
 * Names that upstream modules read from a dependency that lacks them, each handled by the reader
 * (key: the reading package and the name).
 */
export const OPTIONAL_READS: Record<string, string> = {
  // React's renderer takes the test scheduler's hooks when the scheduler has them.
  'react-native:log': 'the test scheduler only; React checks it is a function',
  'react-native:unstable_setDisableYieldValue': 'the test scheduler only; checked the same way',
  // zod's indexes re-export names of the modules that metro.config.js leaves out (JSON Schema,
  // the parser compiler); Metro's `import *` copies every name, and the app calls none of these.
  ...Object.fromEntries(
    [
      'toJSONSchema',
      'JSONSchemaGenerator',
      'INVALID',
      'compile',
      'withParser',
      'ZodCompileAsyncError',
      'ZodCompileUnsupportedError',
    ].map((name) => [`zod:${name}`, 'a re-export of a module left out of the bundle']),
  ),
};

/**
 * Soft errors (console.error) that upstream packages raise on a phone as well, each with why it is
 * let through; the report lists each one it let through.
 */
export const UPSTREAM_SOFT_ERRORS: { pattern: RegExp; reason: string }[] = [
  {
    // @react-native-picker/picker 2.11.4 asks for its view manager's config on every render of
    // the Android picker; a bridgeless runtime without the interop layer answers null.
    pattern:
      /^Error: console\.error: \[ReactNative Architecture\]\[JS\] 'getViewManagerConfig\('RNCAndroid(Dialog|Dropdown)Picker'\)'/,
    reason:
      'the Android picker reads its view config at render; React Native logs it, once per render',
  },
  {
    // @react-navigation/elements asks whether the masked view is installed (the blank baseline's
    // header); it is not, and the header does without.
    pattern:
      /^Error: console\.error: \[ReactNative Architecture\]\[JS\] 'getViewManagerConfig\('RNCMaskedView'\)'/,
    reason: "React Navigation's header probes for the masked view, which is not installed",
  },
];

/** The bundle and its source map in an export, for a platform. */
export function exportedBundle(exportDir: string, platform: string): string {
  const dir = path.join(exportDir, '_expo/static/js', platform);
  const file = fs.readdirSync(dir).find((name) => name.endsWith('.js'));
  if (file === undefined) throw new Error(`No JS bundle in ${dir}`);
  // Absolute: React Native's stack parser reads an anonymous frame only with a rooted path.
  return path.resolve(dir, file);
}

/**
 * Where each module of a Metro bundle comes from: module id to its source file. Metro's map has a
 * section per module; the module's id closes its `__d(...)` call on the section's last line.
 */
function moduleSources(code: string, mapJson: string): Map<number, string> {
  const { sections } = JSON.parse(mapJson) as {
    sections: { offset: { line: number }; map: { sources: string[] } }[];
  };
  const lines = code.split('\n');
  const sources = new Map<number, string>();
  sections.forEach((section, index) => {
    // The last section is followed by the bundle's `__r(...)` calls.
    let id: string | undefined;
    const end = (sections[index + 1]?.offset.line ?? lines.length) - 1;
    for (let line = end; line >= section.offset.line && id === undefined; line -= 1) {
      id = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/.exec(lines[line] ?? '')?.[1];
    }
    const source = section.map.sources[0];
    if (id !== undefined && source !== undefined) sources.set(Number(id), source);
  });
  return sources;
}

/** A package name, or the path inside the project, for a source of the map. */
export function shortSource(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
  if (pkg !== undefined) return pkg;
  return source.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src|index\.ts)/, '$1');
}

function nodes(root: readonly HostNode[]): HostNode[] {
  return root.flatMap((node) => [node, ...nodes(node.children)]);
}

/** The texts of a tree: each text view's raw texts joined, in tree order. */
export function textsOf(root: readonly HostNode[]): string[] {
  const texts: string[] = [];
  const rawText = (node: HostNode): string =>
    node.viewName === 'RCTRawText'
      ? String(node.props.text ?? '')
      : node.children.map(rawText).join('');
  const visit = (node: HostNode) => {
    if (node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') {
      const text = rawText(node);
      if (text !== '') texts.push(text);
      return;
    }
    node.children.forEach(visit);
  };
  root.forEach(visit);
  return texts;
}

export class ScenarioContext {
  constructor(readonly host: NativeHost) {}

  texts(): string[] {
    return textsOf(this.host.root);
  }

  hasTexts(wanted: readonly string[]): boolean {
    const shown = new Set(this.texts());
    return wanted.every((text) => shown.has(text));
  }

  find(predicate: (node: HostNode) => boolean): HostNode | undefined {
    return nodes(this.host.root).find(predicate);
  }

  /** The committed node labelled `label` (its accessibility label). */
  labelled(label: string): HostNode | undefined {
    return this.find((node) => node.props.accessibilityLabel === label);
  }

  /** The view names of the first node that `predicate` holds for and every node under it. */
  viewNamesUnder(predicate: (node: HostNode) => boolean): string[] {
    const top = nodes(this.host.root).find(predicate);
    return top === undefined ? [] : nodes([top]).map((node) => node.viewName);
  }
}

async function run(
  exportDir: string,
  projectRoot: string,
  platform: 'android' | 'ios',
  scenario: Scenario,
) {
  const bundleFile = exportedBundle(exportDir, platform);
  const code = fs.readFileSync(bundleFile, 'utf8');
  const mapJson = fs.readFileSync(`${bundleFile}.map`, 'utf8');
  const map = new AnyMap(mapJson);
  const sources = moduleSources(code, mapJson);
  const device: HostDevice = {
    platform,
    window: WINDOW,
    insets: INSETS[platform],
    exportDir,
    secureStore: scenario.secureStore ?? {},
    appConfig: (
      JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8')) as {
        expo: Record<string, unknown>;
      }
    ).expo,
  };
  const host = new NativeHost(device, bundleFile);
  host.moduleSource = (id) => {
    const source = sources.get(id);
    return source === undefined ? undefined : shortSource(source);
  };
  const pending = new Map<Promise<unknown>, unknown>();
  process.on('unhandledRejection', (reason, promise) => pending.set(promise, reason));
  process.on('rejectionHandled', (promise) => pending.delete(promise));

  const report: StartReport = {
    platform,
    scenario: scenario.name,
    registered: false,
    steps: [],
    firstScreenModules: [],
    findings: [],
    allowed: [],
    missing: [],
    modulesTotal: 0,
  };
  let firstScreenSeen = false;
  host.onCommit = (root) => {
    if (firstScreenSeen) return;
    const shown = new Set(textsOf(root));
    if (scenario.tabs.every((label) => shown.has(label))) {
      firstScreenSeen = true;
      report.atFirstScreen = { modules: host.inits.length, ms: round(host.elapsed()) };
      report.firstScreenModules = host.inits.map(({ id }) => host.moduleSource?.(id) ?? String(id));
    }
  };

  host.evaluate(code);
  // `main` registers the app once the environment file is read.
  const registered = await host.until(() => host.registeredAt !== undefined, WAIT);
  report.registered = registered;
  if (registered) {
    report.atRegister = { modules: host.modulesAtRegister ?? 0, ms: round(host.registeredAt ?? 0) };
    host.runApplication('main');
    const context = new ScenarioContext(host);
    for (const step of scenario.steps) {
      const ok = await step.run(context);
      report.steps.push({
        name: step.name,
        ok,
        texts: context.texts(),
        ...(step.svg === undefined ? {} : { svgElements: step.svg(context) }),
      });
      if (!ok) break;
    }
  }
  await host.advance(0);
  for (const reason of pending.values()) host.rejection(reason);

  const at = (frames: readonly string[]) =>
    frames
      .flatMap((frame) => {
        const m = /^(.*):(\d+):(\d+)$/.exec(frame);
        return m !== null && m[1] === bundleFile ? [[Number(m[2]), Number(m[3])] as const] : [];
      })
      .slice(0, 4)
      .map(([line, column]) => {
        const pos = originalPositionFor(map, { line, column: column - 1 });
        return pos.source === null
          ? `bundle:${line}:${column}`
          : `${shortSourcePath(pos.source)}:${pos.line}:${(pos.column ?? 0) + 1}${pos.name ? ` (${pos.name})` : ''}`;
      });
  const allowed = new Map<string, number>();
  for (const finding of host.findings) {
    const upstream = UPSTREAM_SOFT_ERRORS.find((soft) => soft.pattern.test(finding.message));
    if (upstream !== undefined) {
      allowed.set(upstream.reason, (allowed.get(upstream.reason) ?? 0) + 1);
      continue;
    }
    report.findings.push({ kind: finding.kind, message: finding.message, at: at(finding.frames) });
  }
  const seen = new Set<string>();
  for (const read of host.missingExports) {
    if (`${host.moduleSource?.(read.reader)}:${read.name}` in OPTIONAL_READS) continue;
    const from = host.moduleSource?.(read.from) ?? String(read.from);
    const reader = host.moduleSource?.(read.reader) ?? String(read.reader);
    const key = `${reader} reads ${read.name} from ${from}`;
    if (seen.has(key)) continue;
    seen.add(key);
    report.findings.push({
      kind: 'missing-export',
      message: `${reader} reads "${read.name}", which ${from} does not export`,
      at: at(read.frames),
    });
  }
  report.allowed = [...allowed].map(([reason, count]) => `${reason} (${count}x)`);
  report.missing = [...host.missing];
  report.modulesTotal = host.inits.length;
  return report;
}

/** A source path of the map, relative to the project. */
function shortSourcePath(source: string): string {
  return source
    .replace(/^(\.\.\/)+/, '')
    .replace(/^.*?\/(node_modules|src)\//, '$1/')
    .replace(/^\//, '');
}

function round(ms: number): number {
  return Math.round(ms * 10) / 10;
}

async function main() {
  const [exportDir, projectRoot, platform, scenarioName] = process.argv.slice(2);
  const scenario = SCENARIOS[scenarioName as ScenarioName];
  if (!exportDir || !projectRoot || (platform !== 'android' && platform !== 'ios') || !scenario) {
    throw new Error(
      `Usage: startRun.ts <export dir> <project> <android|ios> <${Object.keys(SCENARIOS).join('|')}>`,
    );
  }
  const report = await run(exportDir, projectRoot, platform, scenario);
  process.stdout.write(`${JSON.stringify(report)}\n`);
}

if (require.main === module) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
