/*
 * Puts the web build in unfriendly surroundings and checks what the browser lets happen: its
 * response headers, its behaviour inside another origin's frame with and without those headers,
 * and promotion links of three schemes. The tests share one browser. Handlers from framingPage and
 * bareHost go to otherOrigin, which serves them on loopback and keeps each server in `servers` so
 * that afterAll can close it. resetBackend runs before each test, and the framing tests then
 * expect an empty request log as the sign that the app never started.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';

import { createContentSeed, LINKED_PROMOTION_ID } from '../devbackend/content';
import { FRAMED_REFUSAL_TEXT } from '../src/platform/frameGuard.web';
import {
  launchBrowser,
  openPhonePage,
  resetBackend,
  screenshot,
  setFault,
  skipWelcomePrompt,
} from './support/browser';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './support/ports';

let browser: Browser;
const servers: http.Server[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // close() calls back once the server's connections have ended, so the suite waits for every
  // server. The callback's argument goes to resolve, so an error from close() does not reject
  // here.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  await browser.close();
});
beforeEach(() => resetBackend());

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** A server on another loopback origin (a port of its own). */
async function otherOrigin(handle: Handler): Promise<string> {
  const server = http.createServer(handle);
  // Port 0 lets the system choose a free port, so one test can run several servers. The port can
  // be read from address() only once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/** A page of another origin that shows `target` in a frame. */
function framingPage(target: string): Handler {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(`<!doctype html><title>Another site</title><iframe src="${target}"></iframe>`);
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** The build's files as a host that sends no headers serves them; other paths get the page. */
function bareHost(dir: string): Handler {
  return (request, response) => {
    const wanted = path.join(
      dir,
      decodeURIComponent(new URL(request.url ?? '/', 'http://h').pathname),
    );
    const file =
      wanted.startsWith(dir) && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
        ? wanted
        : path.join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  };
}

async function backendRequests(): Promise<string[]> {
  const response = await fetch(`${E2E_BACKEND_URL}/__dev/requests`);
  const { data } = (await response.json()) as { data: { method: string; path: string }[] };
  // Plain strings make a failed toEqual([]) print which calls were made.
  return data.map(({ method, path }) => `${method} ${path}`);
}

function childFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (frame === undefined) throw new Error('The framing page has no frame.');
  return frame;
}

test('the page and its files carry the security headers; the page holds the meta policy', async () => {
  const page = await fetch(E2E_WEB_URL);
  const html = await page.text();
  // The script's address is read from the page, so the test does not depend on the file name the
  // build gives it. Without a match `script` is undefined and the next expect fails.
  const script = /src="([^"]+\.js)"/.exec(html)?.[1];
  expect(script).toBeDefined();
  const asset = await fetch(new URL(script ?? '', E2E_WEB_URL));
  for (const response of [page, asset, await fetch(new URL('/promo/11', E2E_WEB_URL))]) {
    // A missing header becomes an empty string, so the checks below fail with a readable message.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain(`connect-src 'self' ${E2E_BACKEND_URL}`);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("object-src 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  }
  // Browsers ignore frame-ancestors in a meta policy, so this tag cannot stand in for the headers
  // checked above.
  expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'self';/);
  expect(html).toContain('<meta name="referrer" content="no-referrer" />');
});

test('framed by a page of another origin, the web build does not run', async () => {
  const { page } = await openPhonePage(browser);
  await page.goto(await otherOrigin(framingPage(E2E_WEB_URL)));
  // The test proves an absence, so it waits a fixed time in which a running app would have sent
  // its first requests.
  await page.waitForTimeout(2000);
  // The browser shows its own error page in the frame instead of the app.
  expect(childFrame(page).url()).toBe('chrome-error://chromewebdata/');
  expect(await backendRequests()).toEqual([]);
  await screenshot(page, 'hostile-framed-by-headers');
});

