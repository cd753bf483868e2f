/*
 * Walks the screens that need no sign-in on the web build: home, stores, help centre and contact
 * form. One browser serves all the tests, while the backend is reset before each, so a test can
 * rely on seeded data whatever ran before it. `open` hands a test a phone page at a route, with a
 * list of page errors and a list of blocked addresses; these are checked last, once the journey
 * has had its chance to fill them. Each journey gets past the welcome prompt before it touches the
 * screen.
 */
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  openPhonePage,
  openTab,
  resetBackend,
  screenshot,
  skipWelcomePrompt,
} from './support/browser';
import { E2E_WEB_URL } from './support/ports';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetBackend());

/** Opens a page of the web build; the journeys never reach beyond loopback. */
async function open(path: string): Promise<{ page: Page; errors: string[]; outside: string[] }> {
  const { page, errors } = await openPhonePage(browser);
  const outside: string[] = [];
  // Registered before `goto`, so the first load is covered too. The lookahead wants a colon or
  // slash right after the loopback address, so `localhost`, or a host name that merely starts with
  // those digits, counts as outside: it is recorded and aborted.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  await page.goto(new URL(path, E2E_WEB_URL).toString());
  return { page, errors, outside };
}

test('home: slides and promotions; a promotion opens with its rich text and a tappable link', async () => {
  const { page, errors, outside } = await open('/');
  await skipWelcomePrompt(page);
  await page.getByText('Promotions').waitFor();
  await page.getByRole('img', { name: 'Living Room Sale' }).waitFor();
  await page.getByText('Sofa Fest: Up to 30% Off').waitFor();
  await page.getByText("Members' Double Points Weekend").waitFor();
  await screenshot(page, 'content-home');

  // Swiping to the third slide: its picture exists only over http, so it keeps its preview.
  await page.getByTestId('slide-carousel').evaluate((list) => {
    // Slides count from zero, so two widths bring up the third: in a list 360 pixels wide this
    // scrolls to 720.
    list.scrollLeft = list.clientWidth * 2;
  });
  // The dot's inline colour turns white only once the carousel has noticed the scroll, so this
  // wait keeps the picture from being taken mid-change.
  await page.locator('[data-testid="carousel-dot-2"][style*="rgb(255, 255, 255)"]').waitFor();
  await page.getByText("Kids' Room Makeover").scrollIntoViewIfNeeded();
  await screenshot(page, 'content-home-third-slide');

  await page.getByRole('button', { name: 'Sofa Fest: Up to 30% Off' }).click();
  await page.getByText('Promo Details').waitFor();
  await page.getByText('Sofa Fest is back with up to').waitFor();
  await screenshot(page, 'content-promo-details');

  await page.getByText('www.kelvo.com.my/sofa-fest').click();
  const card = page.getByTestId('link-card');
  await card.waitFor();
  // The text tapped has no scheme and a shorter path than the link's target, so the card must show
  // the real address.
  expect(await card.textContent()).toContain('https://www.kelvo.com.my/promotions/sofa-fest');
  await screenshot(page, 'content-promo-link');

  // Had the http-only picture or the tapped link made the page request another host, its address
  // would be here.
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});

test('stores: Penang shows the Pulau Pinang stores, Johor its own', async () => {
  const { page, errors } = await open('/');
  await skipWelcomePrompt(page);
  await openTab(page, 'Stores');
  await page.getByText('Kelvo Mutiara Damansara').waitFor();
  const state = page.getByRole('combobox', { name: 'State' });

  await state.selectOption({ label: 'Penang' });
  await page.getByText('Kelvo Bayan Lepas').waitFor();
  await page.getByText('Kelvo Seberang Jaya').waitFor();
  // `count()` does not wait. The waits for the Penang stores come first, so the list has already
  // changed when the absence is checked.
  expect(await page.getByText('Kelvo Mutiara Damansara').count()).toBe(0);
  await screenshot(page, 'content-stores-penang');

  await state.selectOption({ label: 'Johor' });
  await page.getByText('Kelvo Tebrau').waitFor();
  expect(await page.getByText('Kelvo Bayan Lepas').count()).toBe(0);
  await screenshot(page, 'content-stores-johor');
  expect(errors).toEqual([]);
});

test('help centre: an FAQ panel opens and closes; the terms are shown', async () => {
  const { page, errors } = await open('/faq');
  await skipWelcomePrompt(page);
  await page.getByText('General Questions').waitFor();
  const question = page.getByText('How long is my membership valid?');
  const answer = page.getByText('A membership is valid for one year', { exact: false });

  await question.click();
  await answer.waitFor();
  await page.waitForTimeout(400); // the panel's opening
  await screenshot(page, 'content-faq-open');
  await question.click();
  // Closing must take the answer out of the document; hiding it would not satisfy this wait.
  await answer.waitFor({ state: 'detached' });

  await page.goto(new URL('/terms', E2E_WEB_URL).toString());
  // `goto` loads the app afresh, so the prompt has to be dealt with a second time.
  await skipWelcomePrompt(page);
  await page.getByText('Kelvo Membership Terms and Conditions').waitFor();
  await page.getByText('© Kelvo Home Furnishings Sdn. Bhd.', { exact: false }).waitFor();
  await screenshot(page, 'content-terms');
  expect(errors).toEqual([]);
});

test('contact us: "60" alone is refused; a valid message is sent', async () => {
  const { page, errors } = await open('/contact');
  await skipWelcomePrompt(page);
  await page.getByLabel('Name*').fill('Nur Aisyah');
  await page.getByLabel('Enter your message*').fill('Do you deliver to Ipoh?');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Please enter a valid mobile number.').waitFor();
  await screenshot(page, 'content-contact-refused');

  // `fill` replaces the field's whole content, so the number is given with its leading 60.
  await page.getByLabel('Mobile Number* (E.g. 601234567890)').fill('60123456789');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Message sent').waitFor();
  await screenshot(page, 'content-contact-sent');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Message sent').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});
