/*
 * Checks what a log-out leaves on the device when the backend misbehaves: once with the unlink
 * answered by an error, once with a member record still on its way. Each test seeds the demo
 * member's credentials into the page's store, sets a fault on the backend, logs out through the Me
 * tab and then reads the store back. The browser is shared by the tests, while the backend is
 * reset before each one.
 */
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  openPhonePage,
  resetBackend,
  screenshot,
  setFault,
} from './support/browser';
import { devSignIn, returningMemberEntries, seedStore } from './support/member';
import { E2E_WEB_URL } from './support/ports';

const DEMO = 'member-1001';
/**
 * Used by both the fault and the request listeners, so the fetches counted are the ones held back.
 */
const DETAILS_PATH = '/membership/details';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/** The web build's secure store: localStorage entries under "kelvo.", by their key. */
async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    // The six characters of "kelvo." are cut off, so "kelvo.device_token" is returned as
    // "device_token" and can be compared with the seeded entries by the same name.
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('kelvo.')) entries[key.slice(6)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/** Seeds the demo member's credentials and record, with no renewal prompt due. */
async function seedDemo(page: Page): Promise<Record<string, string>> {
  const signIn = await devSignIn(DEMO);
  const entries = returningMemberEntries(signIn);
  await seedStore(page, entries);
  return entries;
}

/**
 * Returns right after the confirmation; the caller waits for the outcome it expects, success or
 * failure.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await page.getByText('Confirm log out?').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

test('an unlink answered 502 shows its failure; the member stays signed in', async () => {
  const { page } = await openPhonePage(browser);
  const seeded = await seedDemo(page);
  await page.goto(E2E_WEB_URL);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByText('(10100234)').waitFor();
  await setFault({
    path: '/devices/unlink_device',
    method: 'DELETE',
    status: 502,
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    times: 1,
  });

  await logOut(page);

  await page.getByText('Service unavailable').waitFor();
  await page.getByText('Unable to unlink device.').waitFor();
  // count() does not wait, so this check means something only after the failure texts above have
  // appeared.
  expect(await page.getByText('Successfully logged out').count()).toBe(0);
  await screenshot(page, 'session-unlink-502');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).waitFor();
  await page.getByText('(10100234)').waitFor();
  const stored = await storedKeys(page);
  expect({
    device_token: stored.device_token,
    saleor_jwt_token: stored.saleor_jwt_token,
  }).toEqual({
    device_token: seeded.device_token,
    saleor_jwt_token: seeded.saleor_jwt_token,
  });
  // Only its presence is checked, not that it still has the seeded value.
  expect(stored.membership_token).toBeDefined();
});

test('a record fetch held back past a log-out brings none of the member back', async () => {
  const { page } = await openPhonePage(browser);
  await seedDemo(page);
  // Every record fetch is held for a while; the log-out completes before any answer arrives.
  await setFault({ path: DETAILS_PATH, method: 'GET', delayMs: 4_000 });
  // The listeners go on before the page loads, so that the first fetch is counted too.
  let fetches = 0;
  let answered = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === DETAILS_PATH)
      fetches += 1;
  });
  // Runs for failed requests as well as finished ones; otherwise an aborted fetch would keep the
  // loop below waiting until its deadline.
  const onDone = (request: { method(): string; url(): string }) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === DETAILS_PATH)
      answered += 1;
  };
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);

  await page.goto(E2E_WEB_URL);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  // The number has to come from the seeded record, since no fetch has been answered yet.
  await page.getByText('(10100234)').waitFor();
  await logOut(page);
  await page.getByText('Successfully logged out').waitFor();
  // Proves the case was really set up: at least one fetch was sent and all were still open when
  // the log-out completed.
  expect(fetches).toBeGreaterThan(0);
  expect(answered).toBe(0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // On a timeout the loop just ends, and the comparison after it fails with both counts.
  const deadline = Date.now() + 15_000;
  while (answered < fetches && Date.now() < deadline) await page.waitForTimeout(100);
  expect(answered).toBe(fetches);
  // Room for any write the late answers might still start.
  await page.waitForTimeout(500);
  await screenshot(page, 'session-late-record-after-logout');
  const stored = await storedKeys(page);
  // The anonymous token may stay; any other "kelvo." entry fails the test and is named in the
  // result.
  expect(Object.keys(stored).filter((key) => key !== 'anonymous_token')).toEqual([]);
  expect(await page.getByRole('button', { name: 'Log Out', exact: true }).count()).toBe(0);
});