test('served without the headers and framed by another origin, the build shows only its refusal', async () => {
  const buildDir = process.env.E2E_BUILD_DIR;
  if (buildDir === undefined) throw new Error('The global setup names no build directory.');
  // A host that sends no headers: only the page's own check stands.
  const host = await otherOrigin(bareHost(buildDir));
  const { page } = await openPhonePage(browser);
  // Two servers on two ports: the framing page and the build's host are different origins to the
  // browser.
  await page.goto(await otherOrigin(framingPage(host)));
  const frame = childFrame(page);
  await frame.getByText(FRAMED_REFUSAL_TEXT).waitFor();
  // Gives anything that would render late the time to appear before the whole text is compared.
  await page.waitForTimeout(1500);
  expect(await frame.evaluate(() => document.body.innerText.trim())).toBe(FRAMED_REFUSAL_TEXT);
  expect(await frame.evaluate(() => document.getElementById('root'))).toBeNull();
  expect(await backendRequests()).toEqual([]);
  await screenshot(page, 'hostile-framed-refusal');
});

test('promotion links: javascript: and intent: open nothing; an https link opens', async () => {
  const links = {
    script: ' JaVaScRiPt:alert(document.domain)',
    intent: 'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end',
    site: 'https://www.kelvo.com.my/promotions/sofa-fest',
  };
  const promotion = createContentSeed().promotions.find((p) => p.id === LINKED_PROMOTION_ID);
  const words = Object.keys(links);
  // The words are the visible link texts as well as the keys of `links`. The text is "Links:
  // script intent site", so the ranges start at offsets 7, 14 and 21.
  const text = `Links: ${words.join(' ')}`;
  const long = {
    blocks: [
      {
        key: 'links',
        text,
        type: 'unstyled',
        depth: 0,
        inlineStyleRanges: [],
        entityRanges: words.map((word, key) => ({
          offset: text.indexOf(word),
          length: word.length,
          key,
        })),
      },
    ],
    entityMap: Object.fromEntries(
      Object.values(links).map((url, key) => [String(key), { type: 'LINK', data: { url } }]),
    ),
  };
  // A "fault" with status 200 replaces the answer's body: the seeded promotion is kept, and only
  // `long` is swapped for the three links.
  await setFault({
    path: `/content/mobile/promotion/${LINKED_PROMOTION_ID}`,
    status: 200,
    body: JSON.stringify({ data: { ...promotion, long } }),
  });

  const { page, errors } = await openPhonePage(browser);
  const context = page.context();
  // Nothing reaches beyond loopback, opened pages included.
  const outside: string[] = [];
  // The pattern takes every http(s) address whose host is not exactly 127.0.0.1. Routing on the
  // context rather than the page covers opened windows too.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  const opened: string[] = [];
  context.on('page', (opener) => opened.push(opener.url()));
  // Must be registered before goto, because an init script runs ahead of the page's own scripts.
  // The wrapper notes the address and still calls the real window.open, so a pop-up really
  // appears.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = calls;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      calls.push(String(url));
      return open(url, ...rest);
    };
  });
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so an unanswered
  // one would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await page.goto(E2E_WEB_URL);
  await skipWelcomePrompt(page);
  await page.getByRole('button', { name: 'Sofa Fest: Up to 30% Off' }).click();
  await page.getByText('Promo Details').waitFor();

  const press = async (word: string) => {
    await page.getByText(word, { exact: true }).click();
    await page.getByTestId('link-card').click();
    await page.getByTestId('link-sheet').waitFor({ state: 'detached' });
    // A window that opens late must still be counted before the next check.
    await page.waitForTimeout(500);
  };
  await press('script');
  await press('intent');
  expect(
    await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls),
  ).toEqual([]);
  expect(opened).toEqual([]);

  // The wait starts before the press, since the event may fire while press is still running.
  const popup = context.waitForEvent('page');
  await press('site');
  await popup;
  expect(
    await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls),
  ).toEqual([links.site]);
  expect(dialogs).toEqual([]);
  // Only the opened link's own address may have been requested outside; an empty list passes as
  // well.
  expect(outside.every((url) => url.startsWith(links.site))).toBe(true);
  expect(errors).toEqual([]);
});
