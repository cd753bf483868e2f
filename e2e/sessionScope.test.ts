/*
 * Checks that a log-out keeps to its own session: another request's failure does not replace its
 * outcome, a second press does not start a second unlink, and the next member to link sees no
 * names from the one before. The tests start signed in as the demo member. Two of them delay the
 * unlink, which gives them time to act while the log-out is still running.
 */
import type { Browser, Page } from 'playwright-core';

import {
  dismissDialogs,
  launchBrowser,
  openPhonePage,
  openTab,
  resetBackend,
  screenshot,
  setFault,
} from './support/browser';
import { press } from './support/chooser';
import { devSignIn, returningMemberEntries, seedStore } from './support/member';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './support/ports';

const MOBILE_LABEL = 'Mobile Number* (E.g. 601234567890)';
/** A staff member, linked here after the demo member has logged out. */
const STAFF = { name: 'Muhammad Hafiz bin Rosli', ic: '920505-01-5511', phone: '60137654321' };
/** The demo member's family member. */
const DAUGHTER = 'Siti Hajar binti Ahmad Faizal';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/**
 * Ends once the membership number shows, so a test that needs a fault sets it after this, with the
 * Me tab already open.
 */
async function openAsDemo(page: Page): Promise<void> {
  const signIn = await devSignIn('member-1001');
  await seedStore(page, returningMemberEntries(signIn));
  await page.goto(E2E_WEB_URL);
  await openTab(page, 'Me');
  await page.getByText('(10100234)').waitFor();
}

async function confirmLogOut(page: Page): Promise<void> {
  await press(page, 'Log Out');
  await page.getByText('Confirm log out?').waitFor();
  await press(page, 'OK');
  // Waiting for this text puts the caller inside the running log-out, with the waiting dialog open
  // to be tapped away.
  await page.getByText('Logging out...').waitFor();
}

/** Closes the top dialog with a tap outside it. */
async function tapOutside(page: Page): Promise<void> {
  // Dialogs can be stacked, and the last barrier belongs to the top one. The click goes near the
  // corner because Playwright would otherwise aim at the centre, where the dialog may be.
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 4, y: 4 } });
}

/**
 * Counts in the backend's own request log, so a repeated unlink is noticed even if the app shows
 * nothing of it.
 */
async function unlinkRequests(): Promise<number> {
  const response = await fetch(`${E2E_BACKEND_URL}/__dev/requests`);
  const { data } = (await response.json()) as { data: { method: string; path: string }[] };
  return data.filter((r) => r.method === 'DELETE' && r.path === '/devices/unlink_device').length;
}

test("a record fetch failing while the unlink runs: the log-out's own outcome shows", async () => {
  const { page } = await openPhonePage(browser);
  await openAsDemo(page);
  // The 1.5 second delay keeps the unlink open while the dialog is closed and the record fetch
  // fails.
  await setFault({ path: '/devices/unlink_device', method: 'DELETE', delayMs: 1500, times: 1 });
  await setFault({ path: '/membership/details', method: 'GET', status: 500, times: 1 });

  await confirmLogOut(page);
  // The member steps out of the waiting dialog and the Me tab fetches the record: it fails.
  await tapOutside(page);
  await openTab(page, 'Me');

  await page.getByText('Successfully logged out').waitFor();
  await screenshot(page, 'session-log-out-while-record-fails');
  // Read after the log-out's outcome is on screen, as count() returns at once without waiting for
  // a text to appear.
  expect(await page.getByText('Unable to get user details.').count()).toBe(0);
  expect(await page.getByText('Internal server error').count()).toBe(0);
});

test('Log Out pressed again while the first is under way sends one unlink', async () => {
  const { page } = await openPhonePage(browser);
  await openAsDemo(page);
  await setFault({ path: '/devices/unlink_device', method: 'DELETE', delayMs: 1500, times: 1 });

  await confirmLogOut(page);
  await tapOutside(page);
  await press(page, 'Log Out');
  // The second press must not even bring up the confirmation while the first unlink is pending.
  expect(await page.getByText('Confirm log out?').count()).toBe(0);

  await page.getByText('Successfully logged out').waitFor();
  // Leaves time for a late second unlink to reach the backend before the requests are counted.
  await page.waitForTimeout(500);
  expect(await page.getByText('Device not found').count()).toBe(0);
  expect(await unlinkRequests()).toBe(1);
});

test("member A logs out, member B links: B's family reload fails and none of A's names show", async () => {
  const { page } = await openPhonePage(browser);
  await openAsDemo(page);
  // Opening the family page as A first makes the app load the daughter's name; without this, the
  // last check could pass with nothing to leak.
  await page.getByText('My Family Members').click();
  await page.getByText(DAUGHTER).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Log Out', exact: true }).waitFor();
  await confirmLogOut(page);
  await page.getByText('Successfully logged out').waitFor();
  await press(page, 'OK');

  // B links the staff membership on the same device.
  await page.getByText('My Membership').click();
  await page.getByText("I'm Already a Kelvo Member").click();
  await page.getByLabel('Full Name*').fill(STAFF.name);
  await page.getByLabel('IC/Passport Number*').fill(STAFF.ic);
  await page.getByLabel('Preferred Store*').selectOption({ label: 'Kelvo Bangsar South' });
  await press(page, 'SUBMIT');
  await page.getByText('Phone Verification').waitFor();
  await page.getByLabel(MOBILE_LABEL).fill(STAFF.phone);
  await press(page, 'SEND VERIFICATION CODE');
  await page.getByText('Message sent').waitFor();
  await press(page, 'OK');
  // Nothing is pressed after the code is filled in; the next step waits directly for the linked
  // message.
  await page.getByLabel('Verification code').fill('123456');
  await page.getByText('Membership linked').waitFor();
  await press(page, 'OK');
  await page.waitForURL(E2E_WEB_URL);
  await dismissDialogs(page);

  // Set only after B is linked, and without a times limit, unlike the other faults here, so that a
  // repeated fetch does not depend on a count.
  await setFault({ path: '/membership/family_members', method: 'GET', status: 500 });
  await openTab(page, 'Me');
  await dismissDialogs(page);
  await page.getByText('My Family Members').click();
  await page.getByText('Unable to get family members.').waitFor();
  await screenshot(page, 'session-b-family-reload-failed');
  // Checked once the error shows, which is when names left over from A could still be listed.
  expect(await page.getByText(DAUGHTER).count()).toBe(0);
});
