import type { Page } from 'playwright-core';

import { E2E_BACKEND_URL } from './ports';

export interface DevSignIn {
  credentials: { device_token: string; token_create: Record<string, string> };
  membership: Record<string, unknown>;
}

/** Credentials of a seeded member, as the development backend's sign-in hands them out. */
export async function devSignIn(userId: string): Promise<DevSignIn> {
  const response = await fetch(`${E2E_BACKEND_URL}/__dev/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  if (!response.ok) throw new Error(`Sign-in of ${userId} answered ${response.status}`);
  return ((await response.json()) as { data: DevSignIn }).data;
}

/**
 * Puts entries into the web build's store (localStorage, keys prefixed "kelvo.") before the app
 * first loads; later reloads of the same tab keep whatever the app has made of them.
 */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  // A script text: the test's own code is transpiled and may call helpers the page lacks.
  // Init scripts run in every frame; only the app's own window is seeded.
  await page.addInitScript(`(() => {
    if (window !== window.top) return;
    if (sessionStorage.getItem('kelvo-e2e-seeded') !== null) return;
    const entries = ${JSON.stringify(entries)};
    Object.keys(entries).forEach((key) => localStorage.setItem('kelvo.' + key, entries[key]));
    sessionStorage.setItem('kelvo-e2e-seeded', '1');
  })();`);
}

export function credentialEntries(signIn: DevSignIn): Record<string, string> {
  return {
    device_token: signIn.credentials.device_token,
    saleor_jwt_token: JSON.stringify(signIn.credentials.token_create),
  };
}

/** A returning member's store: the credentials, the record, and no renewal prompt due today. */
export function returningMemberEntries(signIn: DevSignIn): Record<string, string> {
  return {
    ...credentialEntries(signIn),
    membership_token: JSON.stringify(signIn.membership),
    last_early_renewal_prompt_display_date: isoDay(new Date()),
  };
}

/** The 15th of this month at 10:00: the demo membership, ending with the month, is expiring. */
export function midMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 15, 10, 0, 0);
}

/** A date as the app stores days: "yyyy-MM-dd" in local time. */
export const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
    date.getDate(),
  ).padStart(2, '0')}`;
