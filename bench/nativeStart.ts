/**
 * The start-up work of the Android bundle, app against the blank baseline, each started in the
 * native start check's recording host (scripts/native): modules initialised and real milliseconds
 * of evaluation up to `registerComponent` and up to the first commit with every tab label.
 */
import { startBundle } from '../scripts/native/startCheck';
import type { StartReport } from '../scripts/native/startRun';
import { BASELINE_ROOT } from './builds';
import { median, ratio, roundMs, spread, type Figure } from './stats';

export interface NativeStart {
  figures: Figure[];
  /** What runs before the app's first screen that the baseline does not run, by package. */
  extraByPackage: [string, number][];
  /** The app's own modules initialised before its first screen. */
  appModules: string[];
  defects: string[];
}

function countBy(modules: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const source of modules) {
    const key = source.startsWith('src/') || source === 'index.ts' ? 'app (src)' : source;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/**
 * Starts each bundle `runs` times, alternating, and reports the medians. Module counts are the
 * same on every run; the times are real time on this machine's Node, not a phone's.
 */
export async function nativeStartFigures(
  appDir: string,
  baselineDir: string,
  runs: number,
): Promise<NativeStart> {
  const app: StartReport[] = [];
  const baseline: StartReport[] = [];
  for (let i = 0; i < runs; i += 1) {
    app.push(await startBundle(appDir, 'android', 'new-user'));
    baseline.push(await startBundle(baselineDir, 'android', 'blank', BASELINE_ROOT));
  }
  const defects = [...app, ...baseline].flatMap((r) => [
    ...(r.atFirstScreen === undefined ? [`${r.scenario}: no first screen`] : []),
    ...r.findings.map((f) => `${r.scenario}: ${f.kind}: ${f.message}`),
  ]);
  const of = (reports: StartReport[], pick: (r: StartReport) => number | undefined) =>
    median(reports.map((r) => pick(r) ?? Number.NaN));
  const figures: Figure[] = [];
  const rows: [string, (r: StartReport) => number | undefined, string][] = [
    ['registered', (r) => r.atRegister?.modules, 'before registerComponent("main")'],
    ['first_screen', (r) => r.atFirstScreen?.modules, 'before the first commit with every tab'],
  ];
  for (const [name, pick, note] of rows) {
    const a = of(app, pick);
    const b = of(baseline, pick);
    figures.push(
      { name: `native_modules_${name}_app`, value: a, unit: 'modules', note },
      { name: `native_modules_${name}_baseline`, value: b, unit: 'modules', note },
      {
        name: `native_modules_${name}_ratio`,
        value: ratio(a, b),
        unit: 'x',
        note: 'app / baseline',
      },
    );
  }
  const times: [string, (r: StartReport) => number | undefined][] = [
    ['registered', (r) => r.atRegister?.ms],
    ['first_screen', (r) => r.atFirstScreen?.ms],
  ];
  for (const [name, pick] of times) {
    const a = of(app, pick);
    const b = of(baseline, pick);
    const note = `evaluation start to ${name === 'registered' ? 'registerComponent' : 'the first screen'}, median of ${runs} in Node's vm`;
    figures.push(
      {
        name: `native_eval_ms_${name}_app`,
        value: roundMs(a),
        unit: 'ms',
        note: `${note}; ${spread(app.map((r) => pick(r) ?? 0))}`,
      },
      {
        name: `native_eval_ms_${name}_baseline`,
        value: roundMs(b),
        unit: 'ms',
        note: `${note}; ${spread(baseline.map((r) => pick(r) ?? 0))}`,
      },
      { name: `native_eval_${name}_ratio`, value: ratio(a, b), unit: 'x', note: 'app / baseline' },
    );
  }
  const appCounts = countBy(app[0]?.firstScreenModules ?? []);
  const baseCounts = countBy(baseline[0]?.firstScreenModules ?? []);
  const extraByPackage = [...appCounts]
    .map(([pkg, count]): [string, number] => [pkg, count - (baseCounts.get(pkg) ?? 0)])
    .filter(([, extra]) => extra > 0)
    .sort((a, b) => b[1] - a[1]);
  const appModules = (app[0]?.firstScreenModules ?? []).filter((s) => s.startsWith('src/'));
  return { figures, extraByPackage, appModules, defects };
}
