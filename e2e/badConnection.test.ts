/*
 * Checks how the app copes when the backend is slow, failing or out of reach, above all that a
 * member's barcode still shows. The browser tests each take a fresh page, disturb one path on the
 * backend or the page's own network, and end by comparing the logged browser errors with those the
 * disturbance should cause. Where a member is needed, the sign-in is put into the browser's store
 * before the first load. The last test needs no page and asks the web server directly about
 * compression and caching.
 */
import http from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { appApiKey } from '../devbackend/testing';
import {
  launchBrowser,
  openPhonePage,
  resetBackend,
  screenshot,
  setFault,
} from './support/browser';
import { FIRST_START_PROMPT } from './support/chooser';
import {
  credentialEntries,
  devSignIn,
  midMonth,
  returningMemberEntries,
  seedStore,
} from './support/member';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './support/ports';
import { readQrCodes } from './support/qrReader';
import { addToCart } from './support/screens';

const DEMO = 'member-1001';
const DETAILS_PATH = '/membership/details';
const BARCODE_TITLE = 'Please present this barcode at the counter';
const SOFA_BARCODE = '9555012345676';
const SOFA = 'LINDEN 3-Seater Sofa';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/** The demo member as a returning member's browser holds them: credentials, record, no prompt due. */
/** Seeds the store and answers the member's JWT. */
async function seedDemo(page: Page): Promise<string> {
  const signIn = await devSignIn(DEMO);
  await seedStore(page, returningMemberEntries(signIn));
  // The token may be absent from the answer; the empty string then makes the first call that uses
  // it fail, not this one.
  return signIn.credentials.token_create.token ?? '';
}

/**
 * The store is seeded before the page opens, so the app's first start already finds the sign-in.
 * It returns once the Home tab is drawn, when start-up requests may still be unanswered.
 */
async function startAsMember(page: Page): Promise<void> {
  await seedDemo(page);
  await page.goto(E2E_WEB_URL);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
}

const centreButton = (page: Page) =>
  page.getByRole('button', { name: 'Membership barcode', exact: true });

/** Taps the centre button and answers how long the barcode took to be drawn after the tap. */
async function tapToBarcode(page: Page): Promise<number> {
  // Both times are read from the page's own performance.now(), so the delay between test process
  // and browser stays out of the result.
  const tappedAt = await page.evaluate(() => performance.now());
  await centreButton(page).click();
  // The predicate is false until the title is on the page and then gives the current time, a
  // truthy number that ends the wait. Polling on every animation frame keeps the reading within
  // about a frame of the drawing: a tap at 5000 and a title at 7010 give 2010 ms.
  const shown = await page.waitForFunction(
    (title: string) => document.body.innerText.includes(title) && performance.now(),
    BARCODE_TITLE,
    { polling: 'raf', timeout: 15_000 },
  );
  return ((await shown.jsonValue()) as number) - tappedAt;
}

test('the record fetch black-holed: the barcode from the stored record about 2 s after the tap', async () => {
  const { page, errors } = await openPhonePage(browser);
  // Set before the first load, so the start-up's own fetch hangs as well. The delay outlasts the
  // 15 s that tapToBarcode waits, so a barcode seen in time cannot come from this answer.
  await setFault({ path: DETAILS_PATH, method: 'GET', delayMs: 20_000 });
  await startAsMember(page);
  const waited = await tapToBarcode(page);
  console.info(`Black-holed record fetch: tap to barcode ${Math.round(waited)} ms`);
  // The lower bound shows that the app did wait for the record before falling back; the upper one
  // leaves a slow machine some room yet stays far below the 20 s delay.
  expect(waited).toBeGreaterThanOrEqual(1900);
  expect(waited).toBeLessThan(4000);
  await page.getByLabel(/^Membership barcode \d+$/).waitFor();
  await screenshot(page, 'bad-connection-black-holed-barcode');
  expect(errors).toEqual([]);
  await page.context().close();
});

