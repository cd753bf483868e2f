import fs from 'node:fs';
import path from 'node:path';

import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import { openTab, skipWelcomePrompt } from '../e2e/support/browser';
import { PROJECT_ROOT } from '../scripts/webBuild';
import {
  barcodeFrameAt,
  frameShowingTexts,
  installBarcodeFrameProbe,
  installPressProbe,
  installSoundProbe,
  installStartProbe,
  loadedResources,
  pressedAt,
  soundPlays,
  startMarks,
  watchedFrameAt,
  watchFrame,
  type LoadedResource,
  type StartMarks,
} from './probes';
import { ringgit } from './stats';

const PLACEHOLDER = fs.readFileSync(path.join(PROJECT_ROOT, 'assets/images/placeholder.png'));

/**
 * A phone-sized page, as the journeys open it, that collects console errors and uncaught ones.
 * (The journeys' own opener also writes a run log for their test runner.) The seed's one slide
 * picture exists only over plain http, so a refused or failed TLS load is expected.
 */
async function openPhonePage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const expected = /Failed to load resource: net::ERR_(CONNECTION_REFUSED|SSL_PROTOCOL_ERROR)/;
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' && !expected.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/** A logged request of the development backend. */
export interface LoggedRequest {
  method: string;
  path: string;
  durationMs?: number;
}

/** The development backend's controls, over loopback. */
export class DevControls {
  constructor(readonly url: string) {}

  async reset(): Promise<void> {
    const response = await fetch(`${this.url}/__dev/reset`, { method: 'POST' });
    if (!response.ok) throw new Error(`Backend reset failed: ${response.status}`);
  }

  async requests(): Promise<LoggedRequest[]> {
    const response = await fetch(`${this.url}/__dev/requests`);
    return ((await response.json()) as { data: LoggedRequest[] }).data;
  }

  async fillCart(authorization: string, lines: number): Promise<void> {
    const response = await fetch(`${this.url}/__dev/cart_fill`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: JSON.stringify({ lines }),
    });
    if (!response.ok) throw new Error(`Cart fill failed: ${response.status}`);
  }
}

/**
 * Product pictures live on the retailer's image host: pages get a placeholder for them, and
 * every other request off loopback is refused and remembered.
 */
async function servePicturesLocally(page: Page, elsewhere: string[]): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    const url = route.request().url();
    if (url.startsWith('https://images.kelvo.com.my/')) {
      return route.fulfill({ status: 200, contentType: 'image/png', body: PLACEHOLDER });
    }
    elsewhere.push(url);
    return route.abort();
  });
}

export interface ColdStart extends StartMarks {
  interactiveAt: number;
  /** Everything the page had loaded once the start was measured. */
  resources: LoadedResource[];
}

type Marks = { __start: StartMarks };

/**
 * One cold start in a fresh context: navigation to the first frame at which every tab label is
 * on screen and on top. With `hasPrompt`, the first-start prompt is then awaited and skipped as
 * soon as it shows, and the moment the tabs are free again is recorded too.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  labels: readonly string[],
  hasPrompt: boolean,
): Promise<ColdStart> {
  const { page } = await openPhonePage(browser);
  try {
    await installStartProbe(page, labels);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as Marks).__start.interactiveAt !== undefined,
      undefined,
      { timeout: 30000 },
    );
    if (hasPrompt) {
      await skipWelcomePrompt(page);
      await page.waitForFunction(
        () => (window as unknown as Marks).__start.afterPromptAt !== undefined,
        undefined,
        { timeout: 30000 },
      );
    }
    const marks = await startMarks(page);
    const resources = await loadedResources(page);
    return { ...marks, interactiveAt: marks.interactiveAt as number, resources };
  } finally {
    await page.context().close();
  }
}

/** Requests the backend logged during a first start with no stored credentials. */
export async function firstStartRequests(
  browser: Browser,
  url: string,
  controls: DevControls,
): Promise<{ requests: LoggedRequest[]; errors: string[]; elsewhere: string[] }> {
  await controls.reset();
  const { page, errors } = await openPhonePage(browser);
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (!/^https?:\/\/127\.0\.0\.1[:/]/.test(request.url())) elsewhere.push(request.url());
  });
  try {
    await page.goto(url);
    await skipWelcomePrompt(page);
    await page.getByText('Promotions').first().waitFor();
    // Late requests (the cart, the stores) arrive before counting.
    await page.waitForTimeout(2000);
    return { requests: await controls.requests(), errors: [...errors], elsewhere };
  } finally {
    await page.context().close();
  }
}

