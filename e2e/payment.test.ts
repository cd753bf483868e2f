/*
 * Plays card and in-store payments for registrations, renewals and upgrades, then compares what
 * the app says with the orders the backend recorded. A test reaches the payment methods through
 * registerUntilPayment, or through openAsMember followed by renewUntilPayment or
 * upgradeUntilPayment. openGatewayPage then opens the card page in its frame and starts the list
 * of visited addresses, which originsOf turns into origins. resetBackend runs before each test, so
 * the exact order lists expected at the end hold only that test's payments.
 */
import type { Browser, Frame, FrameLocator, Page } from 'playwright-core';

import {
  dismissDialogs,
  launchBrowser,
  openPhonePage,
  openTab,
  resetBackend,
  screenshot,
  setFault,
} from './support/browser';
import { openRegistration, press } from './support/chooser';
import { createSeed, SeedMembers } from '../devbackend/seed';
import { credentialEntries, devSignIn, midMonth, seedStore } from './support/member';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './support/ports';

const MOBILE_LABEL = 'Mobile Number* (E.g. 601234567890)';
const TOAST_START = 'Please enter your phone number to get your OTP code';
const DEMO = SeedMembers.demo;
/** A "KELVOMART" member, who may upgrade. */
const PENDING = SeedMembers.pending;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

interface DevOrder {
  id: string;
  kind: string;
  storeroom_id: string | null;
  status: string;
  reference: string | null;
}

/**
 * Asks the backend directly, so a test's verdict on an order does not rest on what the app
 * displays.
 */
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
  // The second option is chosen by its position, so the helper does not depend on the stores'
  // names.
  await store.selectOption((await store.locator('option').nth(1).getAttribute('value')) ?? '');
  await page.getByRole('checkbox', { name: 'Agree to Terms and Conditions' }).click();
  await press(page, 'SUBMIT');
  await page.getByText('Select your payment method').waitFor();
}

interface Gateway {
  /** The card page's frame. */
  frame: FrameLocator;
  /** Every address the frame showed, in order. */
  visits: string[];
}

/** Opens the card payment and waits for the gateway's card page in the web view. */
async function openGatewayPage(page: Page): Promise<Gateway> {
  // The listener must be in place before the button is pressed, or the first address would be
  // missed. The array goes on filling after this function returns, so tests read it once the
  // payment is over.
  const visits: string[] = [];
  page.on('framenavigated', (frame) => {
    // Counts unnamed child frames only; the app's own navigations and the named frames a test adds
    // itself are left out.
    if (frame !== page.mainFrame() && frame.name() === '') visits.push(frame.url());
  });
  await page.getByRole('button', { name: 'Online Payment' }).click();
  const frame = page.frameLocator('iframe[title="Payment"]');
  // The button exists only once the page inside the frame has loaded, which the iframe element
  // alone would not show.
  await frame.getByRole('button', { name: /^Pay RM/ }).waitFor();
  return { frame, visits };
}

/** The frame that shows the card page. */
function cardFrame(page: Page): Frame {
  // Matches by address, so it works only while the frame shows a page under /payment/ on the
  // backend, which means before a test presses Pay. Unlike a FrameLocator, the Frame it returns
  // can run code inside the page.
  const frame = page.frames().find((f) => f.url().startsWith(`${E2E_BACKEND_URL}/payment/`));
  if (frame === undefined) throw new Error('no card page frame');
  return frame;
}

/** The origins the frame went through: the card page, the 3-D Secure step, the return page. */
function originsOf(visits: string[]): string[] {
  return visits.map((url) => new URL(url).origin);
}

/** Signs the member in and opens the app with the membership expiring this month. */
async function openAsMember(page: Page, userId: string) {
  // The order matters: the clock and the stored credentials must be there before goto, because the
  // app reads them as it starts.
  await page.clock.install({ time: midMonth() });
  const signIn = await devSignIn(userId);
  await seedStore(page, credentialEntries(signIn));
  await page.goto(E2E_WEB_URL);
  // Returned so that a caller can compare an order with the member's own record, such as the home
  // store.
  return signIn;
}

