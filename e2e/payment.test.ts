import type { Browser, Page } from 'playwright-core';

import {
  dismissDialogs,
  launchBrowser,
  openPhonePage,
  openTab,
  resetBackend,
  screenshot,
} from './support/browser';
import { openRegistration, press } from './support/chooser';
import { createSeed } from '../devbackend/seed';
import { credentialEntries, devSignIn, midMonth, seedStore } from './support/member';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './support/ports';

const MOBILE_LABEL = 'Mobile Number* (E.g. 601234567890)';
const TOAST_START = 'Please enter your phone number to get your OTP code';
const DEMO = 'member-1001';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

interface DevOrder {
  kind: string;
  storeroom_id: string | null;
  status: string;
}

async function orders(): Promise<DevOrder[]> {
  const response = await fetch(`${E2E_BACKEND_URL}/__dev/payments`);
  return ((await response.json()) as { data: DevOrder[] }).data;
}

/** A new applicant's form, filled in and submitted: the number is reserved, payment is next. */
async function registerUntilPayment(page: Page, phone: string): Promise<void> {
  await openRegistration(page);
  await page.getByLabel('Full Name*').fill('Siti Rahmah binti Yusof');
  await page.getByLabel('IC/Passport Number*').fill('960303105544');
  await page.getByRole('button', { name: 'Date of Birth*' }).click();
  await page.getByLabel('Date of birth', { exact: true }).fill('1996-03-03');
  await press(page, 'OK');
  await page.getByLabel(MOBILE_LABEL).fill(phone);
  const store = page.getByLabel('Store*', { exact: true });
  await store.selectOption((await store.locator('option').nth(1).getAttribute('value')) ?? '');
  await page.getByRole('checkbox', { name: 'Agree to Terms and Conditions' }).click();
  await press(page, 'SUBMIT');
  await page.getByText('Select your payment method').waitFor();
}

/**
 * Presses one of the gateway page's buttons with the keyboard, as a member could: the page's
 * frame is sandboxed without an origin of its own, where the driver cannot aim a mouse click.
 */
async function pressGatewayButton(page: Page, position: number): Promise<void> {
  const frame = await page.locator('iframe').boundingBox();
  if (frame === null) throw new Error('no gateway frame');
  // The empty area under the page's card.
  await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height - 10);
  for (let i = 0; i < position; i += 1) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
}

/** Opens the card payment and waits for the gateway's page in the web view. */
async function openGatewayPage(page: Page) {
  await page.getByRole('button', { name: 'Online Payment' }).click();
  const gateway = page.frameLocator('iframe');
  await gateway.getByRole('button', { name: /^Pay RM/ }).waitFor();
  return gateway;
}

test('a registration paid by card ends with the new member on this device', async () => {
  const { page, errors } = await openPhonePage(browser);
  await registerUntilPayment(page, '60135557788');
  await screenshot(page, 'payment-methods');

  await openGatewayPage(page);
  await screenshot(page, 'payment-gateway');
  await pressGatewayButton(page, 1);
  await page.getByText('Transaction successful.').waitFor();
  await press(page, 'OK');

  await page.getByText(TOAST_START, { exact: false }).waitFor();
  await page.getByText('Phone Verification').waitFor();
  await screenshot(page, 'payment-registration-toast');
  expect(await page.getByLabel(MOBILE_LABEL).last().inputValue()).toBe('60135557788');
  await press(page, 'SEND VERIFICATION CODE');
  await page.getByText('Message sent').waitFor();
  await press(page, 'OK');
  await page.getByLabel('Verification code').fill('123456');
  await page.getByText('Membership registered').waitFor();
  expect(await page.getByText(TOAST_START, { exact: false }).count()).toBe(0);
  await press(page, 'OK');

  await page.waitForURL(E2E_WEB_URL);
  await dismissDialogs(page);
  await openTab(page, 'Me');
  await dismissDialogs(page);
  await page.getByText(/\(KV2\d{5}\)/).waitFor();
  await screenshot(page, 'payment-registered-me-tab');
  expect((await orders()).map((o) => [o.kind, o.status])).toEqual([['registration', 'paid']]);
  expect(errors).toEqual([]);
});

test('a cancelled card payment in a registration reports the cancellation and its code', async () => {
  const { page, errors } = await openPhonePage(browser);
  await registerUntilPayment(page, '60135557799');
  await openGatewayPage(page);
  await pressGatewayButton(page, 2);
  await page.getByText('Transaction cancelled.').waitFor();
  await press(page, 'OK');
  await page.getByText('Error MA1001A').waitFor();
  await screenshot(page, 'payment-cancelled');
  await press(page, 'OK');
  await page.getByText('Select your payment method').waitFor();
  expect(errors).toEqual([]);
});

test('a renewal from the expiring prompt, paid in store, names the store picked for the gift', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.clock.install({ time: midMonth() });
  const signIn = await devSignIn(DEMO);
  await seedStore(page, credentialEntries(signIn));
  await page.goto(E2E_WEB_URL);
  await page.getByRole('button', { name: 'Membership barcode' }).click();
  await page
    .getByText(/^Your membership is expiring on .*Confirm to renew your membership\?$/)
    .waitFor();

  const picker = page.getByLabel('Store*', { exact: true });
  const own = await picker.inputValue();
  const options = await picker
    .locator('option')
    .evaluateAll((all) =>
      all.map((o) => ({ value: (o as HTMLOptionElement).value, label: o.textContent ?? '' })),
    );
  const other = options.find((o) => o.value !== '' && o.value !== own);
  if (other === undefined) throw new Error('only one store to choose from');
  await picker.selectOption(other.value);
  const otherId = createSeed(new Date()).stores.find(
    (s) => s.base.name === other.label,
  )?.storeroom_id;
  await press(page, 'RENEW');

  await page.getByText('Select your payment method').waitFor();
  await page.getByRole('button', { name: 'Pay in Store' }).click();
  await page.getByLabel('Payment Reference*').fill('880001');
  await screenshot(page, 'payment-in-store');
  await press(page, 'SUBMIT');
  await page.getByText('Membership renewed').waitFor();
  await press(page, 'OK');
  await page.waitForURL(E2E_WEB_URL);

  const renewal = (await orders()).find((o) => o.kind === 'renewal');
  expect(renewal).toMatchObject({ storeroom_id: otherId, status: 'paid' });
  expect(otherId).not.toBe(signIn.membership.storeroom);
  expect(errors).toEqual([]);
});
