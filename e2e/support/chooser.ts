import type { Page } from 'playwright-core';

import { E2E_WEB_URL } from './ports';

export const FIRST_START_PROMPT = 'Already a Member? Or want to Register as a Member?';

/** Presses the button with exactly this label. */
export async function press(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * The chooser, opened by its address; the first route stays underneath it. The shell there may
 * ask its first-start question over the chooser; it is skipped.
 */
export async function openChooser(page: Page): Promise<void> {
  await page.goto(`${E2E_WEB_URL}link-register-recover`);
  await page.getByText("I'm a New Member").waitFor();
  const prompt = page.getByText(FIRST_START_PROMPT);
  const asked = await prompt.waitFor({ timeout: 4000 }).then(
    () => true,
    () => false,
  );
  if (asked) {
    await press(page, 'SKIP');
    await prompt.waitFor({ state: 'detached' });
  }
}

/** The chooser, then "I'm a New Member": the registration form. */
export async function openRegistration(page: Page): Promise<void> {
  await openChooser(page);
  await page.getByText("I'm a New Member").click();
  await page.getByText('Step 1 - Select a membership type').waitFor();
}
