/**
 * `npm run bench`: bundle sizes (web and Android Hermes), the Android bundle's start-up work
 * (modules and evaluation time to registerComponent and to the first screen, in the native start
 * check's host), cold starts, bytes fetched before the first screen is usable, first-start
 * requests, scan-to-price latency and a 200-line cart, each
 * against a blank baseline where one applies, and each against its target in bench/targets.json.
 * Prints one line per figure and writes them to bench/results/latest.json (not tracked).
 * `npm run bench -- --only=android,cart` runs only those parts (web, android, cold, requests, scan,
 * cart, network).
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDevBackend } from '../devbackend/server';
import { launchBrowser } from '../e2e/support/browser';
import { fakeCameraArgs, writeBarcodeVideo } from '../e2e/support/fakeCamera';
import { PROJECT_ROOT, serveWebBuild } from '../scripts/webBuild';
import { BASELINE_ROOT, exportProject, hermesBundles, serveCompressed } from './builds';
import { nativeStartFigures } from './nativeStart';
import {
  bigCart,
  coldStart,
  DevControls,
  firstStartRequests,
  scanRead,
  type BigCart,
  type ColdStart,
} from './measure';
import { networkFigures } from './network';
import type { LoadedResource } from './probes';
import {
  filesWithExtension,
  formatFigure,
  gzipTotal,
  median,
  ratio,
  roundMs,
  spread,
  type Figure,
} from './stats';

/**
 * Each side gets this many starts, so a run makes 18 cold starts in all. An odd count has a true
 * middle sample.
 */
const COLD_STARTS = 9;
const NATIVE_STARTS = 5;
const SCAN_READS = 20;
/**
 * This number becomes part of the figure names (`cart_200_open`), so changing it renames them, and
 * a target stored under the old name would then read "not measured in this run".
 */
const CART_LINES = 200;
const CART_OPENS = 5;
const QUANTITY_CHANGES = 5;
/**
 * The start probe compares these with the tabs' names by strict equality, case included. A tab
 * that is renamed in the app must be renamed here too, or the probe never finds the full set and
 * records no `interactiveAt`.
 */
const APP_TABS = ['Home', 'Check Price', 'Me', 'Stores'];
const BASELINE_TABS = ['First', 'Second'];
// The first seeded product: its tag is what the fake camera shows.
const SOFA = { barcode: '9555012345676', prices: ['RM 1,099.00', 'RM 1,299.00'] };
/** What a first start needs of the backend, each once. */
const FIRST_START_MINIMUM: Record<string, number> = {
  'POST /authentication/refresh_token/': 1,
  'GET /storerooms/storerooms': 1,
  'GET /content/mobile/slides': 1,
  'GET /content/mobile/promotions': 1,
  'GET /shopping-cart/': 1,
};

/**
 * Built from this folder, not the working directory, so the bench can be started from anywhere.
 */
const RESULTS_FILE = path.join(__dirname, 'results', 'latest.json');
/** The budgets, changed only on purpose: the most a figure may be (a ratio or milliseconds). */
const TARGETS: Record<string, number> = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'targets.json'), 'utf8'),
) as Record<string, number>;

/**
 * Listening on port 0 makes the operating system choose an unused port. The promise resolves in
 * the `close` callback, because the caller can bind the number itself only after this server has
 * let go of it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Shared by every part of the run: `report` appends, `targetVerdicts` looks figures up by name and
 * `finish` writes the whole list out. The look-up takes the first match, so each name has to be
 * unique within a run.
 */
const figures: Figure[] = [];
/**
 * Findings that are not a number over its limit. `finish` prints them at the end; they do not go
 * into the results file and do not change the exit code.
 */
const defects: string[] = [];

/**
 * Prints at once as well as storing, so the figures already taken can be read on the console even
 * if a later part throws and no results file is written.
 */
function report(figure: Figure): void {
  figures.push(figure);
  console.log(formatFigure(figure));
}

function section(title: string): void {
  console.log(`\n== ${title}`);
}

/**
 * Each run is awaited before the next begins, so runs never compete with each other for the
 * machine. The first rejection ends the series and loses the results gathered so far.
 */
