/*
 * Drives the app in a browser through three journeys (a new user, a member, a registration) and
 * audits each stop with axe-core, once at normal text size and once at twice it. A journey gets
 * its own page from startVisit, calls check at every stop to gather findings, and ends with
 * finish, the one place where the findings are asserted. A journey that breaks off midway
 * therefore reports the step it missed and not what it had gathered. The browser, with a fake
 * camera showing the sofa's barcode, is shared by the tests, while the backend is reset before
 * each.
 */
import type { Browser, Page } from 'playwright-core';

import { createProducts } from '../devbackend/products';
import { SeedMembers } from '../devbackend/seed';
import { auditScreen, type Exemption, formatAudits, type ScreenAudit } from './support/axe';
import {
  dismissDialogs,
  launchBrowser,
  openPhonePage,
  openTab,
  resetBackend,
  screenshot,
} from './support/browser';
import { openRegistration, press } from './support/chooser';
import { fakeCameraArgs, writeBarcodeVideo } from './support/fakeCamera';
import { findLayoutFaults, findOverlaps } from './support/layoutFaults';
import { credentialEntries, devSignIn, midMonth, seedStore } from './support/member';
import { E2E_WEB_URL } from './support/ports';
import { addToCart, NEW_USER_ADDRESSES, openAddress } from './support/screens';

// Every screen and dialog through axe-core, at the browser's default text size and at twice it.
// At 200 % no two controls may overlap and no text may be cut; each screen's picture is kept
// (accessibility-200-*.png).

const SOFA_BARCODE = '9555012345676';
/**
 * Has to stay out of the backend's products: the not-found dialog opens only if this lookup fails,
 * and finish lets the 404 it causes through.
 */
const UNKNOWN_BARCODE = '9555012345997';
const MOBILE_LABEL = 'Mobile Number* (E.g. 601234567890)';

/**
 * The one colour the app keeps although it reads poorly on white: the time over a counter
 * barcode cycles through the four status colours. Only the contrast of that text is let through.
 */
const FIXED_COLOURS: Exemption[] = [
  {
    rule: 'color-contrast',
    html: /data-testid="barcode-generated-at"/,
    why: 'the time over a counter barcode cycles through the four status colours',
  },
];

let browser: Browser;

beforeAll(async () => {
  // The fake camera is set by launch arguments, so the video is written first, and the pages of
  // this browser are all shown the same barcode.
  browser = await launchBrowser(fakeCameraArgs(writeBarcodeVideo(SOFA_BARCODE)));
});
afterAll(() => browser.close());
// The two runs of a journey make the same changes (cart lines, a registration), so the second
// needs the backend as the first found it.
beforeEach(() => resetBackend());

/**
 * One journey's page with the two functions that share its findings: check adds to them, finish
 * judges them, so finish has to be called last.
 */
interface Visit {
  page: Page;
  /** Audits what is shown now and, at 200 %, checks its layout. */
  check: (screen: string) => Promise<void>;
  /**
   * Prints the audits, then throws if there was a blocking finding, a layout fault or an
   * unexpected browser error at any stop.
   */
  finish: () => void;
}

/**
 * A phone page at `scale` times the browser's default text size (the browser's own text-size
 * setting, as a user sets it), whose `check` collects axe counts and layout faults.
 */