test('a slow record fetch and a tap at once: the renewal offer, then the barcode; never the first-start question', async () => {
  const { page, errors } = await openPhonePage(browser);
  // Mid-month the demo membership is expiring: the first tap offers the renewal.
  await page.clock.install({ time: midMonth() });
  const signIn = await devSignIn(DEMO);
  // Only the credentials are stored: the entries for a returning member leave no prompt due, and
  // this test needs the renewal offer.
  await seedStore(page, credentialEntries(signIn));
  await setFault({ path: DETAILS_PATH, method: 'GET', delayMs: 2500, times: 3 });
  await page.goto(E2E_WEB_URL);
  // Tapped without waiting for the start to settle, so the tap falls while the slowed fetch is
  // still open.
  await centreButton(page).click();
  await page.getByText(/^Your membership is expiring on /).waitFor();
  await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
  // The start-up's own fetch answers meanwhile; the member is not asked to link or register.
  await page.waitForTimeout(3000);
  // count() reads the page as it stands and does not wait. The 3 s pause, longer than the 2.5 s
  // delay, is what gives the question its chance to appear.
  expect(await page.getByText(FIRST_START_PROMPT).count()).toBe(0);
  await tapToBarcode(page);
  expect(errors).toEqual([]);
  await page.context().close();
});

test('offline after load: the barcode shows', async () => {
  const { page, errors } = await openPhonePage(browser);
  await startAsMember(page);
  // The counter's code is fetched once the start has settled.
  await page.waitForLoadState('networkidle');
  // Cuts off this browser context only; the backend keeps running, and the loaded app has to work
  // from what it already holds.
  await page.context().setOffline(true);
  await tapToBarcode(page);
  await page.getByLabel(/^Membership barcode \d+$/).waitFor();
  await screenshot(page, 'bad-connection-offline-barcode');
  // The record fetch failed without a connection: that is its own failure, nothing else.
  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  await page.context().close();
});

test('the backend unreachable at start: one dialog; Home offers a retry that works once it is back', async () => {
  const { page, errors } = await openPhonePage(browser);
  await seedDemo(page);
  // Matches by origin, so the web app itself still loads while its backend requests are refused.
  // It is kept in a constant because unroute needs the same function to lift the block.
  const down = (url: URL) => url.origin === E2E_BACKEND_URL;
  await page.route(down, (route) => route.abort('connectionrefused'));
  await page.goto(E2E_WEB_URL);
  await page.getByText('Unable to get stores.').waitFor();
  // Every start-up request has failed by now; none opens a dialog of its own.
  await page.waitForTimeout(2500);
  const dialogs = page.getByRole('dialog');
  // The failures share a single dialog, so the texts checked next must all be found in this one.
  expect(await dialogs.count()).toBe(1);
  const text = await dialogs.innerText();
  for (const message of ['Unable to get slides.', 'Unable to get promotions.']) {
    expect(text).toContain(message);
  }
  await screenshot(page, 'bad-connection-one-dialog');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // No second dialog was waiting behind the first.
  expect(await dialogs.count()).toBe(0);

  // The counter is not behind it.
  await tapToBarcode(page);
  // Closes the barcode dialog so that Home and its retry button can be reached.
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await page.getByText('No content available.').waitFor();
  await page.unroute(down);
  await page.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
  await page.getByText('Promotions').waitFor();
  expect(errors).toEqual([]);
  await page.context().close();
});

test('a quantity change that fails after Check Out: the codes encode what the backend holds', async () => {
  const { page, errors } = await openPhonePage(browser);
  const token = await seedDemo(page);
  // Added twice, so the backend holds 2 and the increase below asks for 3, the quantity in the
  // faulted path.
  await addToCart(token, SOFA_BARCODE);
  await addToCart(token, SOFA_BARCODE);
  await page.goto(`${E2E_WEB_URL}cart`);
  await page.getByText(SOFA).waitFor();
  // The delay keeps the change open while Check Out is pressed. It fails once only, so a later
  // change would go through.
  await setFault({
    path: `/shopping-cart/products/${SOFA_BARCODE}/3/`,
    method: 'PATCH',
    status: 500,
    delayMs: 1500,
    times: 1,
  });

  await page.getByLabel(`Increase quantity of ${SOFA}`).click();
  await page.getByText('CHECK OUT').click();
  await page.getByText('Unable to update cart item.').waitFor();
  // Check Out was pressed with the change still open; after the failure it must not go on to show
  // a code for a quantity the backend refused.
  expect(await page.getByTestId('cart-qr-code').count()).toBe(0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const quantity = page.getByLabel(`Quantity of ${SOFA}`, { exact: true });
  expect(await quantity.inputValue()).toBe('2');

  await page.getByText('CHECK OUT').click();
  const code = page.getByTestId('cart-qr-code');
  await code.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'bad-connection-check-out');
  // Decodes the picture itself, not a label: the barcode, a bar and the quantity, here 2 and not
  // the refused 3.
  expect(await readQrCodes(await code.screenshot())).toEqual([`${SOFA_BARCODE}|2`]);
  // Asks the backend directly with the member's token, so the code is compared with the stored
  // cart and not with what the page shows.
  const held = await fetch(`${E2E_BACKEND_URL}/shopping-cart/`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Api-Key': appApiKey() },
  });
  const { data } = (await held.json()) as {
    data: { shopping_cart: { items: { quantity: number }[] } };
  };
  expect(data.shopping_cart.items.map((item) => item.quantity)).toEqual([2]);
  // The injected 500 is logged by the browser as a failed load; nothing else is.
  expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
  await page.context().close();
});