/** From the expiring prompt to the payment methods, with the member's own store. */
async function renewUntilPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Membership barcode' }).click();
  await page
    .getByText(/^Your membership is expiring on .*Confirm to renew your membership\?$/)
    .waitFor();
  await press(page, 'RENEW');
  await page.getByText('Select your payment method').waitFor();
}

/** The upgrade offer is kept hidden on the membership details; the journey uncovers it. */
async function upgradeUntilPayment(page: Page): Promise<void> {
  await openTab(page, 'Me');
  // Opening the Me tab reloads the record and says the membership awaits approval.
  await page.getByText('Membership pending approval').waitFor();
  await press(page, 'OK');
  await page.getByText('My Membership').click();
  // Queries by role pass over hidden elements unless includeHidden is set.
  const offer = page.getByRole('button', { name: 'Upgrade my membership', includeHidden: true });
  // One ancestor with display "none" is enough to hide the button, so the walk goes from the
  // button up to the root and uncovers each hidden level. Without it the click below would wait
  // for visibility until it timed out.
  await offer.evaluate((button) => {
    for (let node = button as HTMLElement | null; node !== null; node = node.parentElement) {
      if (getComputedStyle(node).display === 'none') node.style.display = 'flex';
    }
  });
  await offer.click();
  await page.getByText('Confirm upgrade your membership?').waitFor();
  await press(page, 'OK');
  await page.getByText('Select your payment method').waitFor();
}

/** Where each line of the bold customer-service address starts, as offsets into the address. */
function addressLineStarts(page: Page, address: string): Promise<number[]> {
  return page.evaluate((text) => {
    // The innermost element that holds the whole address.
    const holder = [...document.querySelectorAll('[role="dialog"] *')]
      .filter((element) => element.textContent === text)
      .pop();
    if (holder === undefined) throw new Error(`${text} is not on screen`);
    const starts: number[] = [];
    // Runs on across text nodes, so the result counts from the start of the address even if the
    // address is split into several nodes.
    let offset = 0;
    let lastTop: number | undefined;
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? '').length; i += 1, offset += 1) {
        // A range around a single character gives that character's own position on screen.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        if (lastTop === undefined || top > lastTop + 2) starts.push(offset);
        lastTop = top;
      }
    }
    return starts;
  }, address);
}

test('a registration paid by card goes through the gateway’s pages and ends with the new member', async () => {
  const { page, errors } = await openPhonePage(browser);
  await registerUntilPayment(page, '60135557788');
  await screenshot(page, 'payment-methods');

  const gateway = await openGatewayPage(page);
  await screenshot(page, 'payment-gateway');
  // The card page keeps a session cookie and the order in its own origin's storage, which is
  // not the app's.
  const cookies = await page.context().cookies(`${E2E_BACKEND_URL}/payment/gateway/`);
  expect(cookies.map((c) => c.name)).toContain('kelvo_gateway_session');
  const card = cardFrame(page);
  const stored = await card.evaluate(() => localStorage.getItem('kelvo-gateway-order'));
  // The stored order must be the one the backend recorded. With nothing stored, the text "null"
  // parses to null and the comparison fails, rather than the parsing.
  expect(JSON.parse(stored ?? 'null')).toEqual({
    order_id: (await orders())[0]?.id,
    transaction: expect.any(String),
  });
  expect(await card.evaluate(() => Object.keys(localStorage))).toEqual(['kelvo-gateway-order']);
  // Storage is kept per origin, so the same key must be absent when the app's own page is asked.
  expect(await page.evaluate(() => localStorage.getItem('kelvo-gateway-order'))).toBeNull();

  await gateway.frame.getByRole('button', { name: /^Pay RM/ }).click();
  await page.getByText('Transaction successful.').waitFor();
  // The names follow the order of the visits, and the length check below makes sure there are
  // exactly three. The middle page has to be on an origin other than the backend's.
  const [cardOrigin, challengeOrigin, returnOrigin] = originsOf(gateway.visits);
  expect(gateway.visits).toHaveLength(3);
  expect([cardOrigin, returnOrigin]).toEqual([E2E_BACKEND_URL, E2E_BACKEND_URL]);
  expect(challengeOrigin).not.toBe(E2E_BACKEND_URL);
  await press(page, 'OK');

  await page.getByText(TOAST_START, { exact: false }).waitFor();
  await page.getByText('Phone Verification').waitFor();
  await screenshot(page, 'payment-registration-toast');
  // The number typed into the registration form must have been carried over to the verification
  // step. The label may occur more than once, and last() takes the final match.
  expect(await page.getByLabel(MOBILE_LABEL).last().inputValue()).toBe('60135557788');
  await press(page, 'SEND VERIFICATION CODE');
  await page.getByText('Message sent').waitFor();
  await press(page, 'OK');
  await page.getByLabel('Verification code').fill('123456');
  await page.getByText('Membership registered').waitFor();
  // The toast asked for the phone number, so it must be gone once the number is verified.
  expect(await page.getByText(TOAST_START, { exact: false }).count()).toBe(0);
  await press(page, 'OK');

  await page.waitForURL(E2E_WEB_URL);
  await dismissDialogs(page);
  await openTab(page, 'Me');
  // Opening the tab can bring up dialogs of its own, so they are dismissed a second time.
  await dismissDialogs(page);
  // The member number is new with each registration, so only its form is checked: KV2 and five
  // more digits.
  await page.getByText(/\(KV2\d{5}\)/).waitFor();
  await screenshot(page, 'payment-registered-me-tab');
  expect((await orders()).map((o) => [o.kind, o.status])).toEqual([['registration', 'paid']]);
  expect(errors).toEqual([]);
});

