/*
 * Walks through the app's screens at phone sizes and collects layout faults: controls under the
 * docked tab bar, cut text, covered rows and a button hidden by another. Most tests open a page
 * with newPhonePage, bring up a screen and pass it to checkScreen, which takes a picture, looks
 * for faults, scrolls and looks again. The faults come back as strings and are asserted at the end
 * of a test, so one run names the faults of all its screens. Members are set up through the
 * backend and the page's store before the app loads.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createProducts } from '../devbackend/products';
import { SeedMembers } from '../devbackend/seed';
import {
  dismissDialogs,
  launchBrowser,
  openTab,
  resetBackend,
  screenshot,
  skipWelcomePrompt,
} from './support/browser';
import { openRegistration, press } from './support/chooser';
import { fakeCameraArgs, writeBarcodeVideo } from './support/fakeCamera';
import { credentialEntries, devSignIn, midMonth, seedStore } from './support/member';
import { type Fault, findLayoutFaults } from './support/layoutFaults';
import { E2E_WEB_URL } from './support/ports';
import { addToCart, NEW_USER_ADDRESSES, openAddress } from './support/screens';

// Every screen at a small phone's size: nothing may sit under the docked tab bar or its centre
// button, and no text may be cut short (an ellipsis that the layout asks for is not a cut).

const VIEWPORT = { width: 360, height: 740 };
const MOBILE_LABEL = 'Mobile Number* (E.g. 601234567890)';
const TOAST_START = 'Please enter your phone number to get your OTP code';
const SOFA_BARCODE = '9555012345676';

let browser: Browser;

beforeAll(async () => {
  // The camera is faked by launch arguments, so every test in this file shares a camera that shows
  // this one barcode.
  browser = await launchBrowser(fakeCameraArgs(writeBarcodeVideo(SOFA_BARCODE)));
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/**
 * Kept as source text that calls itself, because evaluate runs a string as an expression. It picks
 * controls whose lower edge is in the last 100 pixels of the window or below it: at a height of
 * 740, those that end beyond 640.
 */
const SCROLL_NEAR_BOTTOM_TO_MIDDLE = `(() => {
  document.querySelectorAll('[role="button"], button, input, a[href]').forEach((c) => {
    if (c.getBoundingClientRect().bottom > window.innerHeight - 100) {
      c.scrollIntoView({ block: 'center' });
    }
  });
})()`;

/**
 * Moves only elements that can scroll and whose content is taller than their box. The browser
 * limits scrollTop to the largest possible value, so scrollHeight means "the very end".
 */
const SCROLL_ALL_TO_END = `(() => {
  document.querySelectorAll('*').forEach((el) => {
    const style = getComputedStyle(el);
    if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight) return;
    el.scrollTop = el.scrollHeight;
  });
})()`;

/**
 * Takes the screen's picture, then checks it. A control found under the bar is scrolled to the
 * middle of its list and checked again, and every list is scrolled to its end and checked: a
 * control that is still under the bar then cannot be brought out.
 */
async function checkScreen(page: Page, name: string, options: { toast?: boolean } = {}) {
  const toast = options.toast ?? false;
  await page.waitForTimeout(400);
  await screenshot(page, `layout-${name}`);
  const first = await findLayoutFaults(page, toast);
  // Faults under the bar are provisional in the first pass, since scrolling may bring the control
  // out; the other kinds count at once.
  const underBar = (faults: Fault[]) => faults.filter((f) => f.kind === 'under the tab bar');
  const faults = first.filter((f) => f.kind !== 'under the tab bar');
  if (underBar(first).length > 0) {
    await page.evaluate(SCROLL_NEAR_BOTTOM_TO_MIDDLE);
    await page.waitForTimeout(300);
    // Only the controls still under the bar after scrolling are kept; the first pass's list of
    // them is dropped.
    faults.push(...underBar(await findLayoutFaults(page, toast)));
  }
  await page.evaluate(SCROLL_ALL_TO_END);
  await page.waitForTimeout(300);
  // The same control may have been recorded before the scroll to the end, so kind and text are
  // compared to report it once.
  for (const fault of underBar(await findLayoutFaults(page, toast))) {
    if (!faults.some((f) => f.kind === fault.kind && f.what === fault.what)) faults.push(fault);
  }
  return faults.map((f) => `${name}: ${f.kind}: ${f.what}`);
}

