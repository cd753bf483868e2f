/*
 * Fills in the registration form and checks that its draft, autosaved to localStorage, outlives a
 * closed page and a reload. Both tests wait until the draft shows up in storage before they leave
 * the page, then answer the question about loading it and compare the fields. The first goes on to
 * submit, which reserves a membership number and opens the payment methods; the second checks that
 * an unanswered question leaves the stored text untouched. The browser is shared, and the backend
 * is reset before each test.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage, resetBackend, screenshot } from './support/browser';
import { openRegistration, press } from './support/chooser';

const DRAFT_KEY = 'kelvo.register_membership_request_token';
const MOBILE_LABEL = 'Mobile Number* (E.g. 601234567890)';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/**
 * Gives null when nothing has been saved, which keeps a missing draft apart from an empty one.
 */
async function storedDraft(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

test('a filled form survives closing the page; Submit reserves a number and opens the payment methods', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openRegistration(page);
  await screenshot(page, 'registration-fresh');
  // Submitting the untouched form brings up the validation messages, which are photographed at the
  // bottom and, after scrolling, at the top.
  await press(page, 'SUBMIT');
  await page.getByText('Please select a store to that you are located at.').waitFor();
  await screenshot(page, 'registration-errors');
  await page.getByText('Please enter a valid name.').scrollIntoViewIfNeeded();
  await screenshot(page, 'registration-errors-top');

  await page.getByLabel('Full Name*').fill('Nurul Aina binti Hassan');
  await page.getByLabel('IC/Passport Number*').fill('950101145566');
  await page.getByRole('button', { name: 'Date of Birth*' }).click();
  await page.getByLabel('Date of birth', { exact: true }).fill('1995-01-01');
  await press(page, 'OK');
  await page.getByLabel(MOBILE_LABEL).fill('60129876543');
  await page.getByLabel('Postcode').fill('50450');
  await page.getByLabel('City').fill('Kuala Lumpur');
  await page.getByRole('checkbox', { name: 'Billboard' }).click();
  await page.getByRole('checkbox', { name: 'Social Media (FB/ IG)' }).click();
  const store = page.getByLabel('Store*', { exact: true });
  // Kept for later, since the reopened form has to show this same store.
  const storeValue = await store.locator('option').nth(1).getAttribute('value');
  await store.selectOption(storeValue ?? '0');

  // The autosave runs every 5 seconds.
  await page.waitForFunction(
    (key) => (localStorage.getItem(key) ?? '').includes('Nurul Aina'),
    DRAFT_KEY,
    { timeout: 12000 },
  );
  const saved = await storedDraft(page);
  // Arrays are compared in order, so the two ticked boxes must be stored as 3 and then 0. Other
  // fields of the draft are ignored here.
  expect(saved).toMatchObject({ referrer_type: [3, 0], phone_number: '60129876543' });
  await screenshot(page, 'registration-filled');

  // Close the page and come back in a new one of the same browser profile.
  const context = page.context();
  // localStorage belongs to the browser context, so the page is closed but its context is kept; a
  // page in a new context would find no draft.
  await page.close();
  const reopened = await context.newPage();
  await openRegistration(reopened);
  await reopened.getByText('Do you want to load saved draft?').waitFor();
  await press(reopened, 'OK');
  expect(await reopened.getByLabel('Full Name*').inputValue()).toBe('Nurul Aina binti Hassan');
  expect(await reopened.getByLabel('IC/Passport Number*').inputValue()).toBe('950101145566');
  expect(await reopened.getByLabel(MOBILE_LABEL).inputValue()).toBe('60129876543');
  expect(await reopened.getByLabel('Postcode').inputValue()).toBe('50450');
  // The date's field only shows it; its button reads it out.
  await reopened.getByRole('button', { name: 'Date of Birth*, 1995-01-01', exact: true }).waitFor();
  expect(await reopened.getByRole('checkbox', { name: 'Billboard', checked: true }).count()).toBe(
    1,
  );
  expect(await reopened.getByLabel('Store*', { exact: true }).inputValue()).toBe(storeValue);

  // The terms are accepted just before submitting, and the completed draft below must show it.
  await reopened.getByRole('checkbox', { name: 'Agree to Terms and Conditions' }).click();
  await screenshot(reopened, 'registration-restored');
  await press(reopened, 'SUBMIT');
  // The pattern asks for at least one character between the quotes, so a number that is still null
  // or empty keeps the wait going.
  await reopened.waitForFunction(
    (key) => /"membership_number":"[^"]+"/.test(localStorage.getItem(key) ?? ''),
    DRAFT_KEY,
    { timeout: 10000 },
  );
  const completed = await storedDraft(reopened);
  expect(completed).toMatchObject({ tnc_accepted: true, membership_type: 'VIP' });
  // The reserved number hands over to the payment methods.
  await reopened.getByText('Select your payment method').waitFor();
  await screenshot(reopened, 'registration-payment-methods');
  expect(errors).toEqual([]);
});

test('a reload on the registration page asks about the stored draft and leaves it intact', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openRegistration(page);
  await page.getByLabel('Full Name*').fill('Nurul Aina binti Hassan');
  await page.getByLabel('IC/Passport Number*').fill('950101145566');
  await page.getByLabel('Postcode').fill('50450');
  // The postcode was typed last, so a draft that contains it also has the name and the IC number
  // typed before it.
  await page.waitForFunction(
    (key) => /"postcode":"50450"/.test(localStorage.getItem(key) ?? ''),
    DRAFT_KEY,
    { timeout: 12000 },
  );
  // The raw text is kept, not the parsed object, so that any rewrite that changes the stored text
  // shows up in the comparison.
  const before = await page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY);

  // The browser reopens the registration address directly, without the chooser.
  await page.reload();
  expect(new URL(page.url()).pathname).toBe('/register');
  await page.getByText('Do you want to load saved draft?').waitFor();
  // Longer than an autosave period with the question open: the draft stays as it was.
  await page.waitForTimeout(6500);
  // The wait of 6.5 seconds spans at least one 5-second autosave. If the new, still empty form
  // were saved in that time, it would replace the draft the user is being asked about.
  expect(await page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY)).toBe(before);
  await screenshot(page, 'registration-reload-question');
  await press(page, 'OK');
  // Checked after OK, this shows that the draft was not just preserved but can still be loaded
  // into the form.
  expect(await page.getByLabel('Full Name*').inputValue()).toBe('Nurul Aina binti Hassan');
  expect(await page.getByLabel('IC/Passport Number*').inputValue()).toBe('950101145566');
  expect(await page.getByLabel('Postcode').inputValue()).toBe('50450');
  expect(errors).toEqual([]);
});
