/**
 * Demo-server pages that open the web app signed in as a seeded member: the page asks the
 * development backend for the member's credentials, writes them into the browser's store the way
 * the web build's secure store does, and moves on to the app. Demo only, never in the app bundle.
 */
import type { FastifyInstance } from 'fastify';

import { SeedMembers } from '../devbackend/seed';
import { SaleorJWTToken } from '../src/models/auth/SaleorJWTToken';
import { LOGOUT_KEYS, StorageKeys } from '../src/models/auth/storageKeys';
import { CustomerMembership } from '../src/models/membership/CustomerMembership';
import { WEB_STORE_PREFIX } from '../src/platform/secureStore.web';

export const DEMO_SIGN_IN_PATH = '/__demo/sign_in/';

export interface DemoMember {
  readonly userId: string;
  /** What the app shows once signed in as this member. */
  readonly shows: string;
}

export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    userId: SeedMembers.demo,
    shows: 'approved VIP: card, expiring prompt, vouchers, family members (one free slot)',
  },
  { userId: SeedMembers.pending, shows: 'pending approval, can upgrade to VIP' },
  { userId: SeedMembers.rejected, shows: 'rejected, with the reason' },
  { userId: SeedMembers.rejectedNoReason, shows: 'rejected without a reason' },
  { userId: SeedMembers.staff, shows: 'staff membership' },
  { userId: SeedMembers.familyMember, shows: 'family member of member-1001' },
  { userId: SeedMembers.termsNotAccepted, shows: 'approved, asked to accept the terms' },
  { userId: SeedMembers.expired, shows: 'expired last month: renewal' },
];

/** The store entries of a signed-in member, keyed without the web store's prefix. */
export function signedInEntries(signIn: unknown): Record<string, string> {
  const data = (signIn ?? {}) as {
    credentials?: { device_token?: unknown; token_create?: unknown };
    membership?: unknown;
  };
  const deviceToken = data.credentials?.device_token;
  if (typeof deviceToken !== 'string' || deviceToken === '') {
    throw new Error('The sign-in answer holds no device token');
  }
  return {
    [StorageKeys.deviceToken]: deviceToken,
    [StorageKeys.saleorJwtToken]: JSON.stringify(
      SaleorJWTToken.fromJson(data.credentials?.token_create).toJson(),
    ),
    [StorageKeys.membership]: JSON.stringify(CustomerMembership.fromJson(data.membership).toJson()),
  };
}

/** JSON that is safe inside an inline script: no "</script>" or line separators break out. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A page that ends any earlier session (the keys signing out deletes, and the anonymous token as
 * saving credentials does), writes `entries` and opens the app.
 */
export function signInPage(entries: Record<string, string>): string {
  const removed = [...LOGOUT_KEYS, StorageKeys.anonymousToken];
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Signing in</title></head>
<body><p>Signing in…</p>
<script>
(function () {
  var prefix = ${scriptJson(WEB_STORE_PREFIX)};
  var removed = ${scriptJson(removed)};
  var entries = ${scriptJson(entries)};
  removed.forEach(function (key) { localStorage.removeItem(prefix + key); });
  Object.keys(entries).forEach(function (key) { localStorage.setItem(prefix + key, entries[key]); });
  location.replace('/');
})();
</script></body></html>
`;
}

/** Adds `GET /__demo/sign_in/:userId` to the demo's web server. */
export function registerDemoSignIn(
  app: FastifyInstance,
  backendUrl: string,
  fetchImpl: typeof fetch = fetch,
): void {
  app.get<{ Params: { userId: string } }>(`${DEMO_SIGN_IN_PATH}:userId`, async (request, reply) => {
    const response = await fetchImpl(`${backendUrl}/__dev/sign_in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: request.params.userId }),
    });
    reply.header('Cache-Control', 'no-store');
    if (!response.ok) {
      return reply
        .code(response.status === 404 ? 404 : 502)
        .type('text/plain; charset=utf-8')
        .send(`No sign-in for this member (the backend answered ${response.status}).`);
    }
    const { data } = (await response.json()) as { data?: unknown };
    return reply.type('text/html; charset=utf-8').send(signInPage(signedInEntries(data)));
  });
}