export interface ScanRead {
  /** From the Check Price tap to the first camera frame that shows the barcode. */
  openToFrameMs: number;
  /** From that frame to the first frame with both prices: decode, look-up and drawing. */
  frameToPriceMs: number;
  /** From that frame to the beep of the accepted read. */
  frameToBeepMs: number;
  /** The backend's own time for the product look-up. */
  backendMs: number;
}

/**
 * One read in a fresh context: the fake camera shows the tag from the start, the Check Price
 * tab is opened, and the time runs from the first camera frame that carries the barcode to the
 * prices on screen.
 */
export async function scanRead(
  browser: Browser,
  url: string,
  controls: DevControls,
  product: { barcode: string; prices: readonly string[] },
): Promise<ScanRead> {
  await controls.reset();
  const { page, errors } = await openPhonePage(browser);
  const elsewhere: string[] = [];
  try {
    await page.context().grantPermissions(['camera']);
    await installSoundProbe(page);
    await installPressProbe(page);
    await installBarcodeFrameProbe(page);
    await servePicturesLocally(page, elsewhere);
    await page.goto(url);
    await skipWelcomePrompt(page);
    await openTab(page, 'Check Price');
    const tabPressedAt = await pressedAt(page);
    const shownAt = await frameShowingTexts(page, product.prices);
    const frame = await barcodeFrameAt(page);
    const frameAt = frame.at;
    if (frameAt === undefined) {
      throw new Error(`No camera frame with the barcode was seen (${frame.videos} video(s)).`);
    }
    const beeps = await soundPlays(page);
    if (beeps.length !== 1 || beeps[0] === undefined) {
      throw new Error(`Expected one beep before the prices, heard ${beeps.length}.`);
    }
    const lookups = (await controls.requests()).filter(
      (r) => r.method === 'GET' && r.path === `/products/barcode/${product.barcode}`,
    );
    const backendMs = lookups[0]?.durationMs;
    if (lookups.length !== 1 || backendMs === undefined) {
      throw new Error(`Expected one timed look-up, the backend logged ${lookups.length}.`);
    }
    if (errors.length > 0 || elsewhere.length > 0) {
      throw new Error(`Scan page errors: ${[...errors, ...elsewhere].join('; ')}`);
    }
    return {
      openToFrameMs: frameAt - tabPressedAt,
      frameToPriceMs: shownAt - frameAt,
      frameToBeepMs: beeps[0].at - frameAt,
      backendMs,
    };
  } finally {
    await page.context().close();
  }
}

export interface BigCart {
  /** Tap on the cart icon to the first frame showing the first line. */
  openMs: number;
  /** The backend's own time for the cart the screen asked for. */
  cartBackendMs: number;
  /** Each tap on + to the first frame showing the new quantity in the field. */
  quantityMs: number[];
  /** Each tap on + to the first frame showing the new cart total. */
  totalMs: number[];
  /** The backend's own time for each quantity change. */
  patchBackendMs: number[];
}

/** The quantity field of a cart line, by the product's name. */
function quantityValue(name: string): string {
  return `[aria-label="Quantity of ${name}"]`;
}

/**
 * A cart of `lines` synthetic lines (products "BENCH Item 001" onwards, RM 10.00 rising by
 * RM 0.50): opened from the home tab's cart icon, scrolled to its end, and the last line's
 * quantity raised by one `changes` times, with the total in view below it.
 */
