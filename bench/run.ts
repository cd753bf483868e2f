/**
 * `npm run bench`: bundle sizes, cold starts, first-start requests, scan-to-price latency and a
 * 200-line cart, each against a blank baseline where one applies. Prints one line per figure
 * and writes them to bench/results.json.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDevBackend } from '../devbackend/server';
import { launchBrowser } from '../e2e/support/browser';
import { fakeCameraArgs, writeBarcodeVideo } from '../e2e/support/fakeCamera';
import { serveWebBuild } from '../scripts/webBuild';
import { exportApp, exportBaseline } from './builds';
import {
  bigCart,
  coldStart,
  DevControls,
  firstStartRequests,
  scanRead,
  type BigCart,
} from './measure';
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

const COLD_STARTS = 7;
const SCAN_READS = 20;
const CART_LINES = 200;
const QUANTITY_CHANGES = 5;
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

const RESULTS_FILE = path.join(__dirname, 'results.json');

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

const figures: Figure[] = [];
const defects: string[] = [];

function report(figure: Figure): void {
  figures.push(figure);
  console.log(formatFigure(figure));
}

function section(title: string): void {
  console.log(`\n== ${title}`);
}

async function timed<T>(runs: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i += 1) results.push(await run(i));
  return results;
}

function bundleFigures(appDir: string, baselineDir: string): void {
  section('Web bundle (production export, JS only, gzip -9 per file)');
  const wasm = gzipTotal(appDir, filesWithExtension(appDir, '.wasm'));
  const wasmNote =
    wasm.files === 0
      ? 'no WebAssembly in the export'
      : `WebAssembly excluded: ${wasm.files} file(s), ${wasm.gzipBytes} B gzipped`;
  const app = gzipTotal(appDir, filesWithExtension(appDir, '.js'));
  const baseline = gzipTotal(baselineDir, filesWithExtension(baselineDir, '.js'));
  report({
    name: 'bundle_js_gzip_app',
    value: app.gzipBytes,
    unit: 'B',
    note: `${app.files} JS file(s), ${app.rawBytes} B raw; ${wasmNote}`,
  });
  report({
    name: 'bundle_js_gzip_baseline',
    value: baseline.gzipBytes,
    unit: 'B',
    note: `${baseline.files} JS file(s), ${baseline.rawBytes} B raw`,
  });
  report({
    name: 'bundle_js_gzip_ratio',
    value: ratio(app.gzipBytes, baseline.gzipBytes),
    unit: 'x',
    note: 'app / baseline',
  });
}

async function coldStartFigures(browser: Browser, appUrl: string, baselineUrl: string) {
  section(`Cold start (median of ${COLD_STARTS} fresh contexts, headless Chromium)`);
  const definition =
    'navigation start to the first frame with every tab label on screen and on top at its centre';
  // Alternated so that drift on the machine hits both alike.
  const app = [];
  const baseline = [];
  for (let i = 0; i < COLD_STARTS; i += 1) {
    app.push(await coldStart(browser, appUrl, APP_TABS, true));
    baseline.push(await coldStart(browser, baselineUrl, BASELINE_TABS, false));
  }
  const appInteractive = median(app.map((r) => r.interactiveAt));
  const baselineInteractive = median(baseline.map((r) => r.interactiveAt));
  report({
    name: 'cold_start_app_interactive',
    value: roundMs(appInteractive),
    unit: 'ms',
    note: `${definition}; ${spread(app.map((r) => r.interactiveAt))}`,
  });
  report({
    name: 'cold_start_baseline_interactive',
    value: roundMs(baselineInteractive),
    unit: 'ms',
    note: `${definition}; ${spread(baseline.map((r) => r.interactiveAt))}`,
  });
  report({
    name: 'cold_start_ratio',
    value: ratio(appInteractive, baselineInteractive),
    unit: 'x',
    note: 'app / baseline',
  });
  const prompts = app.flatMap((r) => (r.promptAt === undefined ? [] : [r.promptAt]));
  const freed = app.flatMap((r) => (r.afterPromptAt === undefined ? [] : [r.afterPromptAt]));
  if (prompts.length === app.length && freed.length === app.length) {
    report({
      name: 'cold_start_app_prompt_shown',
      value: roundMs(median(prompts)),
      unit: 'ms',
      note: 'first-start prompt over the tabs, its Skip button on top',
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
  const covered = app.filter((r) => r.promptAt !== undefined && r.interactiveAt < r.promptAt);
  if (covered.length > 0) {
    console.log(
      `  note: in ${covered.length} of ${app.length} starts the tabs were clickable first and ` +
        'then covered by the prompt',
    );
  }
}

async function requestFigures(browser: Browser, appUrl: string, controls: DevControls) {
  section('Requests at a first start with no stored credentials (backend log)');
  const { requests, errors, elsewhere } = await firstStartRequests(browser, appUrl, controls);
  const counts = new Map<string, number>();
  for (const { method, path: p } of requests) {
    const key = `${method} ${p}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let total = 0;
  for (const [key, count] of [...counts].sort(([a], [b]) => a.localeCompare(b))) {
    total += count;
    report({ name: `first_start ${key}`, value: count, unit: 'requests' });
  }
  report({ name: 'first_start_total', value: total, unit: 'requests' });
  const problems: string[] = [];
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
  const camera = await launchBrowser(fakeCameraArgs(writeBarcodeVideo(SOFA.barcode)));
  try {
    const reads = await timed(SCAN_READS, () => scanRead(camera, appUrl, controls, SOFA));
    const nets = reads.map((r) => r.onScreenMs - r.backendMs);
    report({
      name: 'scan_to_price_net',
      value: roundMs(median(nets)),
      unit: 'ms',
      note: `beep of the accepted read to both prices drawn, minus the backend look-up time; ${spread(nets)}`,
    });
    report({
      name: 'scan_to_price_on_screen',
      value: roundMs(median(reads.map((r) => r.onScreenMs))),
      unit: 'ms',
      note: 'beep to both prices drawn',
    });
    report({
      name: 'scan_lookup_backend',
      value: roundMs(median(reads.map((r) => r.backendMs))),
      unit: 'ms',
      note: 'backend receipt to response, GET /products/barcode/:barcode',
    });
  } finally {
    await camera.close();
  }
}

async function cartFigures(browser: Browser, appUrl: string, controls: DevControls) {
  section(
    `Cart of ${CART_LINES} lines (opened once, ${QUANTITY_CHANGES} quantity changes; ` +
      'a one-line cart for reference)',
  );
  const cart = await bigCart(browser, appUrl, controls, CART_LINES, QUANTITY_CHANGES);
  const single = await bigCart(browser, appUrl, controls, 1, QUANTITY_CHANGES);
  const rows: [string, keyof BigCart, string][] = [
    ['open', 'openMs', 'tap on the cart icon to the first line drawn (cart fetched, list drawn)'],
    ['cart_backend', 'cartBackendMs', 'backend time of the cart the screen asked for'],
    ['quantity_shown', 'quantityMs', 'tap on + of the last line to its new quantity drawn'],
    ['total_shown', 'totalMs', 'tap on + of the last line to the new total drawn'],
    ['patch_backend', 'patchBackendMs', 'backend time of a quantity change'],
  ];
  for (const [lines, result] of [
    [CART_LINES, cart],
    [1, single],
  ] as const) {
    for (const [name, key, description] of rows) {
      const measured = result[key];
      const runs = typeof measured === 'number' ? [measured] : measured;
      const note = runs.length === 1 ? description : `${description}; median; ${spread(runs)}`;
      report({
        name: `cart_${lines}_${name}`,
        value: roundMs(median(runs)),
        unit: 'ms',
        note: lines === CART_LINES ? note : `one-line cart: ${note}`,
      });
    }
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
  const appDir = path.join(work, 'app');
  const baselineDir = path.join(work, 'baseline');
  const backendPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const stops: (() => Promise<unknown>)[] = [];
  try {
    console.log('Exporting the app and the baseline for the web (production)…');
    await Promise.all([
      exportApp(appDir, backendUrl, path.join(work, 'app-cache')),
      exportBaseline(baselineDir, path.join(work, 'baseline-cache')),
    ]);
    bundleFigures(appDir, baselineDir);

    const backend = await startDevBackend({ port: backendPort });
    stops.push(() => backend.close());
    const appPort = await freePort();
    const appWeb = await serveWebBuild(appDir, appPort);
    stops.push(() => appWeb.close());
    const baselinePort = await freePort();
    const baselineWeb = await serveWebBuild(baselineDir, baselinePort);
    stops.push(() => baselineWeb.close());
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const baselineUrl = `http://127.0.0.1:${baselinePort}/`;
    const controls = new DevControls(backendUrl);

    const browser = await launchBrowser();
    stops.push(() => browser.close());
    await controls.reset();
    await coldStartFigures(browser, appUrl, baselineUrl);
    await requestFigures(browser, appUrl, controls);
    await scanFigures(appUrl, controls);
    await cartFigures(browser, appUrl, controls);
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }

  fs.writeFileSync(RESULTS_FILE, `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`\nDefects: ${defects.length === 0 ? 'none' : ''}`);
  for (const defect of defects) console.log(`  - ${defect}`);
  console.log(`Wrote ${path.relative(process.cwd(), RESULTS_FILE)} in ${Date.now() - started} ms.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