test('a cancelled card payment in a registration reports the cancellation and its code', async () => {
  const { page, errors } = await openPhonePage(browser);
  await registerUntilPayment(page, '60135557799');
  const gateway = await openGatewayPage(page);
  // exact keeps the name from matching other buttons that merely contain the word.
  await gateway.frame.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByText('Transaction cancelled.').waitFor();
  await press(page, 'OK');
  // A second dialog with the code follows the first, and after it the app is back at the payment
  // methods, ready for another try.
  await page.getByText('Error MA1001A').waitFor();
  await screenshot(page, 'payment-cancelled');
  await press(page, 'OK');
  await page.getByText('Select your payment method').waitFor();
  // The order was created when the card page opened; cancelling leaves it in the list as unpaid.
  expect((await orders()).map((o) => o.status)).toEqual(['unpaid']);
  expect(errors).toEqual([]);
});

test('a renewal paid by card renews the membership', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openAsMember(page, DEMO);
  await renewUntilPayment(page);
  const gateway = await openGatewayPage(page);
  // The page's origin holds only what the page stored, none of the app's keys.
  expect(await cardFrame(page).evaluate(() => Object.keys(localStorage))).toEqual([
    'kelvo-gateway-order',
  ]);
  // The pattern fixes the amount, so a renewal at another price would find no button.
  await gateway.frame.getByRole('button', { name: /^Pay RM 50\.00$/ }).click();
  await page.getByText('Transaction successful.').waitFor();
  // Index 2 is the third visit, the return page after the card page and the challenge.
  expect(originsOf(gateway.visits)[2]).toBe(E2E_BACKEND_URL);
  // After two navigations the outcome is in: the page is gone and no spinner is left running.
  expect(await page.locator('iframe[title="Payment"]').count()).toBe(0);
  expect(await page.getByRole('progressbar').count()).toBe(0);
  await press(page, 'OK');
  await page.getByText('Your membership has been renewed successfully.').waitFor();
  await press(page, 'OK');
  await page.waitForURL(E2E_WEB_URL);
  expect((await orders()).map((o) => [o.kind, o.status])).toEqual([['renewal', 'paid']]);
  expect(errors).toEqual([]);
});

test('a declined card payment in a renewal reports the bank’s refusal and its code', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openAsMember(page, DEMO);
  await renewUntilPayment(page);
  const gateway = await openGatewayPage(page);
  await gateway.frame.getByRole('button', { name: 'Decline', exact: true }).click();
  await page.getByText('Transaction rejected, please contact your bank.').waitFor();
  await press(page, 'OK');
  // The refusal has a code of its own, MA1001B, where a cancellation gives MA1001A.
  await page.getByText('Error MA1001B').waitFor();
  await screenshot(page, 'payment-declined');
  await press(page, 'OK');
  await page.getByText('Select your payment method').waitFor();
  expect((await orders()).map((o) => [o.kind, o.status])).toEqual([['renewal', 'unpaid']]);
  expect(errors).toEqual([]);
});

