import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Browser, BrowserContext, chromium, ConsoleMessage, Page } from 'playwright-core';

import { E2E_BACKEND_URL } from './ports';
import { appendBrowserLog } from './secrets';

const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'screenshots');

/** Chromium from a setting or from the PATH; the journeys never download a browser. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on the PATH; set CHROMIUM_PATH.');
}

/** Chromium, headless; `extraArgs` adds switches (a fake camera, say). */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * A load that a journey refuses or drops on purpose (the backend's dropped-connection fault, a
 * closed port) is logged by the browser as a failed resource; no other load error is expected.
 */
function isExpectedLoadError(text: string): boolean {
  return /Failed to load resource: net::ERR_(CONNECTION_REFUSED|SSL_PROTOCOL_ERROR)/.test(text);
}

/** The journey and test that is running, for the browser log. */
function currentTest(): string {
  const { testPath, currentTestName } = expect.getState();
  return `${testPath === undefined ? '?' : path.basename(testPath)} › ${currentTestName ?? '?'}`;
}

/**
 * Objects and errors in full: the console's own text of an object abbreviates long strings, and a
 * token in it would go unseen. Nothing for a primitive, which the text already has whole.
 */
function fullArgument(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  if (value instanceof Error) return value.stack || String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Writes every console message and uncaught error of every page of `context` to the run's browser
 * log, which the global teardown checks for secrets.
 */
function recordConsoles(context: BrowserContext): void {
  const test = currentTest();
  let pages = 0;
  context.on('page', (page) => {
    pages += 1;
    const where = `${test} › page ${pages}`;
    const write = (kind: string, text: string) =>
      appendBrowserLog(text.split('\n').map((line) => `${where} [${kind}] ${line}`));
    write('opened', page.url());
    page.on('console', (message: ConsoleMessage) => {
      // A failed load names its address only in the location.
      const { url } = message.location();
      write(message.type(), url ? `${message.text()} (at ${url})` : message.text());
      for (const arg of message.args()) {
        arg.evaluate(fullArgument).then(
          (full) => full !== undefined && write(`${message.type()} argument`, full),
          () => undefined, // the page is gone; its text is written already
        );
      }
    });
    page.on('pageerror', (error) => write('pageerror', String(error.stack ?? error.message)));
  });
}

/**
 * A phone-sized page that records console errors and failed requests. Every page of its context
 * (this one, and any the journey opens later in it) also writes its whole console to the run's log.
 */
export async function openPhonePage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  recordConsoles(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' && !isExpectedLoadError(message.text())) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Clears injected faults and reseeds the development backend. */
export async function resetBackend(): Promise<void> {
  const response = await fetch(`${E2E_BACKEND_URL}/__dev/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Backend reset failed: ${response.status}`);
}

/** Sets a fault at the development backend (a forced status, code, delay or dropped connection). */
export async function setFault(fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${E2E_BACKEND_URL}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (response.status !== 201) throw new Error(`Fault refused: ${await response.text()}`);
}

/** The tab shell greets a new user with the link-or-register prompt; the journey skips it. */
export async function skipWelcomePrompt(page: Page, timeout = 5000): Promise<void> {
  const skip = page.getByRole('button', { name: 'SKIP' });
  try {
    await skip.waitFor({ timeout });
  } catch {
    return;
  }
  await skip.click();
}

/** Selects a tab of the shell by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

/** Confirms every open dialog with its "OK" button, top first. */
export async function dismissDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    if ((await ok.count()) === 0) return;
    await ok.last().click();
    await page.waitForTimeout(200);
  }
}
