/*
 * Follows the ways a device can gain a membership: linking as an existing member, linking as a
 * family member, and recovering an account. The tests start from the chooser on a device without
 * credentials, and the successful journeys finish in `expectLinkedOnFirstRoute`, which inspects
 * both the screen and the browser's storage. `sendCode` covers the phone step shared by linking
 * and recovery; the number must be typed before it is called. The backend is reset before each
 * test, so a membership linked by one is free for the next.
 */
import type { Browser, Page } from 'playwright-core';

import {
  dismissDialogs,
  launchBrowser,
  openPhonePage,
  openTab,
  resetBackend,
  screenshot,
} from './support/browser';
import { openChooser, press } from './support/chooser';
import { E2E_WEB_URL } from './support/ports';

const DEMO_IC = '900215-14-5678';
const DEMO_PHONE = '60172238190';
const FAMILY_IC = '050612-10-5522';
const MOBILE_LABEL = 'Mobile Number* (E.g. 601234567890)';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/** The shell's own question to a device without a membership, asked at start. */

async function pressOk(page: Page): Promise<void> {
  await press(page, 'OK');
}

/** Sends a code to the number typed and closes the "Message sent" dialog. */
async function sendCode(page: Page): Promise<void> {
  await press(page, 'SEND VERIFICATION CODE');
  await page.getByText('Message sent').waitFor();
  await pressOk(page);
  // The countdown proves that the dialog is gone and the code was sent, so the caller may type it
  // next.
  await page.getByText(/YOU CAN RESEND CODE IN \d+ SECONDS/).waitFor();
}

async function stored(page: Page, key: string): Promise<string | null> {
  // The app's entries carry the `kelvo.` prefix, so callers pass the bare key. A missing entry
  // gives null.
  return page.evaluate((name) => localStorage.getItem(`kelvo.${name}`), key);
}

/** Back on the first route with this device's credentials kept. */
async function expectLinkedOnFirstRoute(page: Page): Promise<void> {
  // Leaving the form comes first: storage is read only after the app has returned to its first
  // route.
  await page.waitForURL(E2E_WEB_URL);
  await page.getByText('Link My Membership').waitFor({ state: 'detached' });
  expect(await stored(page, 'device_token')).toMatch(/\S{16,}/);
  // With no stored entry the fallback gives an empty object, so the test fails on the token check
  // below rather than on reading a property of null.
  const tokens = JSON.parse((await stored(page, 'saleor_jwt_token')) ?? '{}') as { token?: string };
  // Only the opening letters typical of a JSON Web Token are checked, as the rest differs with
  // each sign-in.
  expect(tokens.token).toMatch(/^eyJ/);
  // The guest token must be gone, or the device would hold two identities at once.
  expect(await stored(page, 'anonymous_token')).toBeNull();
}

test('an existing member links the membership with a one-time code', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openChooser(page);
  await screenshot(page, 'onboarding-chooser');

  await page.getByText("I'm Already a Kelvo Member").click();
  await page.getByText('Link Membership', { exact: true }).waitFor();
  // Typed key by key: a click into a field must leave the focus there.
  await page.getByLabel('Full Name*').click();
  await page.keyboard.type('Nurul Aina binti Hassan');
  // If the focus had jumped while typing, some of the letters would be lacking here.
  expect(await page.getByLabel('Full Name*').inputValue()).toBe('Nurul Aina binti Hassan');
  await page.getByLabel('IC/Passport Number*').fill(DEMO_IC);
  await page.getByLabel('Preferred Store*').selectOption({ label: 'Kelvo Bangsar South' });
  await screenshot(page, 'onboarding-link-form');
  await press(page, 'SUBMIT');

  await page.getByText('Phone Verification').waitFor();
  // The field starts with the country code already in it. `fill` then replaces it, so `DEMO_PHONE`
  // carries its own 60.
  expect(await page.getByLabel(MOBILE_LABEL).inputValue()).toBe('60');
  await page.getByLabel(MOBILE_LABEL).fill(DEMO_PHONE);
  await sendCode(page);
  await screenshot(page, 'onboarding-phone-verification-countdown');

  // No button is pressed afterwards: the sixth digit is enough to send the code for checking.
  await page.getByLabel('Verification code').fill('123456');
  await page.getByText('Membership linked').waitFor();
  await screenshot(page, 'onboarding-membership-linked');
  await pressOk(page);

  await expectLinkedOnFirstRoute(page);
  await screenshot(page, 'onboarding-link-first-route');

  // The shell shows the linked member: the Me tab lists the membership and its number.
  await dismissDialogs(page);
  await openTab(page, 'Me');
  // Opening the tab may bring up a dialog of its own, so the clearing done before the tab press is
  // repeated.
  await dismissDialogs(page);
  // The membership ends this month: the renewal offer covers the tab (and hides it from the
  // accessibility tree) until it is declined.
  await page.getByText(/^Your membership is expiring on /).waitFor();
  await press(page, 'CANCEL');
  await page.getByRole('button', { name: 'Log Out', exact: true }).waitFor();
  await page.getByText('(10100234)').waitFor();
  await screenshot(page, 'onboarding-linked-me-tab');
  expect(errors).toEqual([]);
});

