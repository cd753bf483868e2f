import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Browser, chromium, ConsoleMessage, Page } from 'playwright-core';

import { E2E_BACKEND_URL } from './ports';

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

export function launchBrowser(): Promise<Browser> {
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
    ],
  });
}

/** A phone-sized page that records console errors and failed requests. */
export async function openPhonePage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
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
