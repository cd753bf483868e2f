/*
 * Follows one shopping trip from a scanned price tag to an emptied cart, on a single phone page.
 * The steps build on each other: the quantity typed at the scan sets the cart total, and the
 * raised quantity must come back out of the QR code. Along the way the test records when sounds
 * play, which other hosts are contacted and which errors the page reports. The sounds are checked
 * right after the scan, the other two at the very end.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  openPhonePage,
  openTab,
  resetBackend,
  screenshot,
  skipWelcomePrompt,
} from './support/browser';
import { fakeCameraArgs, writeBarcodeVideo } from './support/fakeCamera';
import { E2E_WEB_URL } from './support/ports';
import { readQrCodes } from './support/qrReader';

// The first seeded product: its tag is what the fake camera shows.
const SOFA_BARCODE = '9555012345676';
const SOFA = 'LINDEN 3-Seater Sofa';
const PLACEHOLDER = fs.readFileSync(path.resolve(__dirname, '../assets/images/placeholder.png'));

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser(fakeCameraArgs(writeBarcodeVideo(SOFA_BARCODE)));
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/** Records when each sound starts playing, as `window.__plays`. */
async function recordSounds(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before goto. Every full page load starts an empty list.
  await page.addInitScript(() => {
    const plays: { at: number; src: string }[] = [];
    (window as unknown as { __plays: typeof plays }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push({ at: performance.now(), src: this.currentSrc || this.src });
      // The real play still runs and its promise is returned, so the app notices no difference.
      return play.call(this);
    };
  });
}

function sounds(page: Page): Promise<{ at: number; src: string }[]> {
  return page.evaluate(
    () => (window as unknown as { __plays: { at: number; src: string }[] }).__plays,
  );
}

test('scan a price tag, add it, change the quantity, check out with a QR code, clear', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.context().grantPermissions(['camera']);
  await recordSounds(page);
  // Product pictures live on the retailer's image host; the journey serves a placeholder.
  const elsewhere: string[] = [];
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    const url = route.request().url();
    if (url.startsWith('https://images.kelvo.com.my/')) {
      return route.fulfill({ status: 200, contentType: 'image/png', body: PLACEHOLDER });
    }
    // Noted as well as blocked, because the final check demands that this list is empty.
    elsewhere.push(url);
    return route.abort();
  });

  await page.goto(E2E_WEB_URL);
  await skipWelcomePrompt(page);
  await openTab(page, 'Check Price');
  await page.getByText('Please place the barcode within the frame').waitFor();
  // Gives false until the price is on screen, then the page's own time, tested on each animation
  // frame. It is the same clock that recordSounds uses, so the two times can be subtracted.
  const shown = await page.waitForFunction(
    () => document.body.innerText.includes('RM 1,099.00') && performance.now(),
    undefined,
    { polling: 'raf', timeout: 20000 },
  );
  const pricesAt = (await shown.jsonValue()) as number;
  await page.getByText('RM 1,299.00').first().waitFor();
  await page.getByText('SOF-10023').waitFor();
  // Over the live preview, for a tag the camera cannot read.
  await page.getByRole('button', { name: 'Type the barcode', exact: true }).waitFor();

  const beeps = await sounds(page);
  expect(beeps).toHaveLength(1);
  expect(beeps[0]?.src).toMatch(/beep/);
  // A beep at 5,000 ms and prices at 5,120 ms give 120. The figure is only logged; no limit is
  // enforced.
  const latencyMs = Math.round(pricesAt - (beeps[0]?.at ?? 0));
  console.info(`Scan to price: ${latencyMs} ms from the accepted read to the prices on screen`);

  // The tag stays in front of the camera: no second beep, no second look-up.
  await page.waitForTimeout(3000);
  expect(await sounds(page)).toHaveLength(1);
  await screenshot(page, 'cart-1-scanned');

  // The total uses the RM 1,299.00 price, not the RM 1,099.00 one: two make RM 2,598.00, and three
  // later make RM 3,897.00.
  await page.getByLabel('Quantity', { exact: true }).fill('2');
  await page.getByText('ADD TO CART').click();
  await page.waitForURL(/\/cart$/);
  await page.getByText(SOFA).waitFor();
  await page.getByText('RM 2,598.00').waitFor();

  // The cart is the backend's: opening it by its address shows the same line.
  await page.goto(`${E2E_WEB_URL}cart`);
  await skipWelcomePrompt(page);
  await page.getByText(SOFA).waitFor();
  // A locator looks the field up anew on each use, so it can be read again after the increase.
  const quantity = page.getByLabel(`Quantity of ${SOFA}`, { exact: true });
  expect(await quantity.inputValue()).toBe('2');
  await screenshot(page, 'cart-2-cart');

  await page.getByLabel(`Increase quantity of ${SOFA}`).click();
  await page.getByText('RM 3,897.00').waitFor();
  expect(await quantity.inputValue()).toBe('3');

  await page.getByText('CHECK OUT').click();
  await page.getByText('Please present this barcode at the counter').waitFor();
  const code = page.getByTestId('cart-qr-code');
  await code.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'cart-3-check-out');
  // Decoded from the picture itself: exactly one code, holding barcode and quantity, here
  // "9555012345676|3".
  expect(await readQrCodes(await code.screenshot())).toEqual([`${SOFA_BARCODE}|3`]);

  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Confirm clear the cart?').waitFor();
  await page.getByRole('button', { name: 'CLEAR', exact: true }).click();
  await page.getByText('No items in cart.').waitFor();
  await screenshot(page, 'cart-4-cleared');

  expect(elsewhere).toEqual([]);
  expect(errors).toEqual([]);
});