async function timed<T>(runs: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i += 1) results.push(await run(i));
  return results;
}

/** The scripts that index.html loads at start, relative to the export. */
function startScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The optional leading slash stays outside the capture: `src="/static/entry.js"` gives
  // `static/entry.js`, which is relative to the export. Whitespace is required before `src`, so an
  // attribute such as `data-src` does not match, and neither does a path that carries a query
  // after `.js`.
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1] as string);
}

function bundleFigures(appDir: string, baselineDir: string): void {
  section('Web bundle (production export, JS only, gzip -9 per file)');
  // WebAssembly is measured only for the wording of a note; its bytes enter neither the JS totals
  // nor the ratios.
  const wasm = gzipTotal(appDir, filesWithExtension(appDir, '.wasm'));
  const wasmNote =
    wasm.files === 0
      ? 'no WebAssembly in the export'
      : `WebAssembly excluded: ${wasm.files} file(s), ${wasm.gzipBytes} B gzipped`;
  // Two views of the app: `start` holds just the scripts named in index.html, while `all` takes
  // every .js file of the export, including chunks fetched later. Both are divided by the same
  // baseline total, which covers all of the baseline's JS.
  const start = gzipTotal(appDir, startScripts(appDir));
  const all = gzipTotal(appDir, filesWithExtension(appDir, '.js'));
  const baseline = gzipTotal(baselineDir, filesWithExtension(baselineDir, '.js'));
  report({
    name: 'bundle_js_gzip_app_start',
    value: start.gzipBytes,
    unit: 'B',
    note: `the ${start.files} script(s) index.html loads, ${start.rawBytes} B raw`,
  });
  report({
    name: 'bundle_js_gzip_app_all',
    value: all.gzipBytes,
    unit: 'B',
    note: `${all.files} JS file(s) with the chunks loaded on first use, ${all.rawBytes} B raw; ${wasmNote}`,
  });
  report({
    name: 'bundle_js_gzip_baseline',
    value: baseline.gzipBytes,
    unit: 'B',
    note: `${baseline.files} JS file(s), ${baseline.rawBytes} B raw`,
  });
  report({
    name: 'bundle_js_gzip_start_ratio',
    value: ratio(start.gzipBytes, baseline.gzipBytes),
    unit: 'x',
    note: 'app at start / baseline',
  });
  report({
    name: 'bundle_js_gzip_all_ratio',
    value: ratio(all.gzipBytes, baseline.gzipBytes),
    unit: 'x',
    note: 'app with every chunk / baseline',
  });
}

async function androidFigures(appDir: string, baselineDir: string): Promise<void> {
  section('Android Hermes bundle (production export compiled to bytecode; a figure, no target)');
  const app = await hermesBundles(appDir);
  const baseline = await hermesBundles(baselineDir);
  report({ name: 'android_hermes_app', value: app.bytes, unit: 'B', note: `${app.files} file(s)` });
  report({
    name: 'android_hermes_baseline',
    value: baseline.bytes,
    unit: 'B',
    note: `${baseline.files} file(s)`,
  });
  report({
    name: 'android_hermes_ratio',
    value: ratio(app.bytes, baseline.bytes),
    unit: 'x',
    note: 'app / baseline',
  });
  // Runs on the same two Android exports, so it has to come before `main` deletes the work folder.
  await startWorkFigures(appDir, baselineDir);
}

/**
 * The work done at start on a phone: modules initialised and evaluation time, in the native
 * start check's host. Where the module target is missed, what runs at start that the baseline
 * does not.
 */