test('an upgrade paid by card upgrades the membership', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openAsMember(page, PENDING);
  await upgradeUntilPayment(page);
  const gateway = await openGatewayPage(page);
  // An upgrade costs RM 40.00 here against RM 50.00 for a renewal, so the amount also shows that
  // the right kind of payment was opened.
  await gateway.frame.getByRole('button', { name: /^Pay RM 40\.00$/ }).click();
  await page.getByText('Transaction successful.').waitFor();
  await press(page, 'OK');
  await page.getByText('Your membership has been upgraded successfully.').waitFor();
  await press(page, 'OK');
  await page.waitForURL(E2E_WEB_URL);
  expect((await orders()).map((o) => [o.kind, o.status])).toEqual([['upgrade', 'paid']]);
  expect(errors).toEqual([]);
});

test('a cancelled upgrade shows only its status, and going back leads to the payment methods', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openAsMember(page, PENDING);
  await upgradeUntilPayment(page);
  const gateway = await openGatewayPage(page);
  await gateway.frame.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByText('Transaction cancelled.').waitFor();
  await press(page, 'OK');
  // count() does not wait: straight after the first dialog closes there must be no second one,
  // unlike in a cancelled registration.
  expect(await page.getByRole('button', { name: 'OK', exact: true }).count()).toBe(0);
  // The page's own navigations left no steps in the browser's history.
  await page.goBack();
  await page.getByText('Select your payment method').waitFor();
  // Paying again starts a new order rather than reusing the cancelled one, so two unpaid upgrades
  // are expected below.
  await openGatewayPage(page);
  expect((await orders()).map((o) => [o.kind, o.status])).toEqual([
    ['upgrade', 'unpaid'],
    ['upgrade', 'unpaid'],
  ]);
  expect(errors).toEqual([]);
});

test('a refused upgrade ends with the payment reference, the e-mail address wrapping only after its @', async () => {
  const { page, errors } = await openPhonePage(browser);
  // Only the upgrade call is made to fail. The card payment before it succeeds, which leaves a
  // paid order whose reference the app must show.
  await setFault({
    path: '/membership/upgrade_membership/',
    status: 400,
    code: 'TRANSACTION_ALREADY_USED',
  });
  await openAsMember(page, PENDING);
  await upgradeUntilPayment(page);
  const gateway = await openGatewayPage(page);
  await gateway.frame.getByRole('button', { name: /^Pay RM/ }).click();
  await page.getByText('Transaction successful.').waitFor();
  await press(page, 'OK');
  await page.getByText('Transaction already used').waitFor();
  await press(page, 'OK');
  // The s flag lets the dot match line breaks, since the message may span several lines.
  await page.getByText(/^If you are unable to upgrade, .*Payment reference: /s).waitFor();
  const [paid] = await orders();
  expect(paid?.reference).toMatch(/^pay_/);
  await page.getByText(paid?.reference ?? '', { exact: true }).waitFor();

  // The address may go on to the next line only after its "@".
  const address = 'customerservice@kelvo.com.my';
  // The "@" is at index 15, so a line may start at 0 or at 16.
  const sensible = [0, address.indexOf('@') + 1];
  for (const [width, height] of [
    [390, 844],
    [360, 740],
  ] as const) {
    await page.setViewportSize({ width, height });
    const starts = await addressLineStarts(page, address);
    // Keeps only the starts that are not allowed: [0] and [0, 16] both leave an empty list. The
    // width is part of the compared object so that a failure tells which size it came from.
    expect({ width, starts: starts.filter((start) => !sensible.includes(start)) }).toEqual({
      width,
      starts: [],
    });
    await screenshot(page, `payment-reference-${width}x${height}`);
  }
  // The refusal itself, which the backend was told to answer.
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 400 (Bad Request)',
  ]);
});

