import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createProducts } from '../devbackend/products';
import { SeedMembers } from '../devbackend/seed';
import { appApiKey } from '../devbackend/testing';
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
import { E2E_BACKEND_URL, E2E_WEB_URL } from './support/ports';

// Every screen at a small phone's size: nothing may sit under the docked tab bar or its centre
// button, and no text may be cut short (an ellipsis that the layout asks for is not a cut).

const VIEWPORT = { width: 360, height: 740 };
const MOBILE_LABEL = 'Mobile Number* (E.g. 601234567890)';
const TOAST_START = 'Please enter your phone number to get your OTP code';
const SOFA_BARCODE = '9555012345676';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser(fakeCameraArgs(writeBarcodeVideo(SOFA_BARCODE)));
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

interface Fault {
  kind: 'under the tab bar' | 'under the toast' | 'text cut';
  what: string;
}

/**
 * What on the page breaks the layout rules, found in the page (a script text: the test's own
 * code is transpiled and may call helpers the page lacks). A control is under the tab bar when a
 * point of its box that lies in the bar's (or the centre button's) box shows the bar; with
 * `toastCovers`, a control under the toast's box is covered too. A text is cut when its element, or a clipping box
 * around it, is smaller than the text, unless the text is clamped on purpose (an ellipsis).
 * Only what is in front counts: the top dialog when one is open, else the screen.
 */
const FIND_FAULTS = `(toastCovers) => {
  const faults = [];
  const describe = (el) =>
    (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (el.closest('[aria-hidden="true"]')) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(shown);
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;

  const coverers = [];
  const tabList = document.querySelector('[role="tablist"]');
  if (tabList !== null && shown(tabList) && tabList.parentElement !== null) {
    coverers.push(tabList.parentElement);
    const centre = document.querySelector('[data-testid="centre-button"]');
    if (centre !== null && shown(centre)) coverers.push(centre);
  }
  const toast = document.querySelector('[role="alert"]');
  if (toastCovers && toast !== null && shown(toast)) coverers.push(toast);

  const controls = scope.querySelectorAll(
    'button, [role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"], a[href], input, textarea, select',
  );
  for (const control of controls) {
    if (!shown(control) || coverers.some((c) => c.contains(control))) continue;
    const box = control.getBoundingClientRect();
    for (const coverer of coverers) {
      const bar = coverer.getBoundingClientRect();
      const left = Math.max(box.left, bar.left) + 1;
      const right = Math.min(box.right, bar.right) - 1;
      const top = Math.max(box.top, bar.top) + 1;
      const bottom = Math.min(box.bottom, bar.bottom) - 1;
      if (left >= right || top >= bottom) continue;
      // The toast takes no touch, so no point hits it: it covers whatever lies under its box.
      let covered = coverer === toast;
      for (let i = 0; i <= 4 && !covered; i += 1) {
        for (let j = 0; j <= 2 && !covered; j += 1) {
          const x = left + ((right - left) * i) / 4;
          const y = top + ((bottom - top) * j) / 2;
          const atPoint = document.elementFromPoint(x, y);
          covered = atPoint !== null && coverer.contains(atPoint) && !control.contains(atPoint);
        }
      }
      if (covered) {
        faults.push({
          kind: coverer === toast ? 'under the toast' : 'under the tab bar',
          what: describe(control),
        });
        break;
      }
    }
  }

  const clamped = (style) =>
    style.textOverflow === 'ellipsis' ||
    (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
  for (const el of [scope, ...scope.querySelectorAll('*')]) {
    const hasText = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent || '').trim() !== '',
    );
    if (!hasText || !shown(el) || el.closest('svg')) continue;
    const style = getComputedStyle(el);
    if (style.display.startsWith('inline') && style.display !== 'inline-block') continue;
    if (clamped(style) || el.closest('input, textarea, select')) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      faults.push({ kind: 'text cut', what: describe(el) });
      continue;
    }
    // A clipping box around the text (not a scroll area, which can show the rest).
    const text = el.getBoundingClientRect();
    for (let up = el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
      const around = getComputedStyle(up);
      if (clamped(around)) break;
      const clipsX = around.overflowX === 'hidden' || around.overflowX === 'clip';
      const clipsY = around.overflowY === 'hidden' || around.overflowY === 'clip';
      if (!clipsX && !clipsY) continue;
      const box = up.getBoundingClientRect();
      const outX = clipsX && (text.left < box.left - 1 || text.right > box.right + 1);
      const outY = clipsY && (text.top < box.top - 1 || text.bottom > box.bottom + 1);
      if (outX || outY) {
        faults.push({ kind: 'text cut', what: describe(el) });
        break;
      }
    }
  }
  return faults;
}`;

