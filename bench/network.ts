/**
 * The counter on a slow or lost connection: the web build served as the demo serves it
 * (`serveWebBuild`), driven in Chromium under emulated networks. A returning member's start to the
 * barcode and tap to barcode, the same with the record fetch black-holed, the barcode offline
 * after load, and a new user's start to the first-start prompt against the baseline's tabs.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  installPressProbe,
  installStartProbe,
  pressedAt,
  watchedFrameAt,
  watchFrame,
} from './probes';
import { median, ratio, roundMs, spread, type Figure } from './stats';

const RUNS = 7;
const BARCODE_TITLE = 'Please present this barcode at the counter';
const APP_TABS = ['Home', 'Check Price', 'Me', 'Stores'];
const BASELINE_TABS = ['First', 'Second'];
const MEMBER = 'member-1001';
const DETAILS_PATH = '/membership/details';
/** The longest tap to barcode allowed on any profile, a black-holed record fetch included. */
export const TAP_TO_BARCODE_TARGET_MS = 2200;
/** How long a run waits for the barcode before it counts as not shown. */
const BARCODE_WAIT_MS = 20_000;

interface Conditions {
  readonly latency: number;
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

/** Chromium's own presets of a fast and a slow 3G link (round trip in ms, bytes per second). */
const PROFILES: readonly { readonly name: string; readonly conditions?: Conditions }[] = [
  { name: 'none' },
  {
    name: 'fast3g',
    conditions: { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
  },
  {
    name: 'slow3g',
    conditions: { latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 },
  },
];

export interface NetworkBench {
  readonly browser: Browser;
  /** The app's web export, served as the demo serves it. */
  readonly appUrl: string;
  readonly baselineUrl: string;
  readonly backendUrl: string;
  readonly report: (figure: Figure) => void;
  readonly defect: (text: string) => void;
  readonly section: (title: string) => void;
}

async function post(url: string, body?: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The demo member's credentials and record, as a returning member's browser holds them. */
async function memberEntries(backendUrl: string): Promise<Record<string, string>> {
  const response = await post(`${backendUrl}/__dev/sign_in`, { user_id: MEMBER });
  if (!response.ok) throw new Error(`Sign-in of ${MEMBER} answered ${response.status}`);
  const { data } = (await response.json()) as {
    data: { credentials: { device_token: string; token_create: unknown }; membership: unknown };
  };
  return {
    device_token: data.credentials.device_token,
    saleor_jwt_token: JSON.stringify(data.credentials.token_create),
    membership_token: JSON.stringify(data.membership),
    last_early_renewal_prompt_display_date: today(),
  };
}

function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

async function emulate(page: Page, conditions: Conditions | undefined): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (conditions !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  }
  return cdp;
}

async function goOffline(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** An earlier visit of the member in `context`: the store seeded, the cache filled. */
async function earlierVisit(context: BrowserContext, appUrl: string, backendUrl: string) {
  const entries = await memberEntries(backendUrl);
  const page = await context.newPage();
  await page.addInitScript(
    `(() => { const e = ${JSON.stringify(entries)}; ` +
      `Object.keys(e).forEach((k) => localStorage.setItem('kelvo.' + k, e[k])); })();`,
  );
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
  // The code fetched when idle after start.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.close();
}

interface CounterRun {
  /** Navigation start to the barcode drawn; undefined when it did not show. */
  readonly startToBarcode?: number;
  readonly tapToBarcode?: number;
}

/**
 * One returning start: an earlier visit, then a new page under `conditions` that taps the centre
 * button as soon as the tabs can be tapped. With `blackHole` the record fetch never answers; with
 * `offlineAfterLoad` the page loads unthrottled and the link goes down before the tap.
 */
async function counterRun(
  bench: NetworkBench,
  options: { conditions?: Conditions; blackHole?: boolean; offlineAfterLoad?: boolean },
): Promise<CounterRun> {
  await post(`${bench.backendUrl}/__dev/reset`);
  const context = await phoneContext(bench.browser);
  try {
    await earlierVisit(context, bench.appUrl, bench.backendUrl);
    if (options.blackHole) {
      const fault = { path: DETAILS_PATH, method: 'GET', delayMs: 120_000 };
      const response = await post(`${bench.backendUrl}/__dev/faults`, fault);
      if (response.status !== 201) throw new Error(`Fault refused: ${await response.text()}`);
    }
    const page = await context.newPage();
    const cdp = await emulate(page, options.conditions);
    await installStartProbe(page, APP_TABS);
    await installPressProbe(page);
    await page.goto(bench.appUrl, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(
        () => (window as unknown as { __start: { interactiveAt?: number } }).__start.interactiveAt,
        undefined,
        { timeout: 30_000 },
      );
    } catch {
      return {};
    }
    if (options.offlineAfterLoad) {
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await goOffline(cdp);
    }
    await watchFrame(page, 'barcode', { texts: [BARCODE_TITLE] });
    await page.getByRole('button', { name: 'Membership barcode', exact: true }).click();
    try {
      const shownAt = await watchedFrameAt(page, 'barcode', BARCODE_WAIT_MS);
      return { startToBarcode: shownAt, tapToBarcode: shownAt - (await pressedAt(page)) };
    } catch {
      return {};
    }
  } finally {
    await context.close();
    await post(`${bench.backendUrl}/__dev/reset`);
  }
}

/**
 * The first frame with the first-start prompt's Skip button on screen and on top, as
 * `window.__promptAt`; watched for as long as the page lives (a slow start takes long).
 */
const PROMPT_PROBE = `(() => {
  if (window !== window.top) return;
  const tick = () => {
    const skip = Array.from(document.querySelectorAll('[role="button"]')).find(
      (b) => b.innerText.trim().toUpperCase() === 'SKIP',
    );
    const r = skip ? skip.getBoundingClientRect() : undefined;
    const hit = r && r.width > 0 ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
    if (skip && hit && skip.contains(hit)) window.__promptAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const START_WAIT_MS = 120_000;

/**
 * A new user's first start in a fresh context: navigation start to the app's prompt, or to the
 * baseline's tabs; undefined when it did not come within `START_WAIT_MS`.
 */
async function firstStart(
  bench: NetworkBench,
  app: boolean,
  conditions: Conditions | undefined,
): Promise<number | undefined> {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await emulate(page, conditions);
    if (app) await page.addInitScript({ content: PROMPT_PROBE });
    else await installStartProbe(page, BASELINE_TABS);
    await page.goto(app ? bench.appUrl : bench.baselineUrl, { waitUntil: 'commit' });
    const reached = await page.waitForFunction(
      (prompt: boolean) => {
        const w = window as unknown as {
          __promptAt?: number;
          __start?: { interactiveAt?: number };
        };
        return prompt ? w.__promptAt : w.__start?.interactiveAt;
      },
      app,
      { timeout: START_WAIT_MS },
    );
    return (await reached.jsonValue()) as number;
  } catch {
    return undefined;
  } finally {
    await context.close();
  }
}

function reportRuns(bench: NetworkBench, name: string, runs: readonly number[], note: string) {
  bench.report({
    name,
    value: runs.length === 0 ? Number.NaN : roundMs(median(runs)),
    unit: 'ms',
    note: runs.length === 0 ? `${note}; never shown` : `${note}; ${spread(runs)}`,
  });
}

function reportCounter(
  bench: NetworkBench,
  prefix: string,
  runs: readonly CounterRun[],
  what: string,
) {
  const shown = runs.flatMap((r) => (r.startToBarcode === undefined ? [] : [r]));
  const of = `shown in ${shown.length} of ${runs.length} (waited ${BARCODE_WAIT_MS / 1000} s)`;
  const taps = shown.map((r) => r.tapToBarcode as number);
  reportRuns(
    bench,
    `${prefix}_start_to_barcode`,
    shown.map((r) => r.startToBarcode as number),
    `${what}: navigation start to the barcode, tapped once the tabs can be; ${of}`,
  );
  reportRuns(bench, `${prefix}_tap_to_barcode`, taps, `${what}: tap to the barcode drawn; ${of}`);
  const slowest = taps.length === 0 ? Infinity : median(taps);
  if (shown.length < runs.length || slowest > TAP_TO_BARCODE_TARGET_MS) {
    bench.defect(
      `${prefix}: tap to barcode ${Number.isFinite(slowest) ? roundMs(slowest) : '∞'} ms, ` +
        `${of}; the target is ${TAP_TO_BARCODE_TARGET_MS} ms, every run shown`,
    );
  }
}

const reached = (runs: readonly (number | undefined)[]) =>
  runs.flatMap((run) => (run === undefined ? [] : [run]));
const of = (runs: readonly number[]) =>
  `reached in ${runs.length} of ${RUNS} within ${START_WAIT_MS / 1000} s`;

export async function networkFigures(bench: NetworkBench): Promise<void> {
  bench.section(
    `The counter on a slow or lost connection (median of ${RUNS}; served as the demo serves it; ` +
      'Chromium network emulation)',
  );
  for (const profile of PROFILES) {
    const returning: CounterRun[] = [];
    const blackHoled: CounterRun[] = [];
    const appStarts: (number | undefined)[] = [];
    const baselineStarts: (number | undefined)[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      returning.push(await counterRun(bench, { conditions: profile.conditions }));
      blackHoled.push(await counterRun(bench, { conditions: profile.conditions, blackHole: true }));
      appStarts.push(await firstStart(bench, true, profile.conditions));
      baselineStarts.push(await firstStart(bench, false, profile.conditions));
    }
    const prefix = `network_${profile.name}`;
    reportCounter(bench, `${prefix}_returning`, returning, 'returning member');
    reportCounter(bench, `${prefix}_record_black_holed`, blackHoled, 'record fetch black-holed');
    const app = reached(appStarts);
    const baseline = reached(baselineStarts);
    reportRuns(
      bench,
      `${prefix}_new_user_prompt`,
      app,
      `new user: start to the prompt; ${of(app)}`,
    );
    reportRuns(
      bench,
      `${prefix}_baseline_tabs`,
      baseline,
      `baseline: start to its tabs; ${of(baseline)}`,
    );
    bench.report({
      name: `${prefix}_new_user_prompt_ratio`,
      value: app.length * baseline.length === 0 ? Number.NaN : ratio(median(app), median(baseline)),
      unit: 'x',
      note: 'app prompt / baseline tabs',
    });
  }
  const offline: CounterRun[] = [];
  for (let i = 0; i < RUNS; i += 1)
    offline.push(await counterRun(bench, { offlineAfterLoad: true }));
  const shown = offline.filter((r) => r.startToBarcode !== undefined).length;
  bench.report({
    name: 'network_offline_after_load_barcode_shown',
    value: shown,
    unit: `of ${RUNS}`,
    note: 'loaded, settled, then offline: the tap shows the barcode from the stored record',
  });
  if (shown < RUNS) bench.defect(`Offline after load the barcode showed in ${shown} of ${RUNS}.`);
}