async function newPhonePage(
  viewport = VIEWPORT,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // A context of its own gives each test separate storage and permissions; the caller closes it.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Collects uncaught exceptions in the page. The caller holds the same array, so errors raised
  // after this function returns still show up in it.
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

test('a new user: the first-start question and every tab', async () => {
  const { context, page, errors } = await newPhonePage();
  // Granted before the page loads, so that no permission question stands in the way of Check
  // Price.
  await context.grantPermissions(['camera']);
  const faults: string[] = [];

  await page.goto(E2E_WEB_URL);
  await page.getByRole('button', { name: 'SKIP' }).waitFor();
  faults.push(...(await checkScreen(page, 'first-start-question')));
  await skipWelcomePrompt(page);
  await page.getByText('Promotions').first().waitFor();
  faults.push(...(await checkScreen(page, 'home')));

  await openTab(page, 'Check Price');
  // Nothing has been typed yet: the price follows from the barcode the fake camera shows, and
  // reading it may take a while, hence the longer limit.
  await page.getByText('RM 1,099.00').waitFor({ timeout: 20000 });
  faults.push(...(await checkScreen(page, 'check-price')));
  await page.getByRole('button', { name: 'TYPE THE BARCODE' }).click();
  await page.waitForTimeout(500);
  faults.push(...(await checkScreen(page, 'check-price-typed-barcode')));
  await openTab(page, 'Me');
  faults.push(...(await checkScreen(page, 'me-new-user')));
  await page.getByRole('button', { name: 'Help Centre' }).click();
  await page.getByText('Help Centre').first().waitFor();
  faults.push(...(await checkScreen(page, 'help-centre')));
  await openTab(page, 'Stores');
  await page.getByRole('button', { name: /Kelvo/ }).first().waitFor();
  faults.push(...(await checkScreen(page, 'stores')));

  expect(faults).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

// Runs with a limit of 180 seconds instead of the configured 60, because it loads a whole list of
// addresses one after another.
test('a new user: every screen opened by its address', async () => {
  const { context, page, errors } = await newPhonePage();
  const faults: string[] = [];
  for (const [address, name, text] of NEW_USER_ADDRESSES) {
    await openAddress(page, address, text);
    faults.push(...(await checkScreen(page, name)));
  }
  await openRegistration(page);
  faults.push(...(await checkScreen(page, 'registration')));

  expect(faults).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 180_000);

test('a member: the card, details, vouchers, family, account and a cart of two codes', async () => {
  const { page, errors, context } = await newPhonePage();
  // The clock and the stored sign-in are in place before the first goto, so the app starts on that
  // date and already signed in.
  await page.clock.install({ time: midMonth() });
  const signIn = await devSignIn(SeedMembers.demo);
  await seedStore(page, credentialEntries(signIn));
  const token = signIn.credentials.token_create.token ?? '';
  // The cart is filled with the member's token rather than through the screens. Thirteen products
  // need two QR codes, which the last step of this test relies on.
  for (const product of createProducts().slice(0, 13)) await addToCart(token, product.barcode);
  const faults: string[] = [];

  await page.goto(E2E_WEB_URL);
  await page.getByRole('button', { name: 'Membership barcode' }).click();
  await page.getByText(/^Your membership is expiring on /).waitFor();
  faults.push(...(await checkScreen(page, 'expiring-prompt')));
  await press(page, 'CANCEL');
  // After CANCEL the same button leads to the barcode instead of the prompt. The pattern can also
  // match the button's own label, so last() takes the final match in the document.
  await page.getByRole('button', { name: 'Membership barcode' }).click();
  await page
    .getByLabel(/barcode/i)
    .last()
    .waitFor();
  faults.push(...(await checkScreen(page, 'membership-barcode')));
  await dismissDialogs(page);

  await openTab(page, 'Me');
  await page.getByText('(10100234)').waitFor();
  faults.push(...(await checkScreen(page, 'me-member')));

  // Each Me entry, and the screen its floating button opens.
  const pushed: [string, string, string | undefined][] = [
    ['My Membership', 'membership-details', 'EDIT'],
    ['My Vouchers', 'vouchers', undefined],
    ['My Family Members', 'family-members', 'ADD'],
  ];
  // Each round has to end on the Me tab: one goBack leaves the floating button's screen, if there
  // was one, and a second leaves the entry. The wait for the member number confirms the return
  // before the next entry is pressed.
  for (const [button, name, next] of pushed) {
    await page.getByRole('button', { name: new RegExp(`^${button}`) }).click();
    await page.waitForTimeout(1500);
    faults.push(...(await checkScreen(page, name)));
    if (next !== undefined) {
      await page.getByRole('button', { name: new RegExp(`^${next}$`, 'i') }).click();
      await page.waitForTimeout(1500);
      faults.push(...(await checkScreen(page, `${name}-${next.toLowerCase()}`)));
      await page.goBack();
    }
    await page.goBack();
    await page.getByText('(10100234)').waitFor();
  }

  // The address is built by plain joining, so E2E_WEB_URL has to end in a slash.
  await page.goto(`${E2E_WEB_URL}cart`);
  await page.getByText('CHECK OUT').waitFor();
  faults.push(...(await checkScreen(page, 'cart')));
  await page.getByText('CHECK OUT').click();
  await page.getByText('Please present these barcodes at the counter').waitFor();
  // Shown when there are more codes than fit in view, so the picture is taken of a cart that has a
  // second one.
  await page.getByTestId('cart-qr-more-below').waitFor();
  faults.push(...(await checkScreen(page, 'cart-qr-codes')));

  expect(faults).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

// The screens of the layout faults first reported on a common phone, at both sizes.
test.each([
  ['', VIEWPORT],
  ['-390', { width: 390, height: 844 }],
])(
  'registering%s: payment, then phone verification under the toast and the countdown',
  async (size, viewport) => {
    const { page, errors, context } = await newPhonePage(viewport);
    const faults: string[] = [];
    // The suffix keeps the two runs apart in pictures and messages: "payment-methods" at the small
    // size, "payment-methods-390" at the other.
    const check = (name: string, options?: { toast?: boolean }) =>
      checkScreen(page, `${name}${size}`, options);
    await openRegistration(page);
    await page.getByLabel('Full Name*').fill('Siti Rahmah binti Yusof');
    await page.getByLabel('IC/Passport Number*').fill('960303105544');
    await page.getByRole('button', { name: 'Date of Birth*' }).click();
    await page.getByLabel('Date of birth', { exact: true }).fill('1996-03-03');
    await press(page, 'OK');
    await page.getByLabel(MOBILE_LABEL).fill('60135557788');
    const store = page.getByLabel('Store*', { exact: true });
    // Takes the second option's value, whatever the store is called; the first option is passed
    // over.
    await store.selectOption((await store.locator('option').nth(1).getAttribute('value')) ?? '');
    await page.getByRole('checkbox', { name: 'Agree to Terms and Conditions' }).click();
    await press(page, 'SUBMIT');
    await page.getByText('Select your payment method').waitFor();
    faults.push(...(await check('payment-methods')));

    await page.getByRole('button', { name: 'Pay in Store' }).click();
    await page.getByLabel('Payment Reference*').waitFor();
    faults.push(...(await check('payment-in-store')));
    await page.getByLabel('Payment Reference*').fill('880001');
    await press(page, 'SUBMIT');

    // The toast has to be on screen while checkScreen runs, so it is awaited here and nothing is
    // pressed before the check.
    await page.getByText(TOAST_START, { exact: false }).waitFor();
    await page.getByText('Phone Verification').waitFor();
    faults.push(...(await check('phone-verification-toast', { toast: true })));

    await press(page, 'SEND VERIFICATION CODE');
    await page.getByText('Message sent').waitFor();
    await press(page, 'OK');
    // The number of seconds changes while the test runs, so the label is matched by a pattern.
    const resend = page.getByRole('button', { name: /^YOU CAN RESEND CODE IN \d+ SECONDS\.\.\.$/ });
    await resend.waitFor();
    faults.push(...(await check('phone-verification-countdown')));

    expect(faults).toEqual([]);
    // The countdown label stays on one line.
    const lines = await resend.evaluate((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  },
);

/**
 * The parts of the screen that are not wholly in view: each named element (found by its exact
 * text) is taken with its row, which must lie inside the viewport and show itself, not a bar or
 * a button drawn over it, at every sampled point.
 */
const NOT_WHOLLY_SHOWN = `(texts) => {
  const hidden = [];
  for (const text of texts) {
    const el = Array.from(document.querySelectorAll('body *')).find(
      (e) => e.children.length === 0 && (e.textContent || '').trim() === text,
    );
    const row = el && el.parentElement;
    if (!row) {
      hidden.push(text + ': not found');
      continue;
    }
    const box = row.getBoundingClientRect();
    if (box.top < 0 || box.bottom > window.innerHeight || box.left < 0 || box.right > window.innerWidth) {
      hidden.push(text + ': outside the viewport (' + Math.round(box.top) + '-' + Math.round(box.bottom) + ')');
      continue;
    }
    let covered = false;
    for (let i = 0; i <= 4 && !covered; i += 1) {
      for (let j = 0; j <= 2 && !covered; j += 1) {
        const x = box.left + 1 + ((box.width - 2) * i) / 4;
        const y = box.top + 1 + ((box.height - 2) * j) / 2;
        const at = document.elementFromPoint(x, y);
        covered = at === null || !row.contains(at);
      }
    }
    if (covered) hidden.push(text + ': covered');
  }
  return hidden;
}`;

/**
 * Each label must equal the trimmed text of an element without children, or the check reports it
 * as not found.
 */
const PANEL_ROWS = ['Barcode', 'Item', 'Description', 'Member / Offer Price', 'Non Member Price'];

test.each([
  [VIEWPORT.width, VIEWPORT.height],
  [390, 844],
])(
  'Check Price at %dx%d: after a look-up the five rows are in view unscrolled',
  async (width, height) => {
    // The page is never scrolled in this test, so the rows are judged where they first appear.
    const { context, page, errors } = await newPhonePage({ width, height });
    await context.grantPermissions(['camera']);
    await page.goto(E2E_WEB_URL);
    await skipWelcomePrompt(page);
    await openTab(page, 'Check Price');
    // The barcode is shown without any typing, so its appearance tells that the camera's reading
    // has arrived.
    await page.getByText(SOFA_BARCODE, { exact: true }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await screenshot(page, `layout-check-price-${width}x${height}`);

    // The expected prices come from the backend's own product list: 1099 becomes "RM 1,099.00". If
    // the product were gone, the text would be "RM NaN" and the check below would report it as not
    // found.
    const sofa = createProducts().find((product) => product.barcode === SOFA_BARCODE);
    const prices = [sofa?.member_price, sofa?.price].map(
      (p) => `RM ${Number(p).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
    );
    // A string given to evaluate takes no arguments, so the function's source is called with the
    // texts written in as JSON. It samples 15 points a row, one pixel inside the edges: for a row
    // 360 wide starting at 0, x is 1, 90.5, 180, 269.5 and 359.
    expect(
      await page.evaluate(`(${NOT_WHOLLY_SHOWN})(${JSON.stringify([...PANEL_ROWS, ...prices])})`),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each([1, 2])(
  'the cart at %d times the text size: its last button clear of "Add"',
  async (scale) => {
    const { context, page, errors } = await newPhonePage();
    // Sizes are set through the browser's debugging protocol before the page loads: scale 2 gives
    // 32 and 26 pixels, while scale 1 leaves the browser's defaults alone.
    if (scale !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: 16 * scale, fixed: 13 * scale },
      });
    }
    const signIn = await devSignIn(SeedMembers.demo);
    await seedStore(page, credentialEntries(signIn));
    const token = signIn.credentials.token_create.token ?? '';
    // Two QR codes' worth: the list draws its far rows as it is scrolled towards them.
    for (const product of createProducts().slice(0, 13)) await addToCart(token, product.barcode);
    await page.goto(`${E2E_WEB_URL}cart`);
    await page.getByText('LINDEN 3-Seater Sofa').waitFor();
    const clear = page.getByRole('button', { name: 'Clear Cart' });
    // isVisible answers at once without waiting, so the loop scrolls, pauses and asks again, at
    // most 20 times. Each scroll makes the list draw more rows, which moves its end further down.
    for (let i = 0; i < 20 && !(await clear.isVisible()); i += 1) {
      await page.evaluate(SCROLL_ALL_TO_END);
      await page.waitForTimeout(200);
    }
    // Rows drawn in the last round may have made the list longer, so it is scrolled to the end
    // once more before measuring.
    await page.evaluate(SCROLL_ALL_TO_END);
    await page.waitForTimeout(400);
    await screenshot(page, `layout-cart-end-${scale * 100}`);

    const add = await page.getByRole('button', { name: 'Add', exact: true }).boundingBox();
    const last = await clear.boundingBox();
    expect(add).not.toBeNull();
    expect(last).not.toBeNull();
    // A null has already failed the expects above; this line narrows the types for the comparisons
    // below.
    if (add === null || last === null) return;
    // Wholly in view, and above the floating button.
    expect(last.y).toBeGreaterThanOrEqual(0);
    // y grows downwards, so the button's lower edge must not pass the upper edge of "Add": at y
    // 600 with a height of 40, "Add" may start at 640 or lower.
    expect(last.y + last.height).toBeLessThanOrEqual(add.y);
    expect(errors).toEqual([]);
    await context.close();
  },
);