async function startVisit(scale: number): Promise<Visit> {
  const { page, errors } = await openPhonePage(browser);
  // Granted before the first navigation, so the scan panel can open the camera without a
  // permission prompt.
  await page.context().grantPermissions(['camera']);
  // Product pictures live on the retailer's image host; nothing is fetched from there.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  if (scale !== 1) {
    const cdp = await page.context().newCDPSession(page);
    // At scale 2 the standard size goes from 16 to 32 and the fixed one from 13 to 26. The command
    // goes through a DevTools session, which Playwright offers for Chromium only, and before the
    // first load, so the app is laid out at that size from the start.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
  }
  const audits: ScreenAudit[] = [];
  const faults: string[] = [];
  const check = async (screen: string) => {
    // Gives a screen or dialog that has just opened time to settle; colours and positions taken
    // halfway through a transition would not be the final ones.
    await page.waitForTimeout(400);
    audits.push(await auditScreen(page, screen, FIXED_COLOURS));
    // At scale 1 faults stays empty, so finish can hold both scales to the same expectation.
    if (scale === 1) return;
    await screenshot(page, `accessibility-200-${screen}`);
    // Other kinds of fault from this finder are dropped; overlaps come from findOverlaps.
    const cuts = (await findLayoutFaults(page, false)).filter((f) => f.kind === 'text cut');
    const overlaps = await findOverlaps(page);
    const found = [...overlaps, ...cuts.map((f) => `text cut: ${f.what}`)];
    // The stops are judged together at the end, so each fault carries its screen's name, as in
    // "cart: text cut: ...".
    faults.push(...found.map((fault) => `${screen}: ${fault}`));
  };
  const finish = () => {
    // Printed ahead of the assertion, so a failing journey leaves its counts in the log too.
    console.log(`axe-core at ${scale * 100} % text\n${formatAudits(audits)}`);
    // The unknown barcode's 404 is the one load error the browser logs.
    const unexpected = errors.filter((e) => !e.includes('404 (Not Found)'));
    // One comparison of all three lists, so a failure shows every kind of finding at once and does
    // not stop at the first.
    expect({ blocking: audits.flatMap((audit) => audit.blocking), faults, unexpected }).toEqual({
      blocking: [],
      faults: [],
      unexpected: [],
    });
  };
  return { page, check, finish };
}