async function startWorkFigures(appDir: string, baselineDir: string): Promise<void> {
  section(
    `Android start-up work (the bundles started in the recording host; median of ${NATIVE_STARTS})`,
  );
  const start = await nativeStartFigures(appDir, baselineDir, NATIVE_STARTS);
  for (const figure of start.figures) report(figure);
  // Prefixed because defects from several parts end up in one list.
  defects.push(...start.defects.map((d) => `Native start: ${d}`));
  const ratioFigure = start.figures.find((f) => f.name === 'native_modules_first_screen_ratio');
  const limit = TARGETS.native_modules_first_screen_ratio;
  // The package breakdown is printed only when the ratio is over its limit. A ratio equal to the
  // limit counts as met, as in `targetVerdicts`, and with no such entry in targets.json nothing is
  // listed.
  if (ratioFigure !== undefined && limit !== undefined && ratioFigure.value > limit) {
    console.log('  what the app runs before its first screen beyond the baseline, by package:');
    // Takes the first 25 entries in the order `nativeStartFigures` returns them; there is no
    // sorting here.
    for (const [pkg, extra] of start.extraByPackage.slice(0, 25)) {
      console.log(`    ${String(extra).padStart(4)}  ${pkg}`);
    }
    console.log(`  the app's own modules at start (${start.appModules.length}):`);
    console.log(`    ${start.appModules.join(', ')}`);
  }
}

/**
 * The patterns are anchored to the end of the path, so they must be given a path without its
 * query. The first match wins, and what matches none of them is counted as `other`, which includes
 * the HTML document itself.
 */