test('a wrong number and a wrong code are reported and can be corrected', async () => {
  const { page } = await openPhonePage(browser);
  await openChooser(page);
  await page.getByText("I'm Already a Kelvo Member").click();
  await page.getByLabel('Full Name*').fill('Someone');
  await page.getByLabel('IC/Passport Number*').fill('990101-01-0001');
  await press(page, 'SUBMIT');
  await page.getByText('Membership not found').waitFor();
  await screenshot(page, 'onboarding-member-not-found');
  await pressOk(page);

  // Only the IC number is entered again, so the form has to keep the name through the refusal.
  await page.getByLabel('IC/Passport Number*').fill(DEMO_IC);
  await press(page, 'SUBMIT');
  await page.getByLabel(MOBILE_LABEL).fill(DEMO_PHONE);
  await sendCode(page);
  await page.getByLabel('Verification code').fill('111111');
  await page.getByText('Invalid OTP').waitFor();
  await pressOk(page);
  // The refused digits must be cleared, so that the next attempt starts from an empty field.
  expect(await page.getByLabel('Verification code').inputValue()).toBe('');
  await screenshot(page, 'onboarding-invalid-otp-cleared');

  // No second code is requested: one wrong attempt must leave the code already sent usable.
  await page.getByLabel('Verification code').fill('123456');
  await page.getByText('Membership linked').waitFor();
});

test('a family member links the family membership at once', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openChooser(page);
  await page.getByText("I'm a Family Member").click();
  await page.getByText('Link Family Membership').waitFor();
  await page.getByLabel('IC/Passport Number*').fill(FAMILY_IC);
  await screenshot(page, 'onboarding-family-form');
  await press(page, 'SUBMIT');

  // The IC number alone is enough on this path; there is no phone step between the form and this
  // message.
  await page.getByText('Family membership linked').waitFor();
  await screenshot(page, 'onboarding-family-linked');
  await pressOk(page);
  await expectLinkedOnFirstRoute(page);
  expect(errors).toEqual([]);
});

test('"Re-Login My Account" moves a membership to this device', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openChooser(page);
  await page.getByText('Re-Login My Account').click();
  await page.getByText('Step 1 - Please verify your account').waitFor();
  await page.getByLabel('IC/Passport Number*').fill(DEMO_IC);
  // Recovery asks for the IC and phone numbers on one screen, whereas linking asks for the phone
  // on a second one.
  await page.getByLabel(MOBILE_LABEL).fill(DEMO_PHONE);
  await sendCode(page);
  await page.getByLabel('Verification code').fill('123456');

  await page.getByText('Membership recovered').waitFor();
  await screenshot(page, 'onboarding-membership-recovered');
  await pressOk(page);
  await expectLinkedOnFirstRoute(page);
  await screenshot(page, 'onboarding-recover-first-route');
  expect(errors).toEqual([]);
});