export async function bigCart(
  browser: Browser,
  url: string,
  controls: DevControls,
  lines: number,
  changes: number,
): Promise<BigCart> {
  await controls.reset();
  const { page, errors } = await openPhonePage(browser);
  const elsewhere: string[] = [];
  try {
    await installPressProbe(page);
    await servePicturesLocally(page, elsewhere);
    const cartRequest = page.waitForRequest(
      (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/shopping-cart/',
    );
    await page.goto(url);
    await skipWelcomePrompt(page);
    const authorization = (await cartRequest).headers().authorization;
    if (authorization === undefined) throw new Error('The app asked for its cart without a token.');
    await controls.fillCart(authorization, lines);

    const first = 'BENCH Item 001';
    const last = `BENCH Item ${String(lines).padStart(3, '0')}`;
    // Watched from before the tap: the click returns to the bench some time after the press.
    await watchFrame(page, 'open', { texts: [first] });
    await page.getByTestId('cart-button').filter({ visible: true }).first().click();
    const firstShownAt = await watchedFrameAt(page, 'open', 30000);
    const openMs = firstShownAt - (await pressedAt(page));

    // The list is virtualised: scroll until its last line and the total are drawn.
    const totalSen = Array.from({ length: lines }, (_, i) => 1000 + i * 50).reduce(
      (a, b) => a + b,
      0,
    );
    const lastSen = 1000 + (lines - 1) * 50;
    const list = page.getByTestId('cart-list');
    for (let i = 0; i < 200; i += 1) {
      if (await page.locator(quantityValue(last)).isVisible()) break;
      await list.evaluate((element) => {
        const scroller =
          element.scrollHeight > element.clientHeight
            ? element
            : (element.querySelector('[data-testid="cart-list"] > div') ?? element);
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(100);
    }
    // The total is the list's last price (a one-line cart shows the same text on its line).
    await page.getByText(ringgit(totalSen), { exact: true }).last().waitFor();
    const field = page.locator(quantityValue(last));
    if ((await field.inputValue()) !== '1') throw new Error('The last line does not start at 1.');

    const quantityMs: number[] = [];
    const totalMs: number[] = [];
    for (let quantity = 2; quantity < 2 + changes; quantity += 1) {
      const patched = page.waitForResponse((r) => r.request().method() === 'PATCH');
      await watchFrame(page, 'quantity', {
        selector: quantityValue(last),
        value: String(quantity),
      });
      await watchFrame(page, 'total', { texts: [ringgit(totalSen + (quantity - 1) * lastSen)] });
      await page.getByLabel(`Increase quantity of ${last}`, { exact: true }).click();
      const quantityShownAt = await watchedFrameAt(page, 'quantity');
      const totalShownAt = await watchedFrameAt(page, 'total');
      // The next tap comes once the backend has answered this one.
      await patched;
      const tapAt = await pressedAt(page);
      quantityMs.push(quantityShownAt - tapAt);
      totalMs.push(totalShownAt - tapAt);
    }

    const logged = await controls.requests();
    const carts = logged.filter((r) => r.method === 'GET' && r.path === '/shopping-cart/');
    // The first is the home tab's at start-up, the last the cart screen's.
    const cartBackendMs = carts.length >= 2 ? carts[carts.length - 1]?.durationMs : undefined;
    if (cartBackendMs === undefined) throw new Error('The cart screen did not ask for the cart.');
    const patchBackendMs = logged
      .filter((r) => r.method === 'PATCH')
      .flatMap((r) => (r.durationMs === undefined ? [] : [r.durationMs]));
    if (patchBackendMs.length !== changes) {
      throw new Error(
        `Expected ${changes} timed quantity changes, the backend timed ${patchBackendMs.length}.`,
      );
    }
    if (errors.length > 0 || elsewhere.length > 0) {
      throw new Error(`Cart page errors: ${[...errors, ...elsewhere].join('; ')}`);
    }
    return { openMs, cartBackendMs, quantityMs, totalMs, patchBackendMs };
  } finally {
    await page.context().close();
  }
}