const KINDS: [string, RegExp][] = [
  ['js', /\.js$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['images', /\.(png|jpe?g|gif|webp|svg|ico)$/],
];

/** Bytes over the wire of what had arrived by `at`, by kind (JS, fonts, images, other). */
function bytesBy(resources: readonly LoadedResource[], at: number): Record<string, number> {
  const totals: Record<string, number> = { js: 0, fonts: 0, images: 0, other: 0, total: 0 };
  for (const resource of resources) {
    // A response counts in full or not at all. With `at` = 900, a script whose `responseEnd` is
    // 901 adds nothing, even though nearly all of it had arrived by then.
    if (resource.responseEnd > at) continue;
    // Dropping the query lets `/font.ttf?v=1` still match the fonts pattern.
    const pathname = new URL(resource.name).pathname;
    const kind = KINDS.find(([, pattern]) => pattern.test(pathname))?.[0] ?? 'other';
    totals[kind] = (totals[kind] ?? 0) + resource.encodedBytes;
    totals.total = (totals.total ?? 0) + resource.encodedBytes;
  }
  return totals;
}

function bytesFigures(app: readonly ColdStart[], baseline: readonly ColdStart[]): void {
  section(
    'Bytes fetched before the first screen is usable (served gzip-compressed as a production ' +
      'host does; median of the cold starts)',
  );
  // The app is usable once its first-start prompt can be answered; the baseline with its tabs.
  const appBytes = app.map((r) => bytesBy(r.resources, r.promptAt ?? r.interactiveAt));
  const baselineBytes = baseline.map((r) => bytesBy(r.resources, r.interactiveAt));
  // The median is taken for each kind on its own, so the reported kinds need not add up to the
  // reported total. With (js, fonts) of (1, 9), (2, 0) and (3, 1) the medians are 2 and 1, but the
  // totals 10, 2 and 4 have the median 4.
  const of = (runs: Record<string, number>[], kind: string) =>
    median(runs.map((r) => r[kind] ?? 0));
  for (const kind of ['js', 'fonts', 'images', 'other', 'total']) {
    report({ name: `bytes_before_usable_app_${kind}`, value: of(appBytes, kind), unit: 'B' });
  }
  for (const kind of ['js', 'fonts', 'total']) {
    report({
      name: `bytes_before_usable_baseline_${kind}`,
      value: of(baselineBytes, kind),
      unit: 'B',
    });
  }
  report({
    name: 'bytes_before_usable_ratio',
    value: ratio(of(appBytes, 'total'), of(baselineBytes, 'total')),
    unit: 'x',
    note: 'app to its first-start prompt / baseline to its tabs',
  });
}

async function coldStartFigures(browser: Browser, appUrl: string, baselineUrl: string) {
  section(`Cold start (median of ${COLD_STARTS} fresh contexts, headless Chromium)`);
  const clickable = 'navigation start to the first frame with every tab label on screen and on top';
  // Alternated so that drift on the machine hits both alike.
  const app: ColdStart[] = [];
  const baseline: ColdStart[] = [];
  for (let i = 0; i < COLD_STARTS; i += 1) {
    app.push(await coldStart(browser, appUrl, APP_TABS, true));
    baseline.push(await coldStart(browser, baselineUrl, BASELINE_TABS, false));
  }
  const baselineTabs = median(baseline.map((r) => r.interactiveAt));
  const appTabs = median(app.map((r) => r.interactiveAt));
  report({
    name: 'cold_start_baseline_tabs_clickable',
    value: roundMs(baselineTabs),
    unit: 'ms',
    note: `${clickable}; ${spread(baseline.map((r) => r.interactiveAt))}`,
  });
  report({
    name: 'cold_start_app_tabs_clickable',
    value: roundMs(appTabs),
    unit: 'ms',
    note: `${clickable}; ${spread(app.map((r) => r.interactiveAt))}`,
  });
  report({
    name: 'cold_start_tabs_ratio',
    value: ratio(appTabs, baselineTabs),
    unit: 'x',
    note: 'app tabs clickable / baseline tabs clickable',
  });
  // Starts without the mark are dropped rather than counted as zero, so the length of each list
  // tells how many starts had it.
  const prompts = app.flatMap((r) => (r.promptAt === undefined ? [] : [r.promptAt]));
  const freed = app.flatMap((r) => (r.afterPromptAt === undefined ? [] : [r.afterPromptAt]));
  // The prompt figures are reported only if every start has both marks; otherwise the medians
  // would describe fewer starts than the tab figures beside them. When they are left out, a defect
  // is recorded and any target on those names reads as not measured.
  if (prompts.length === app.length && freed.length === app.length) {
    report({
      name: 'cold_start_app_prompt_shown',
      value: roundMs(median(prompts)),
      unit: 'ms',
      note: `navigation start to the first-start prompt over the tabs, its Skip button on top; ${spread(prompts)}`,
    });
    report({
      name: 'cold_start_prompt_ratio',
      value: ratio(median(prompts), baselineTabs),
      unit: 'x',
      note: 'app prompt shown / baseline tabs clickable',
    });
    report({
      name: 'cold_start_app_tabs_after_skip',
      value: roundMs(median(freed)),
      unit: 'ms',
      note: 'tabs on top again once the prompt is skipped by one automated click',
    });
  } else {
    defects.push(
      `The first-start prompt showed in ${prompts.length} of ${app.length} cold starts.`,
    );
  }
  // A start with the tabs clickable at 400 ms and the prompt at 650 ms is one of these: for 250 ms
  // a tap could reach a tab that the prompt then covered. This is printed as a note and not
  // recorded as a defect.
  const covered = app.filter((r) => r.promptAt !== undefined && r.interactiveAt < r.promptAt);
  if (covered.length > 0) {
    console.log(
      `  note: in ${covered.length} of ${app.length} starts the tabs were clickable first and ` +
        'then covered by the prompt',
    );
  }
  // Uses the resource lists of the same starts, so no further page loads are needed.
  bytesFigures(app, baseline);
}

async function requestFigures(browser: Browser, appUrl: string, controls: DevControls) {
  section('Requests at a first start with no stored credentials (backend log)');
  const { requests, errors, elsewhere } = await firstStartRequests(browser, appUrl, controls);
  // Keyed by method and path together, in the form of the `FIRST_START_MINIMUM` keys, for example
  // `GET /shopping-cart/`. The two must stay in step, or a needed request is reported both as
  // missing and as not needed.
  const counts = new Map<string, number>();
  for (const { method, path: p } of requests) {
    const key = `${method} ${p}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let total = 0;
  // Sorts a copy by key, so the printed lines and the results file keep one order whatever order
  // the requests arrived in.
  for (const [key, count] of [...counts].sort(([a], [b]) => a.localeCompare(b))) {
    total += count;
    report({ name: `first_start ${key}`, value: count, unit: 'requests' });
  }
  report({ name: 'first_start_total', value: total, unit: 'requests' });
  const problems: string[] = [];
  // Checks both directions: a count of 0 is reported as missing, and 2 where 1 is enough as sent 2
  // times. The loop after this one catches requests that the minimum does not list at all.
  for (const [key, minimum] of Object.entries(FIRST_START_MINIMUM)) {
    const count = counts.get(key) ?? 0;
    if (count < minimum) problems.push(`${key} missing`);
    if (count > minimum) problems.push(`${key} sent ${count} times (once is enough)`);
  }
  for (const [key, count] of counts) {
    if (!(key in FIRST_START_MINIMUM)) problems.push(`${key} sent ${count} time(s), not needed`);
  }
  if (elsewhere.length > 0) problems.push(`requests off loopback: ${elsewhere.join(', ')}`);
  if (errors.length > 0) problems.push(`console errors: ${errors.join(' | ')}`);
  if (problems.length === 0) {
    console.log('VERDICT: minimum — one token, stores, slides, promotions and cart request each');
  } else {
    console.log(`VERDICT: DEFECT — ${problems.join('; ')}`);
    defects.push(...problems.map((p) => `First start: ${p}`));
  }
}

async function scanFigures(appUrl: string, controls: DevControls) {
  section(`Scan to price (median of ${SCAN_READS} reads, a fresh context each)`);
  // The fake camera is set by launch arguments, so this part needs a browser of its own and cannot
  // use the one the other parts share.
  const camera = await launchBrowser(fakeCameraArgs(writeBarcodeVideo(SOFA.barcode)));
  try {
    const reads = await timed(SCAN_READS, () => scanRead(camera, appUrl, controls, SOFA));
    const fromFrame = reads.map((r) => r.frameToPriceMs);
    report({
      name: 'scan_to_price',
      value: roundMs(median(fromFrame)),
      unit: 'ms',
      note:
        'first camera frame that carries the barcode to both prices drawn: decode, the ' +
        `two matching reads the scanner asks for, look-up and drawing; ${spread(fromFrame)}`,
    });
    report({
      name: 'scan_frame_to_beep',
      value: roundMs(median(reads.map((r) => r.frameToBeepMs))),
      unit: 'ms',
      note: 'that frame to the beep of the accepted read',
    });
    report({
      name: 'scan_lookup_backend',
      value: roundMs(median(reads.map((r) => r.backendMs))),
      unit: 'ms',
      note: 'backend receipt to response, GET /products/barcode/:barcode',
    });
    report({
      name: 'scan_open_to_frame',
      value: roundMs(median(reads.map((r) => r.openToFrameMs))),
      unit: 'ms',
      note: 'tap on Check Price to that frame: the decoder loaded and the camera started',
    });
  } finally {
    // Closed here rather than through `stops`, so the camera browser is gone before the cart part
    // starts timing. An error from a read still passes on to `main`.
    await camera.close();
  }
}

async function cartFigures(browser: Browser, appUrl: string, controls: DevControls) {
  section(
    `Cart of ${CART_LINES} lines (${CART_OPENS} fresh contexts, ${QUANTITY_CHANGES} quantity ` +
      'changes each; a one-line cart for reference)',
  );
  // Each row is the figure's name suffix, the `BigCart` field that holds its samples, and the text
  // for its note.
  const rows: [string, keyof BigCart, string][] = [
    ['open', 'openMs', 'tap on the cart icon to the first line drawn (cart fetched, list drawn)'],
    ['cart_backend', 'cartBackendMs', 'backend time of the cart the screen asked for'],
    ['quantity_shown', 'quantityMs', 'tap on + of the last line to its new quantity drawn'],
    ['total_shown', 'totalMs', 'tap on + of the last line to the new total drawn'],
    ['patch_backend', 'patchBackendMs', 'backend time of a quantity change'],
  ];
  for (const lines of [CART_LINES, 1]) {
    const carts = await timed(CART_OPENS, () =>
      bigCart(browser, appUrl, controls, lines, QUANTITY_CHANGES),
    );
    for (const [name, key, description] of rows) {
      // Pools the samples of all contexts into one list before the median is taken, instead of
      // taking a median of medians. The note states how many samples there were.
      const runs = carts.flatMap((cart) => cart[key]);
      const note = `${description}; median of ${runs.length}; ${spread(runs)}`;
      report({
        name: `cart_${lines}_${name}`,
        value: roundMs(median(runs)),
        unit: 'ms',
        note: lines === CART_LINES ? note : `one-line cart: ${note}`,
      });
    }
  }
}

function targetVerdicts(): void {
  section('Targets (bench/targets.json)');
  for (const [name, limit] of Object.entries(TARGETS)) {
    const figure = figures.find((f) => f.name === name);
    // Expected when `--only` leaves out the part that takes this figure; it counts neither as met
    // nor as missed.
    if (figure === undefined) {
      console.log(`${name.padEnd(48)} not measured in this run`);
      continue;
    }
    // Every target is an upper bound, and a value equal to it is met. A miss is only printed: it
    // adds no defect and leaves the exit code alone.
    const verdict = figure.value <= limit ? 'met' : 'MISSED';
    // The slice cuts the leading name column, 48 characters and a space, from the formatted line,
    // since the name is already printed here. The 49 depends on the layout `formatFigure`
    // produces, so change them together.
    console.log(
      `${name.padEnd(48)} ${formatFigure(figure).slice(49).trim()} <= ${limit}: ${verdict}`,
    );
  }
}

/** Every part of the bench; `npm run bench -- --only=cold,cart` runs a subset. */
const PARTS = ['web', 'android', 'cold', 'requests', 'scan', 'cart', 'network'] as const;
/**
 * Derived from `PARTS`, so a new name there is accepted by `--only` at once, but it does nothing
 * until `main` or `browsedFigures` tests for it.
 */
type Part = (typeof PARTS)[number];

function selectedParts(args: readonly string[]): ReadonlySet<Part> {
  const only = args.find((arg) => arg.startsWith('--only='));
  // Without the option every part runs. Names must match exactly: an empty `--only=` splits into
  // one empty name and is rejected like any other unknown one, while repeated names collapse in
  // the set.
  if (only === undefined) return new Set(PARTS);
  const names = only.slice('--only='.length).split(',');
  const unknown = names.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`Unknown bench parts: ${unknown.join(', ')}`);
  return new Set(names as Part[]);
}

async function main(): Promise<void> {
  const started = Date.now();
  const parts = selectedParts(process.argv.slice(2));
  // These parts need the web exports served and a backend running, so choosing any one of them
  // triggers the web export even when `web` itself was not asked for.
  const browsed = ['cold', 'requests', 'scan', 'cart', 'network'].some((part) =>
    parts.has(part as Part),
  );
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
  const dir = (name: string) => path.join(work, name);
  // Chosen long before the backend starts, because its address is passed to the app's exports. The
  // backend must later listen on this same port.
  const backendPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  // Closers for whatever has been started, added by the browser part as it goes and run in the
  // `finally` block below.
  const stops: (() => Promise<unknown>)[] = [];
  try {
    // Two builds at a time, and none while anything is timed.
    if (parts.has('web') || browsed) {
      console.log('Exporting the app and the baseline for the web (production)…');
      // The app and the baseline have separate cache folders, as they are exported at the same
      // time. The Android exports use the same two folders again, after these have finished.
      await Promise.all([
        exportProject(PROJECT_ROOT, 'web', dir('app'), dir('app-cache'), backendUrl),
        exportProject(BASELINE_ROOT, 'web', dir('baseline'), dir('baseline-cache')),
      ]);
      if (parts.has('web')) bundleFigures(dir('app'), dir('baseline'));
    }
    if (parts.has('android')) {
      console.log('\nExporting the app and the baseline for Android (production, plain JS)…');
      await Promise.all([
        exportProject(PROJECT_ROOT, 'android', dir('app-android'), dir('app-cache'), backendUrl),
        exportProject(BASELINE_ROOT, 'android', dir('baseline-android'), dir('baseline-cache')),
      ]);
      await androidFigures(dir('app-android'), dir('baseline-android'));
    }
    if (browsed) await browsedFigures(parts, dir, backendUrl, backendPort, stops);
  } finally {
    // Last started, first stopped: the browser closes before the servers its pages talk to. A
    // failed stop is ignored so that the remaining ones still run and the folder is still removed.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }
  // Reached only when every chosen part succeeded. After an error the verdicts are skipped and the
  // results file stays as the previous run left it.
  finish(started);
}

/** The figures taken in a browser, against the served web exports and a fresh backend. */
async function browsedFigures(
  parts: ReadonlySet<Part>,
  dir: (name: string) => string,
  backendUrl: string,
  backendPort: number,
  stops: (() => Promise<unknown>)[],
): Promise<void> {
  // The ports are settled before the backend starts, because it is given the list of page origins
  // it allows at start-up.
  const appPort = await freePort();
  const baselinePort = await freePort();
  // The network part serves the exports again, as the demo serves them.
  const demoPorts = { app: await freePort(), baseline: await freePort() };
  const backend = await startDevBackend({
    port: backendPort,
    allowedOrigins: [appPort, baselinePort, demoPorts.app, demoPorts.baseline].map(
      (port) => `http://127.0.0.1:${port}`,
    ),
  });
  // Registered directly after the start, so that a failure in any later step still shuts it down.
  stops.push(() => backend.close());
  const appWeb = await serveCompressed(dir('app'), appPort);
  stops.push(() => appWeb.close());
  const baselineWeb = await serveCompressed(dir('baseline'), baselinePort);
  stops.push(() => baselineWeb.close());
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const baselineUrl = `http://127.0.0.1:${baselinePort}/`;
  const controls = new DevControls(backendUrl);

  const browser = await launchBrowser();
  stops.push(() => browser.close());
  // The cold starts are given no `controls`, so they depend on this reset. The parts below always
  // run in this order, whatever the order of the names in `--only`.
  await controls.reset();
  if (parts.has('cold')) await coldStartFigures(browser, appUrl, baselineUrl);
  if (parts.has('requests')) await requestFigures(browser, appUrl, controls);
  if (parts.has('scan')) await scanFigures(appUrl, controls);
  if (parts.has('cart')) await cartFigures(browser, appUrl, controls);
  if (parts.has('network')) {
    // Started only after the other parts are done, on the ports already in the backend's allowed
    // origins, and from the same export folders.
    const served = await servedAsTheDemo(dir, backendUrl, demoPorts, stops);
    // Passing `report`, `section` and `addDefect` in puts the network results into the same lists
    // without that module importing this one, which would start `main`.
    await networkFigures({ browser, ...served, backendUrl, report, section, defect: addDefect });
  }
}

