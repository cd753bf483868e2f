/*
 * Counts the requests the backend logs during one fresh start and compares them with an exact
 * list. The backend is reset before the test, and the count is read only after a pause for
 * stragglers.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, resetBackend, skipWelcomePrompt } from './support/browser';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './support/ports';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

test('a first start asks the backend for each thing once', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.goto(E2E_WEB_URL);
  await skipWelcomePrompt(page);
  await page.getByText('Promotions').first().waitFor();
  // Let late requests (the cart, the stores) arrive before counting.
  await page.waitForTimeout(1500);
  const response = await fetch(`${E2E_BACKEND_URL}/__dev/requests`);
  const { data } = (await response.json()) as { data: { method: string; path: string }[] };
  const counts: Record<string, number> = {};
  for (const { method, path } of data) {
    const key = `${method} ${path}`;
    // The first sighting of a key starts from 0, so a repeated request shows up as 2.
    counts[key] = (counts[key] ?? 0) + 1;
  }
  // `toEqual` compares the whole object, so an unexpected request fails the test just as a
  // repeated or absent one does.
  expect(counts).toEqual({
    'POST /authentication/refresh_token/': 1,
    'GET /storerooms/storerooms': 1,
    'GET /content/mobile/slides': 1,
    'GET /content/mobile/promotions': 1,
    'GET /shopping-cart/': 1,
  });
  expect(errors).toEqual([]);
});