test('only the card page’s own frame, on the backend’s origin, is heard', async () => {
  const { page, errors } = await openPhonePage(browser);
  await openAsMember(page, DEMO);
  await renewUntilPayment(page);
  const gateway = await openGatewayPage(page);
  // A successful outcome in the form of JSON text. If the app took it from a wrong sender, it
  // would announce a successful payment.
  const forged = JSON.stringify({
    new_transaction_status: 1,
    is_record_created: true,
    payment_id: 'pay_forged',
  });

  // The app's own window, a blank frame of the app's origin, an opaque one, and another frame
  // of the backend's origin all post a "paid" outcome.
  await page.evaluate((text) => window.postMessage(text, '*'), forged);
  // The function runs in the page and cannot see this file's variables, so the backend's address
  // is passed in as an argument.
  await page.evaluate((backend) => {
    const add = (name: string, setUp: (frame: HTMLIFrameElement) => void) => {
      const frame = document.createElement('iframe');
      frame.name = name;
      frame.style.display = 'none';
      // Applied before the frame is attached, so that the sandbox and the address already hold for
      // its first load.
      setUp(frame);
      document.body.appendChild(frame);
    };
    // A frame without an address shows a blank document, which inherits the app's origin. Here
    // only the sending window differs from the card page, not the app's own origin.
    add('app-origin', () => undefined);
    add('opaque', (frame) => {
      // Without allow-same-origin a sandboxed frame gets an opaque origin, even though its content
      // comes from the app's page.
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.srcdoc = '<p>opaque</p>';
    });
    add('backend-origin', (frame) => {
      frame.src = `${backend}/health`;
    });
  }, E2E_BACKEND_URL);
  // The page's policy runs no inline script in them; the journey posts from inside each frame.
  for (const name of ['app-origin', 'opaque']) {
    const frame = page.frame({ name });
    if (frame === null) throw new Error(`no ${name} frame`);
    await frame.evaluate((message) => parent.postMessage(message, '*'), forged);
  }
  let other = page.frame({ name: 'backend-origin' });
  // The frame may not be known under its name at once, so it is looked up again every 100 ms for
  // up to 5 seconds.
  for (let i = 0; other === null && i < 50; i += 1) {
    await page.waitForTimeout(100);
    other = page.frame({ name: 'backend-origin' });
  }
  if (other === null) throw new Error('no second backend frame');
  // A message carries the origin of the document that sends it, so the backend's page must have
  // loaded first; the blank document before it would send as the app.
  await other.waitForURL(`${E2E_BACKEND_URL}/health`);
  await other.evaluate((text) => parent.postMessage(text, '*'), forged);

  // Nothing is supposed to happen, so the test leaves a second for a wrongly accepted message to
  // take effect.
  await page.waitForTimeout(1000);
  expect(await page.getByText('Transaction successful.').count()).toBe(0);
  // The card page must also still be open: an accepted message could have closed it without the
  // success text.
  await expect(gateway.frame.getByRole('button', { name: /^Pay RM/ }).isVisible()).resolves.toBe(
    true,
  );

  // The page itself is still heard.
  await gateway.frame.getByRole('button', { name: /^Pay RM/ }).click();
  await page.getByText('Transaction successful.').waitFor();
  await press(page, 'OK');
  await page.getByText('Membership renewed').waitFor();
  expect(errors).toEqual([]);
});

test('a renewal from the expiring prompt, paid in store, names the store picked for the gift', async () => {
  const { page, errors } = await openPhonePage(browser);
  const signIn = await openAsMember(page, DEMO);
  await page.getByRole('button', { name: 'Membership barcode' }).click();
  await page
    .getByText(/^Your membership is expiring on .*Confirm to renew your membership\?$/)
    .waitFor();

  const picker = page.getByLabel('Store*', { exact: true });
  // The prompt starts with the member's own store selected; its value is read first so that a
  // different one can be picked.
  const own = await picker.inputValue();
  const options = await picker
    .locator('option')
    .evaluateAll((all) =>
      all.map((o) => ({ value: (o as HTMLOptionElement).value, label: o.textContent ?? '' })),
    );
  // Leaves out an option with no value as well as the member's own store.
  const other = options.find((o) => o.value !== '' && o.value !== own);
  if (other === undefined) throw new Error('only one store to choose from');
  await picker.selectOption(other.value);
  // The picker gives the store's name, while the order holds a storeroom id, so the seed data
  // translates one into the other.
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
  // Makes sure that the picked store differs from the member's own; otherwise an order that
  // ignored the choice would pass the check above.
  expect(otherId).not.toBe(signIn.membership.storeroom);
  expect(errors).toEqual([]);
});
