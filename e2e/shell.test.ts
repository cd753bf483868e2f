/*
 * Walks through the tab shell as a new user and as members in different states, from the first
 * prompt to log-out, a refused token refresh and an unreachable backend. Each test opens its own
 * phone-sized context, seeds storage if it needs a member, and only then loads the app. Where the
 * renewal offer depends on the day, the page's clock is set first and the stored dates are derived
 * from the same midMonth() value. Tests that keep `errors` finish by requiring it to be empty.
 */
import type { Browser, Page } from 'playwright-core';

import {
  dismissDialogs,
  launchBrowser,
  openPhonePage,
  resetBackend,
  screenshot,
  setFault,
} from './support/browser';
import { credentialEntries, devSignIn, isoDay, midMonth, seedStore } from './support/member';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './support/ports';

const PROMPT = 'Already a Member? Or want to Register as a Member?';
const BARCODE_TITLE = 'Please present this barcode at the counter';
const DEMO = 'member-1001';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/**
 * The locator is strict, so two selected tabs make this throw instead of returning one of them.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

test('first start asks to link or register, and "Skip" stays on Home', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.goto(E2E_WEB_URL);
  await page.getByText(PROMPT).waitFor();
  await screenshot(page, 'shell-first-start-prompt');
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByText(PROMPT).waitFor({ state: 'detached' });
  expect(await selectedTab(page)).toBe('Home');
  await screenshot(page, 'shell-home');
  expect(errors).toEqual([]);
});

test('a linked member is offered the early renewal once, then shows the barcode, renewed after 30 seconds', async () => {
  const { page, errors } = await openPhonePage(browser);
  // Installed before the app loads so that its dates and timers run on this clock, which the test
  // later moves forward by hand.
  await page.clock.install({ time: midMonth() });
  // No last-prompt date is seeded, unlike in the Me tab test, so the renewal offer is still due at
  // the first press.
  await seedStore(page, credentialEntries(await devSignIn(DEMO)));
  await page.goto(E2E_WEB_URL);
  const centre = page.getByRole('button', { name: 'Membership barcode' });
  await centre.click();

  await page
    .getByText(/^Your membership is expiring on .*Confirm to renew your membership\?$/)
    .waitFor();
  await page.getByText('Store*').waitFor();
  await screenshot(page, 'shell-renewal-offer');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  // The stored day is what keeps the offer from returning: the second press below goes straight to
  // the barcode.
  expect(
    await page.evaluate(() => localStorage.getItem('kelvo.last_early_renewal_prompt_display_date')),
  ).toBe(isoDay(midMonth()));

  await centre.click();
  await page.getByText(BARCODE_TITLE).waitFor();
  const time = page.getByTestId('barcode-generated-at');
  const first = await time.textContent();
  // The hour may have one or two digits, as in "9:05:07 AM"; minutes and seconds need two.
  expect(first).toMatch(/^\d{4}-\d{2}-\d{2}, \d{1,2}:\d{2}:\d{2} (AM|PM)$/);
  await screenshot(page, 'shell-barcode');
  // Moves the page's clock on without a real wait, firing the timers that fall due.
  await page.clock.fastForward(30_000);
  // The new time may be rendered a moment after the jump, so this polls. The old text is passed as
  // an argument because the callback runs in the page and can't see the test's variables.
  await page.waitForFunction(
    (previous) =>
      document.querySelector('[data-testid="barcode-generated-at"]')?.textContent !== previous,
    first,
  );
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText(BARCODE_TITLE).waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

test('the Me tab lists the member, "My Membership" opens the details, and "Log Out" signs out', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.clock.install({ time: midMonth() });
  // With the page's current day stored as the last prompt date, the renewal offer doesn't come up
  // over the Me tab.
  await seedStore(page, {
    ...credentialEntries(await devSignIn(DEMO)),
    last_early_renewal_prompt_display_date: isoDay(midMonth()),
  });
  await page.goto(E2E_WEB_URL);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByText('(10100234)').waitFor();
  for (const row of [
    'My Family Members',
    'My Vouchers',
    'Help Centre',
    'Log Out',
    'Delete Account',
  ]) {
    await page.getByRole('button', { name: row, exact: true }).waitFor();
  }
  await page.getByText('v 1.0.0').waitFor();
  await screenshot(page, 'shell-me-tab');

  await page.getByRole('button', { name: 'My Membership', exact: true }).click();
  await page.getByText('Membership Details').waitFor();
  await page.getByText('Nurul Aina binti Hassan').waitFor();
  // Looking inside the detail's own element keeps the same store name elsewhere on the screen from
  // satisfying the check.
  await page.getByTestId('detail-Preferred Store').getByText('Kelvo Mutiara Damansara').waitFor();
  await screenshot(page, 'shell-membership-details');
  await page.getByText('RENEW MY MEMBERSHIP').click();
  await page.getByText('Confirm to renew your membership?').waitFor();
  await screenshot(page, 'shell-membership-renewal');
  // Cancelling leaves the membership unrenewed, and going back returns to the Me tab, where "Log
  // Out" is.
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await page.goBack();

  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await page.getByText('Confirm log out?').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // The confirmation and the success message both have an "OK" button; waiting for this text keeps
  // the second click off the first dialog.
  await page.getByText('Successfully logged out').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('kelvo.device_token'))).toBeNull();
  await screenshot(page, 'shell-me-tab-signed-out');
  expect(errors).toEqual([]);
});

test('a family member sees the family account and can leave it', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.clock.install({ time: midMonth() });
  await seedStore(page, {
    ...credentialEntries(await devSignIn('member-5005')),
    last_early_renewal_prompt_display_date: isoDay(midMonth()),
  });
  await page.goto(E2E_WEB_URL);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).waitFor();
  // An absence check doesn't wait, so it has to follow the wait for "Log Out", which shows that
  // the list has been rendered.
  expect(await page.getByRole('button', { name: 'My Family Members' }).count()).toBe(0);
  await page.getByRole('button', { name: 'My Membership', exact: true }).click();
  await page.getByText(/^Your account is a family account of/).waitFor();
  await page.getByText('IC/Passport Number').waitFor();
  expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);
  await screenshot(page, 'shell-family-account');
  await page.getByText('DELETE MY FAMILY MEMBER ACCOUNT').click();
  await page.getByText('Confirm delete your family member account?').waitFor();
  // Without `exact`, a name matches as a case-insensitive substring, so "DELETE" could also match
  // a longer label such as "Delete Account".
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await page.getByText('Successfully deleted family member account and logged out').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'Me', exact: true, selected: true }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('kelvo.device_token'))).toBeNull();
  expect(errors).toEqual([]);
});

test('a rejected member who has not accepted the terms sees the rejection over the terms', async () => {
  const { page, errors } = await openPhonePage(browser);
  await seedStore(page, credentialEntries(await devSignIn('member-3003')));
  await page.goto(E2E_WEB_URL);
  await page.getByRole('button', { name: 'Membership barcode' }).click();
  await page.getByText('Membership rejected').waitFor();
  await page.getByText(/The payment receipt could not be matched/).waitFor();
  await screenshot(page, 'shell-status-rejected');
  // The terms lie under the rejection, so this dialog has to be closed before they can be
  // accepted.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Accept Terms and Conditions').waitFor();
  await page.getByText('Terms and Conditions', { exact: true }).waitFor();
  await screenshot(page, 'shell-status-terms');
  await page.getByRole('button', { name: 'AGREE' }).click();
  await page.getByText('Accept Terms and Conditions').waitFor({ state: 'detached' });
  // Accepting the terms doesn't lift the rejection, so no barcode may follow.
  expect(await page.getByText(BARCODE_TITLE).count()).toBe(0);
  expect(errors).toEqual([]);
});

test('a refused token refresh ends the session two seconds after its dialog', async () => {
  // `errors` isn't used here: the browser logs the forced 400 as a failed load, and
  // isExpectedLoadError excuses only certain connection errors.
  const { page } = await openPhonePage(browser);
  const signIn = await devSignIn(DEMO);
  // A JWT that expired long ago, so the app must refresh it; the backend then refuses.
  const expired = `e30.${Buffer.from(JSON.stringify({ exp: 1 })).toString('base64url')}.x`;
  // Only the member's refresh is refused; the device's anonymous token is still issued.
  await setFault({
    path: '/authentication/refresh_token/',
    status: 400,
    code: 'NotFound',
    times: 1,
  });
  // The spread keeps the other fields of the issued token and replaces only `token`, so the stored
  // entry keeps its usual shape.
  await seedStore(page, {
    device_token: signIn.credentials.device_token,
    saleor_jwt_token: JSON.stringify({ ...signIn.credentials.token_create, token: expired }),
    membership_token: JSON.stringify(signIn.membership),
  });
  await page.goto(E2E_WEB_URL);
  await page.getByText('Invalid token').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // No page clock is installed in this test, so the two seconds really pass; the 5-second limit
  // leaves room for them.
  await page.getByText('Session ended').waitFor({ timeout: 5_000 });
  await page.getByText('You have been unlinked from this device.').waitFor();
  await screenshot(page, 'shell-session-ended');
  expect(await page.evaluate(() => localStorage.getItem('kelvo.saleor_jwt_token'))).toBeNull();
});

test('without the backend a linked member still shows the barcode from the stored record', async () => {
  const { page } = await openPhonePage(browser);
  await page.clock.install({ time: midMonth() });
  const signIn = await devSignIn(DEMO);
  await seedStore(page, {
    ...credentialEntries(signIn),
    membership_token: JSON.stringify(signIn.membership),
    last_early_renewal_prompt_display_date: isoDay(midMonth()),
  });
  // Set before the app loads so that its first requests fail too. Only the page's requests are
  // intercepted; resetBackend calls from Node and still gets through before the next test.
  await page.route(`${E2E_BACKEND_URL}/**`, (route) => route.abort('connectionrefused'));
  await page.goto(E2E_WEB_URL);
  // The tabs that need the backend say so; the member confirms each message.
  await page.getByRole('button', { name: 'OK' }).first().waitFor();
  await dismissDialogs(page);
  await page.getByRole('button', { name: 'Membership barcode' }).click();
  await page.getByText(BARCODE_TITLE).waitFor();
  await page.getByTestId('barcode-generated-at').waitFor();
});
