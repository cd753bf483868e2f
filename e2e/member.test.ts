/*
 * Exercises what a signed-in member can do: redeem a voucher, manage family members and edit
 * personal details. `openAsDemo` skips the sign-in screens by getting credentials from the
 * development backend and storing them before the app loads, so each test begins on the Me tab.
 * The tests change the member's data, and the backend reset before each one is what keeps them
 * independent. Pages collect script errors along the way, and each test ends by expecting none.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage, resetBackend, screenshot } from './support/browser';
import { credentialEntries, devSignIn, isoDay, seedStore } from './support/member';
import { E2E_WEB_URL } from './support/ports';

const DEMO = 'member-1001';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/** Opens the app signed in as the demo member, on the Me tab, with no renewal prompt due. */
async function openAsDemo(page: Page): Promise<void> {
  const signIn = await devSignIn(DEMO);
  // Storage has to be filled before `goto`, because the app reads it as it starts. Today's date
  // marks the renewal prompt as already shown today; without it the prompt could cover the Me tab.
  await seedStore(page, {
    ...credentialEntries(signIn),
    last_early_renewal_prompt_display_date: isoDay(new Date()),
  });
  await page.goto(E2E_WEB_URL);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  // The member number shows that the stored credentials were accepted, so callers can go straight
  // on.
  await page.getByText('(10100234)').waitFor();
}

test('a member shows a voucher barcode whose time stamp renews after 30 seconds', async () => {
  const { page, errors } = await openPhonePage(browser);
  // The seed's "today" is the real one; the page's clock starts there.
  await page.clock.install({ time: new Date() });
  // Comes after the clock is installed, so the timers the app starts are ones the test can move
  // forward.
  await openAsDemo(page);
  await page.getByRole('button', { name: 'My Vouchers', exact: true }).click();
  // Current, expiring today, and the one at an unlisted store; not the used or expired ones.
  await page.getByRole('button', { name: 'Renew Membership Free Gift', exact: true }).waitFor();
  // `exact` matters here: a loose match ignores case and accepts part of a name, so "Renew
  // Membership Free Gift" would match as well and the count would be 2.
  expect(
    await page.getByRole('button', { name: 'New Membership Free Gift', exact: true }).count(),
  ).toBe(1);
  // A loose match for this short name would also take in longer names that contain "voucher".
  expect(await page.getByRole('button', { name: 'Voucher', exact: true }).count()).toBe(1);
  await screenshot(page, 'member-vouchers');

  await page.getByRole('button', { name: 'Voucher', exact: true }).click();
  // The voucher's store is not in the store list, so a dash appears where the name would be.
  await page.getByText('This voucher is only redeemable at -').waitFor();
  await page.getByRole('button', { name: 'CANCEL' }).click();

  await page.getByRole('button', { name: 'New Membership Free Gift', exact: true }).click();
  await page.getByText(/^This voucher is only redeemable at Kelvo /).waitFor();
  await page.getByRole('button', { name: 'REDEEM' }).click();
  await page.getByText('Present this barcode at the counter to claim your free gift').waitFor();
  await page.getByLabel('Voucher barcode').waitFor();
  const time = page.getByTestId('barcode-generated-at');
  const first = await time.textContent();
  // The hour may have one digit and the other parts are padded, as in "2030-01-05, 9:07:03 AM".
  expect(first).toMatch(/^\d{4}-\d{2}-\d{2}, \d{1,2}:\d{2}:\d{2} (AM|PM)$/);
  await screenshot(page, 'member-voucher-barcode');
  // Jumps the page's clock ahead, so the renewal falls due without half a minute of real waiting.
  await page.clock.fastForward(30_000);
  // The new stamp is drawn some time after the jump, so this polls for a change. The old text is
  // passed in as an argument because the function runs in the page and cannot see `first`.
  await page.waitForFunction(
    (previous) =>
      document.querySelector('[data-testid="barcode-generated-at"]')?.textContent !== previous,
    first,
  );
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Voucher barcode').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

test('a member adds a family member, sees the card, removes it and sees the empty slot', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openAsDemo(page);
  await page.getByRole('button', { name: 'My Family Members', exact: true }).click();
  await page.getByText('Siti Hajar binti Ahmad Faizal').waitFor();
  await page.getByText('Empty slot').waitFor();
  await screenshot(page, 'member-family');

  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByText('Add Family Member').waitFor();
  await page.getByLabel('Full Name*').fill('Adam bin Ahmad');
  await page.getByLabel('IC/Passport Number*').fill('120304101234');
  await screenshot(page, 'member-family-add');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Successfully added family member').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Adam bin Ahmad').waitFor();
  // Checked only after the new name has appeared, since `count()` reads the list as it stands. The
  // new member took the single free slot.
  expect(await page.getByText('Empty slot').count()).toBe(0);
  await page.getByText('Not linked').waitFor();
  await screenshot(page, 'member-family-added');

  // The button's name includes the member's, so this cannot remove the other family member.
  await page.getByRole('button', { name: 'Remove Adam bin Ahmad' }).click();
  await page.getByRole('button', { name: 'DELETE' }).click();
  await page.getByText('Successfully removed family member').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // The slot's return shows that the list has been redrawn, which makes the count below
  // meaningful.
  await page.getByText('Empty slot').waitFor();
  expect(await page.getByText('Adam bin Ahmad').count()).toBe(0);

  // The credit was spent: a second addition is refused before the form opens.
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByText('Add family member limit reached').waitFor();
  await screenshot(page, 'member-family-limit');
  await page.getByRole('button', { name: 'OK' }).click();
  expect(errors).toEqual([]);
});

test('a member edits the e-mail and postcode and sees them on the membership card', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openAsDemo(page);
  await page.getByRole('button', { name: 'My Membership', exact: true }).click();
  await page.getByText('Membership Details').waitFor();
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByText('Edit Details').waitFor();
  await page.getByLabel('Email').fill('aina.new@example.com.my');
  await page.getByLabel('Postcode').fill('50450');
  await screenshot(page, 'member-edit');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Successfully updated membership details').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Membership Details').waitFor();
  // The new values must reach the details screen, not just the success message.
  await page.getByText('aina.new@example.com.my').waitFor();
  await page.getByText('50450').waitFor();
  await page.getByText('aina.new@example.com.my').scrollIntoViewIfNeeded();
  await screenshot(page, 'member-edited');
  expect(errors).toEqual([]);
});