function findFaults(page: Page, toastCovers: boolean): Promise<Fault[]> {
  return page.evaluate(`(${FIND_FAULTS})(${JSON.stringify(toastCovers)})`) as Promise<Fault[]>;
}

const SCROLL_NEAR_BOTTOM_TO_MIDDLE = `(() => {
  document.querySelectorAll('[role="button"], button, input, a[href]').forEach((c) => {
    if (c.getBoundingClientRect().bottom > window.innerHeight - 100) {
      c.scrollIntoView({ block: 'center' });
    }
  });
})()`;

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
  const first = await findFaults(page, toast);
  const underBar = (faults: Fault[]) => faults.filter((f) => f.kind === 'under the tab bar');
  const faults = first.filter((f) => f.kind !== 'under the tab bar');
  if (underBar(first).length > 0) {
    await page.evaluate(SCROLL_NEAR_BOTTOM_TO_MIDDLE);
    await page.waitForTimeout(300);
    faults.push(...underBar(await findFaults(page, toast)));
  }
  await page.evaluate(SCROLL_ALL_TO_END);
  await page.waitForTimeout(300);
  for (const fault of underBar(await findFaults(page, toast))) {
    if (!faults.some((f) => f.kind === fault.kind && f.what === fault.what)) faults.push(fault);
  }
  return faults.map((f) => `${name}: ${f.kind}: ${f.what}`);
}

async function newPhonePage(
  viewport = VIEWPORT,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Opens a pushed screen by its address, past the first-start question. */
async function openAddress(page: Page, address: string, waitForText: string | RegExp) {
  await page.goto(`${E2E_WEB_URL}${address}`);
  await page.getByText(waitForText).filter({ visible: true }).first().waitFor();
  await skipWelcomePrompt(page);
}

async function addToCart(token: string, barcode: string): Promise<void> {
  const apiKey = appApiKey();
  const response = await fetch(`${E2E_BACKEND_URL}/shopping-cart/products/${barcode}/1/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'X-Api-Key': apiKey },
  });
  if (!response.ok) throw new Error(`Adding ${barcode} answered ${response.status}`);
}

test('a new user: the first-start question and every tab', async () => {
  const { context, page, errors } = await newPhonePage();
  await context.grantPermissions(['camera']);
  const faults: string[] = [];

  await page.goto(E2E_WEB_URL);
  await page.getByRole('button', { name: 'SKIP' }).waitFor();
  faults.push(...(await checkScreen(page, 'first-start-question')));
  await skipWelcomePrompt(page);
  await page.getByText('Promotions').first().waitFor();
  faults.push(...(await checkScreen(page, 'home')));

  await openTab(page, 'Check Price');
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

test('a new user: every screen opened by its address', async () => {
  const { context, page, errors } = await newPhonePage();
  const faults: string[] = [];
  const screens: [string, string, string | RegExp][] = [
    ['promo', 'promotions', 'Sofa Fest: Up to 30% Off'],
    ['promo/11', 'promotion-details', 'Sofa Fest is back'],
    ['faq', 'faq', 'FAQ'],
    ['terms', 'terms', 'Terms and Conditions'],
    ['contact', 'contact-us', 'Contact Us'],
    ['link-register-recover', 'chooser', "I'm a New Member"],
    ['link', 'link-membership', 'Link Membership'],
    ['recover', 'recover-membership', 'Recover Membership'],
    ['cart', 'cart-empty', 'No items in cart.'],
  ];
  for (const [address, name, text] of screens) {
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
  await page.clock.install({ time: midMonth() });
  const signIn = await devSignIn(SeedMembers.demo);
  await seedStore(page, credentialEntries(signIn));
  const token = signIn.credentials.token_create.token ?? '';
  for (const product of createProducts().slice(0, 13)) await addToCart(token, product.barcode);
  const faults: string[] = [];

  await page.goto(E2E_WEB_URL);
  await page.getByRole('button', { name: 'Membership barcode' }).click();
  await page.getByText(/^Your membership is expiring on /).waitFor();
  faults.push(...(await checkScreen(page, 'expiring-prompt')));
  await press(page, 'CANCEL');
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

  await page.goto(`${E2E_WEB_URL}cart`);
  await page.getByText('CHECK OUT').waitFor();
  faults.push(...(await checkScreen(page, 'cart')));
  await page.getByText('CHECK OUT').click();
  await page.getByText('Please present these barcodes at the counter').waitFor();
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

    await page.getByText(TOAST_START, { exact: false }).waitFor();
    await page.getByText('Phone Verification').waitFor();
    faults.push(...(await check('phone-verification-toast', { toast: true })));

    await press(page, 'SEND VERIFICATION CODE');
    await page.getByText('Message sent').waitFor();
    await press(page, 'OK');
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
