import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { readAppApiKey } from '../devbackend/config';
import {
  launchBrowser,
  openPhonePage,
  openTab,
  resetBackend,
  screenshot,
  skipWelcomePrompt,
} from './support/browser';
import { openRegistration, press } from './support/chooser';
import { fakeCameraArgs, writeBarcodeVideo } from './support/fakeCamera';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './support/ports';

/**
 * Closing the app and opening it again, in a new page of the same browser profile: the web
 * build's secure store is localStorage, so what the app keeps on the device survives.
 */

const DRAFT_KEY = 'kelvo.register_membership_request_token';
const ANONYMOUS_TOKEN_KEY = 'kelvo.anonymous_token';
const DRAFT_QUESTION = 'Do you want to load saved draft?';

// The fake camera shows the sofa's tag; the table goes in through the backend.
const SOFA = { barcode: '9555012345676', name: 'LINDEN 3-Seater Sofa' };
const TABLE = { barcode: '9555012345683', name: 'ARVO Coffee Table' };
const PLACEHOLDER = fs.readFileSync(path.resolve(__dirname, '../assets/images/placeholder.png'));

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser(fakeCameraArgs(writeBarcodeVideo(SOFA.barcode)));
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/** Closes `page` and opens the app's profile again in a new page. */
async function restart(page: Page): Promise<Page> {
  const context: BrowserContext = page.context();
  await page.close();
  return context.newPage();
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

describe('registration draft', () => {
  /** The chooser, then "I'm a New Member": the registration form. */

  // registration.test.ts restores a draft saved just before the page closed. This is the
  // restart that comes mid-typing, before the autosave ran again, and a reopened form that
  // sits on the draft question for longer than an autosave interval.
  test('a restart before the next autosave keeps the saved draft, and the question does not overwrite it', async () => {
    const { page, errors } = await openPhonePage(browser);
    await openRegistration(page);
    await page.getByLabel('Full Name*').fill('Nurul Aina binti Hassan');
    await page.getByLabel('IC/Passport Number*').fill('950101145566');
    await page.getByLabel('Postcode').fill('50450');
    await page.getByLabel('City').fill('Kuala Lumpur');
    await page.waitForFunction(
      (key) => /"postcode":"50450"/.test(localStorage.getItem(key) ?? ''),
      DRAFT_KEY,
      { timeout: 12000 },
    );
    const saved = await stored(page, DRAFT_KEY);
    expect(saved).toContain('Nurul Aina binti Hassan');

    // Right after a save: retyping the name and the city, then the app goes away.
    await page.getByLabel('Full Name*').fill('');
    await page.getByLabel('Full Name*').pressSequentially('Siti');
    await page.getByLabel('City').fill('Shah');
    await screenshot(page, 'restart-registration-typing');
    // Normally still the draft above; the one written last in any case.
    const atClose = await stored(page, DRAFT_KEY);
    const reopened = await restart(page);

    await openRegistration(reopened);
    await reopened.getByText(DRAFT_QUESTION).waitFor();
    // The fresh form autosaves every 5 seconds; while the question is open it must not write.
    await reopened.waitForTimeout(6500);
    expect(await stored(reopened, DRAFT_KEY)).toBe(atClose);
    await screenshot(reopened, 'restart-registration-question');
    await press(reopened, 'OK');

    // The form is the draft as it was at the restart: the fields left alone after the save as
    // they were typed, the retyped ones as the autosave last saw them.
    const draft = JSON.parse(atClose ?? '{}') as { name?: string; city?: string };
    expect(['Nurul Aina binti Hassan', 'Siti']).toContain(draft.name);
    expect(['Kuala Lumpur', 'Shah']).toContain(draft.city);
    expect(await reopened.getByLabel('IC/Passport Number*').inputValue()).toBe('950101145566');
    expect(await reopened.getByLabel('Postcode').inputValue()).toBe('50450');
    expect(await reopened.getByLabel('Full Name*').inputValue()).toBe(draft.name);
    expect(await reopened.getByLabel('City').inputValue()).toBe(draft.city);
    await screenshot(reopened, 'restart-registration-restored');
    expect(errors).toEqual([]);
  });
});

describe('opening the app on a deep address', () => {
  const STORED_DRAFT = JSON.stringify({
    identification_type: 'New IC',
    name: 'Nurul Aina binti Hassan',
    identification_number: '950101145566',
    date_of_birth: '1995-01-01',
    gender: 'Female',
    marital_status: 'Single',
    race: 'Malay',
    nationality: 'MY',
    email: '',
    phone_number: '60129876543',
    street_address_1: '',
    street_address_2: '',
    postcode: '50450',
    city: 'Kuala Lumpur',
    state: 'KUL',
    gross_household_income: -1,
    referrer_type: [3, 0],
    storeroom: '',
    payment_method: null,
    payment_reference: null,
    phone_verified: null,
    otp_id: null,
    otp_code: null,
    membership_number: 'KV2000001',
    membership_type: 'VIP',
    tnc_accepted: null,
  });
  const ADDRESSES = [
    '',
    'home',
    'stores',
    'promo',
    'faq',
    'terms',
    'contact',
    'link-register-recover',
    'link',
    'verify',
    'recover',
    'register',
    'cart',
    'scan',
  ];

  test('keeps the stored registration draft on every address, the registration page included', async () => {
    const { page, errors } = await openPhonePage(browser);
    await page.goto(E2E_WEB_URL);
    await page.evaluate((entry) => localStorage.setItem(entry.key, entry.draft), {
      key: DRAFT_KEY,
      draft: STORED_DRAFT,
    });
    for (const address of ADDRESSES) {
      await page.goto(`${E2E_WEB_URL}${address}`);
      // Longer than one autosave period on the registration page; a moment elsewhere.
      await page.waitForTimeout(address === 'register' ? 6500 : 1500);
      expect([address, await stored(page, DRAFT_KEY)]).toEqual([address, STORED_DRAFT]);
    }
    await screenshot(page, 'restart-deep-register');
    expect(errors).toEqual([]);
  });
});

describe('cart', () => {
  const API_KEY = readAppApiKey();

  async function backendCart(token: string): Promise<Record<string, number>> {
    const response = await fetch(`${E2E_BACKEND_URL}/shopping-cart/`, {
      headers: { Authorization: `Bearer ${token}`, 'X-Api-Key': API_KEY },
    });
    expect(response.status).toBe(200);
    const body = (await response.json()) as {
      data: { shopping_cart: { items: { quantity: number; variant: { barcode: string } }[] } };
    };
    return Object.fromEntries(
      body.data.shopping_cart.items.map((line) => [line.variant.barcode, line.quantity]),
    );
  }

  /** The backend's cart once it is `expected`, which the app sends a moment after a change. */
  async function waitForBackendCart(token: string, expected: Record<string, number>) {
    for (let tries = 0; tries < 25; tries += 1) {
      if (JSON.stringify(await backendCart(token)) === JSON.stringify(expected)) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(await backendCart(token)).toEqual(expected);
  }

  async function servePictures(page: Page): Promise<void> {
    // Product pictures live on the retailer's image host; the journey serves a placeholder.
    await page.route(/^https:\/\/images\.kelvo\.com\.my\//, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PLACEHOLDER }),
    );
  }

  async function expectLines(page: Page, quantities: [string, string][]): Promise<void> {
    for (const [name, quantity] of quantities) {
      await page.getByText(name).waitFor();
      expect(await page.getByLabel(`Quantity of ${name}`, { exact: true }).inputValue()).toBe(
        quantity,
      );
    }
  }

  test('the cart keeps its lines and quantities when the app is closed and opened again', async () => {
    const { page, errors } = await openPhonePage(browser);
    await page.context().grantPermissions(['camera']);
    await servePictures(page);
    await page.goto(E2E_WEB_URL);
    await skipWelcomePrompt(page);
    await openTab(page, 'Check Price');
    await page.getByText('SOF-10023').waitFor({ timeout: 20000 });
    await page.getByText('ADD TO CART').click();
    await page.waitForURL(/\/cart$/);
    await page.getByText(SOFA.name).waitFor();

    const token = await stored(page, ANONYMOUS_TOKEN_KEY);
    expect(token).toMatch(/^eyJ/);
    const added = await fetch(`${E2E_BACKEND_URL}/shopping-cart/products/${TABLE.barcode}/1/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'X-Api-Key': API_KEY },
    });
    expect(added.status).toBe(200);
    await page.goto(`${E2E_WEB_URL}cart`);
    await skipWelcomePrompt(page);
    await expectLines(page, [
      [SOFA.name, '1'],
      [TABLE.name, '1'],
    ]);

    await page.getByLabel(`Increase quantity of ${TABLE.name}`).click();
    await page.getByText('RM 1,997.00').waitFor();
    await waitForBackendCart(token ?? '', { [SOFA.barcode]: 1, [TABLE.barcode]: 2 });
    await screenshot(page, 'restart-cart-before');

    const reopened = await restart(page);
    await servePictures(reopened);
    await reopened.goto(`${E2E_WEB_URL}cart`);
    await skipWelcomePrompt(reopened);
    await expectLines(reopened, [
      [SOFA.name, '1'],
      [TABLE.name, '2'],
    ]);
    await reopened.getByText('RM 1,997.00').waitFor();
    // The same device identity holds the cart.
    expect(await stored(reopened, ANONYMOUS_TOKEN_KEY)).toBe(token);
    await screenshot(reopened, 'restart-cart-after');
    expect(errors).toEqual([]);
  });
});
