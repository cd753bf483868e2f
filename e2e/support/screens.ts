import type { Page } from 'playwright-core';

import { appApiKey } from '../../devbackend/testing';
import { skipWelcomePrompt } from './browser';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './ports';

/** Screens a new user can open by their address: [address, screen name, a text it shows]. */
export const NEW_USER_ADDRESSES: readonly (readonly [string, string, string])[] = [
  ['promo', 'promotions', 'Sofa Fest: Up to 30% Off'],
  ['promo/11', 'promotion-details', 'Sofa Fest is back'],
  ['faq', 'faq', 'FAQ'],
  ['terms', 'terms', 'Terms and Conditions'],
  ['contact', 'contact-us', 'Contact Us'],
  ['link-register-recover', 'chooser', "I'm a New Member"],
  ['link', 'link-membership', 'Link Membership'],
  ['recover', 'recover-membership', 'Recover Membership'],
  ['cart', 'cart-empty', 'No items in cart.'],
];

/** Opens a pushed screen by its address, past the first-start question. */
export async function openAddress(
  page: Page,
  address: string,
  waitForText: string | RegExp,
): Promise<void> {
  await page.goto(`${E2E_WEB_URL}${address}`);
  await page.getByText(waitForText).filter({ visible: true }).first().waitFor();
  // Over a page opened by its address the question should not appear; a short wait tells.
  await skipWelcomePrompt(page, 3000);
}

/** Puts one of `barcode` into the cart of the holder of `token`, straight at the backend. */
export async function addToCart(token: string, barcode: string): Promise<void> {
  const response = await fetch(`${E2E_BACKEND_URL}/shopping-cart/products/${barcode}/1/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'X-Api-Key': appApiKey() },
  });
  if (!response.ok) throw new Error(`Adding ${barcode} answered ${response.status}`);
}
