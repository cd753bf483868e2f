/*
 * Loads the app with nothing seeded and expects the link-or-register prompt.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, resetBackend, screenshot } from './support/browser';
import { E2E_WEB_URL } from './support/ports';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

test('the web build opens its first screen with no errors in the console', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.goto(E2E_WEB_URL);
  await page.getByText('Already a Member? Or want to Register as a Member?').waitFor();
  await screenshot(page, 'startup');
  // Read last to include errors logged during loading; openPhonePage has already left out the
  // connection failures it expects.
  expect(errors).toEqual([]);
});