/** The app and the baseline served by the demo's own server. */
async function servedAsTheDemo(
  dir: (name: string) => string,
  backendUrl: string,
  ports: { app: number; baseline: number },
  stops: (() => Promise<unknown>)[],
): Promise<{ appUrl: string; baselineUrl: string }> {
  const { app: appPort, baseline: baselinePort } = ports;
  // The app's pages may connect to the backend; its security headers name it.
  const app = await serveWebBuild(dir('app'), appPort, undefined, backendUrl);
  stops.push(() => app.close());
  const baseline = await serveWebBuild(dir('baseline'), baselinePort, undefined, backendUrl);
  stops.push(() => baseline.close());
  return {
    appUrl: `http://127.0.0.1:${appPort}/`,
    baselineUrl: `http://127.0.0.1:${baselinePort}/`,
  };
}

function addDefect(text: string): void {
  defects.push(text);
}

function finish(started: number): void {
  targetVerdicts();
  fs.mkdirSync(path.dirname(RESULTS_FILE), { recursive: true });
  // Replaces the file as a whole, so after a run with `--only` it holds just the figures of those
  // parts.
  fs.writeFileSync(RESULTS_FILE, `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`\nDefects: ${defects.length === 0 ? 'none' : ''}`);
  for (const defect of defects) console.log(`  - ${defect}`);
  console.log(`Wrote ${path.relative(process.cwd(), RESULTS_FILE)} in ${Date.now() - started} ms.`);
}

// Only a thrown error gives a failing exit code. Setting `exitCode` instead of calling
// `process.exit` lets Node finish pending output first.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