test('a black-holed contact form: the time-out fails it as a lost connection; the text is kept', async () => {
  const { page, errors } = await openPhonePage(browser);
  // The page's clock is the test's: the 30 s time-out passes at once.
  await page.clock.install();
  await page.goto(new URL('/contact', E2E_WEB_URL).toString());
  const prompt = page.getByRole('button', { name: 'SKIP' });
  // The first-start question may not come up; after 5 s without it the time-out is swallowed and
  // the test goes on.
  await prompt.click({ timeout: 5000 }).catch(() => undefined);
  await setFault({ path: '/contact_us/create/', method: 'POST', delayMs: 20_000 });
  // Keyed by field label, so the same table fills the form and later proves that the text was
  // kept.
  const typed = {
    'Name*': 'Nur Aisyah',
    'Mobile Number* (E.g. 601234567890)': '60123456789',
    'Enter your message*': 'Do you deliver to Ipoh?',
  };
  for (const [label, value] of Object.entries(typed)) await page.getByLabel(label).fill(value);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // Real time for the request to leave and its time-out to start; a clock moved earlier would not
  // count towards it.
  await page.waitForTimeout(500);
  // With the half second already passed this makes about 29.5 s, just short of the time-out. The
  // next 1.5 s bring it to about 31 s, still well before the backend's delayed answer in real
  // time.
  await page.clock.fastForward(29_000);
  expect(await page.getByText('Unable to send message.').count()).toBe(0);
  await page.clock.fastForward(1_500);
  await page.getByText('Unable to send message.').waitFor();
  await page.getByText('Bad request').waitFor();
  expect(await page.getByText('Message sent').count()).toBe(0);
  await screenshot(page, 'bad-connection-contact-timed-out');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  for (const [label, value] of Object.entries(typed)) {
    expect(await page.getByLabel(label).inputValue()).toBe(value);
  }
  await page.getByRole('button', { name: 'SUBMIT' }).waitFor();
  expect(errors).toEqual([]);
  await page.context().close();
});

/**
 * http.get adds no Accept-Encoding of its own, so the server sees just the encodings a test names.
 * Any status resolves, a 404 too; only a failed connection rejects.
 */
function get(path: string, headers: Record<string, string>): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    http
      .get(new URL(path, E2E_WEB_URL), { headers }, (res) => {
        // The body is not needed but has to be drained: without this "end" never fires and the
        // promise stays open.
        res.resume();
        res.on('end', () => resolve(res));
      })
      .on('error', reject);
  });
}

test('the web build is served compressed, its hashed files cached for good and index.html not', async () => {
  const index = await get('/', { 'Accept-Encoding': 'gzip, deflate, br' });
  expect(index.headers['content-encoding']).toBe('br');
  // no-cache makes the browser ask again before reusing the page, so a new build's script names
  // are picked up.
  expect(index.headers['cache-control']).toBe('no-cache');
  const html = await (await fetch(E2E_WEB_URL)).text();
  // Without a matching script tag this is undefined, and the expectation below fails before the
  // value is used as a path.
  const script = /<script[^>]*\ssrc="([^"]+\.js)"/.exec(html)?.[1];
  expect(script).toMatch(/^\/_expo\/static\//);
  const js = await get(script as string, { 'Accept-Encoding': 'gzip' });
  expect(js.headers['content-encoding']).toBe('gzip');
  // A year without asking again is fine for these files, since changed content gets a new hashed
  // name.
  expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // Sends back the tag from the first answer; an unchanged page is then confirmed with a 304 and
  // no body.
  const again = await get('/', { 'If-None-Match': String(index.headers.etag) });
  expect(again.statusCode).toBe(304);
});