describe.each([1, 2])('at %d times the default text size', (scale) => {
  test('a new user: the tabs, the scan panel, its dialogs and the screens by address', async () => {
    const { page, check, finish } = await startVisit(scale);
    await page.goto(E2E_WEB_URL);
    await page.getByRole('button', { name: 'SKIP' }).waitFor();
    await check('first-start-question');
    await press(page, 'SKIP');
    await page.getByText('Promotions').first().waitFor();
    await check('home');

    await openTab(page, 'Check Price');
    // Nothing has been typed yet: the price appears once the camera picture has been decoded and
    // the product looked up, hence the longer wait.
    await page.getByText('RM 1,099.00').waitFor({ timeout: 20000 });
    await check('check-price');
    await page.getByRole('button', { name: 'Type the barcode', exact: true }).click();
    const field = page.getByLabel('Barcode number', { exact: true });
    await field.fill(UNKNOWN_BARCODE);
    await check('check-price-typed');
    await field.press('Enter');
    await page.getByText('Unable to get product by barcode.').waitFor();
    await check('not-found-dialog');
    await dismissDialogs(page);

    await openTab(page, 'Me');
    await check('me-new-user');
    await openTab(page, 'Stores');
    await page.getByRole('button', { name: /Kelvo/ }).first().waitFor();
    await check('stores');

    // Each entry holds the address to open, the name its audit and picture go by, and the text
    // passed on to openAddress.
    for (const [address, name, text] of NEW_USER_ADDRESSES) {
      await openAddress(page, address, text);
      await check(name);
    }
    finish();
  }, 240_000);

  test('a member: the barcode, the card, vouchers, family, and a cart of two codes', async () => {
    const { page, check, finish } = await startVisit(scale);
    // Installed before the app loads: the expiry prompt below depends on the page believing it is
    // mid-month.
    await page.clock.install({ time: midMonth() });
    const signIn = await devSignIn(SeedMembers.demo);
    await seedStore(page, credentialEntries(signIn));
    const token = signIn.credentials.token_create.token ?? '';
    // Thirteen different products, one of each, are more than a single QR code takes, so Check Out
    // has two codes to show.
    for (const product of createProducts().slice(0, 13)) await addToCart(token, product.barcode);

    await page.goto(E2E_WEB_URL);
    await page.getByRole('button', { name: 'Membership barcode' }).click();
    await page.getByText(/^Your membership is expiring on /).waitFor();
    await check('expiring-prompt');
    await press(page, 'CANCEL');
    // The cancelled offer does not come back on this second tap, which goes on to the barcode.
    await page.getByRole('button', { name: 'Membership barcode' }).click();
    await page.getByText('Please present this barcode at the counter').waitFor();
    // Read out as the number it encodes.
    await page.getByRole('img', { name: /^Membership barcode \d{8,}$/ }).waitFor();
    await check('membership-barcode');
    await dismissDialogs(page);

    await openTab(page, 'Me');
    await page.getByText('(10100234)').waitFor();
    await check('me-member');
    await page.getByRole('button', { name: 'My Membership', exact: true }).click();
    await page.getByText('Membership Details').first().waitFor();
    await check('membership-details');
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByText('Edit Details').first().waitFor();
    await check('edit-details');
    // Edit Details and Membership Details each added a history entry, so it takes two steps back
    // to reach Me and its voucher button.
    await page.goBack();
    await page.goBack();

    await page.getByRole('button', { name: 'My Vouchers', exact: true }).click();
    // The seeded voucher that stays usable whatever the day: the journey's clock is mid-month,
    // the backend's seed is dated by the real day.
    await page.getByRole('button', { name: 'Renew Membership Free Gift', exact: true }).click();
    await page.getByText(/^This voucher is only redeemable at Kelvo /).waitFor();
    await check('voucher-confirmation');
    await press(page, 'REDEEM');
    await page.getByText('Present this barcode at the counter to claim your free gift').waitFor();
    await page.getByRole('img', { name: /^Voucher barcode \S+$/ }).waitFor();
    await check('voucher-barcode');
    await dismissDialogs(page);
    await check('vouchers');
    await page.goBack();

    await page.getByRole('button', { name: 'My Family Members', exact: true }).click();
    await page.getByText('Empty slot').waitFor();
    await check('family-members');
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByText('Add Family Member').first().waitFor();
    await check('add-family-member');

    // Opened by address, which loads the app afresh and makes it fetch the cart that was filled
    // directly on the backend.
    await page.goto(`${E2E_WEB_URL}cart`);
    await page.getByText('LINDEN 3-Seater Sofa').waitFor();
    await check('cart');
    // The list draws its far rows, and the total block, once it is scrolled near them.
    const checkOut = page.getByText('CHECK OUT');
    // At most 20 turns of 1500 px each. If the total never comes into view, the loop ends without
    // failing by itself.
    for (let i = 0; i < 20 && !(await checkOut.isVisible()); i += 1) {
      // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(200);
    }
    await check('cart-total');
    await page.getByText('CHECK OUT').click();
    await page.getByText('Please present these barcodes at the counter').waitFor();
    // The semicolon after the first quantity means that the code's label goes on to name a further
    // product.
    await page
      .getByRole('img', { name: /^QR code: \d+, quantity 1; / })
      .first()
      .waitFor();
    await check('cart-qr-codes');
    await press(page, 'OK');
    await page.getByText('Confirm clear the cart?').waitFor();
    await check('clear-cart-confirmation');
    finish();
  }, 240_000);

  test('registering: the form, the payment methods, paying in store, phone verification', async () => {
    const { page, check, finish } = await startVisit(scale);
    await openRegistration(page);
    await check('registration');
    await page.getByLabel('Full Name*').fill('Siti Rahmah binti Yusof');
    await page.getByLabel('IC/Passport Number*').fill('960303105544');
    await page.getByRole('button', { name: 'Date of Birth*' }).click();
    await check('date-of-birth-dialog');
    // Agrees with the IC number filled in above, whose first six digits, 960303, stand for 3 March
    // 1996.
    await page.getByLabel('Date of birth', { exact: true }).fill('1996-03-03');
    await press(page, 'OK');
    await page.getByLabel(MOBILE_LABEL).fill('60135557788');
    const store = page.getByLabel('Store*', { exact: true });
    // Reads the value of the second option from the page, so the test needs no fixed store id and
    // follows the stores the backend serves.
    await store.selectOption((await store.locator('option').nth(1).getAttribute('value')) ?? '');
    await page.getByRole('checkbox', { name: 'Agree to Terms and Conditions' }).click();
    await check('registration-filled');
    await press(page, 'SUBMIT');
    await page.getByText('Select your payment method').waitFor();
    await check('payment-methods');
    await page.getByRole('button', { name: 'Pay in Store' }).click();
    await page.getByLabel('Payment Reference*').waitFor();
    await check('payment-in-store');
    await page.getByLabel('Payment Reference*').fill('880001');
    await press(page, 'SUBMIT');
    await page.getByText('Phone Verification').first().waitFor();
    await check('phone-verification');
    await press(page, 'SEND VERIFICATION CODE');
    await page.getByText('Message sent').waitFor();
    await check('code-sent-dialog');
    await press(page, 'OK');
    // The same screen once a code has been sent, audited under its own name. The journey stops
    // without typing the code, so the registration is not completed.
    await check('phone-verification-code');
    finish();
  }, 240_000);
});
