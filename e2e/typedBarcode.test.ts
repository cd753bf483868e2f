import type { Browser, Locator, Page } from 'playwright-core';

import {
  dismissDialogs,
  launchBrowser,
  openPhonePage,
  openTab,
  resetBackend,
  screenshot,
  setFault,
  skipWelcomePrompt,
} from './support/browser';
import { E2E_WEB_URL } from './support/ports';

// Seeded products, and a valid EAN-13 that the backend does not know.
const SOFA_BARCODE = '9555012345676';
const TABLE_BARCODE = '9555012345683';
const UNKNOWN_BARCODE = '9555012345997';
const TABLE = 'ARVO Coffee Table';

let browser: Browser;

// No fake camera: the browser has no camera at all.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

async function lookUp(page: Page, barcode: string): Promise<void> {
  const field = page.getByLabel('Barcode number', { exact: true });
  await field.fill(barcode);
  await field.press('Enter');
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('Not laid out');
  return found;
}

/**
 * Both buttons of the panel, with the form scrolled to its end, end above the tab bar and above
 * its docked centre button.
 */
async function expectButtonsClearOfTabBar(page: Page, size: string): Promise<void> {
  const centre = await box(page.getByTestId('centre-button'));
  const bar = await box(page.getByRole('tablist'));
  for (const name of ['ADD TO CART', 'RETURN TO CART']) {
    const locator = page.getByRole('button', { name, exact: true });
    await locator.evaluate((el) => {
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        if (
          up.scrollHeight > up.clientHeight &&
          /(auto|scroll)/.test(getComputedStyle(up).overflowY)
        ) {
          up.scrollTop = up.scrollHeight;
        }
      }
    });
    await page.waitForTimeout(200);
    const button = await box(locator);
    const bottom = button.y + button.height;
    // Named so that a failure says which button at which size.
    expect({ size, name, clear: bottom <= centre.y && bottom <= bar.y }).toEqual({
      size,
      name,
      clear: true,
    });
  }
}

test('without a camera: type barcodes, the latest look-up wins, add what the panel shows', async () => {
  const { page, errors } = await openPhonePage(browser);
  // Product pictures live on the retailer's image host; nothing is fetched from there.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());

  await page.goto(E2E_WEB_URL);
  await skipWelcomePrompt(page);
  await openTab(page, 'Check Price');
  await page.getByText('No camera is available on this device.').waitFor();
  // Offered in place of the camera.
  await page.getByRole('button', { name: 'Type the barcode', exact: true }).click();
  await page.getByLabel('Barcode number', { exact: true }).waitFor();

  await lookUp(page, TABLE_BARCODE);
  await page.getByText('RM 299.00').waitFor();
  await page.getByText('TBL-20410').waitFor();

  // The sofa's answer is held back; a newer look-up (unknown) is sent meanwhile and fails.
  await setFault({ path: `/products/barcode/${SOFA_BARCODE}`, delayMs: 3000, times: 1 });
  await lookUp(page, SOFA_BARCODE);
  await lookUp(page, UNKNOWN_BARCODE);
  await page.getByText('Not found', { exact: true }).waitFor();
  await page.getByText('Unable to get product by barcode.').waitFor();
  await page.waitForTimeout(3500);
  await dismissDialogs(page);
  // The sofa came back after it was overtaken: the table is still what the panel shows.
  expect(await page.getByText('RM 1,099.00').count()).toBe(0);
  await page.getByText('RM 299.00').waitFor();
  expect(await page.getByLabel('Barcode number', { exact: true }).inputValue()).toBe(
    UNKNOWN_BARCODE,
  );

  await screenshot(page, 'typed-barcode-390x844');
  await expectButtonsClearOfTabBar(page, '390x844');
  await page.setViewportSize({ width: 360, height: 740 });
  await page.waitForTimeout(300);
  await screenshot(page, 'typed-barcode-360x740');
  await expectButtonsClearOfTabBar(page, '360x740');

  await page.getByLabel('Quantity', { exact: true }).fill('2');
  await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
  await page.waitForURL(/\/cart$/);
  await page.getByText(TABLE).waitFor();
  expect(await page.getByLabel(`Quantity of ${TABLE}`, { exact: true }).inputValue()).toBe('2');
  expect(await page.getByText('LINDEN 3-Seater Sofa').count()).toBe(0);
  await screenshot(page, 'typed-barcode-cart');

  // The browser logs the unknown barcode's 404 answer; nothing else.
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 404 (Not Found)',
  ]);
});
