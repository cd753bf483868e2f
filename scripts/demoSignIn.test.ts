/*
 * Runs the demo's sign-in route against a real development backend, both on loopback, and executes
 * the returned page's inline script in a VM context with an in-memory store. The app's own
 * authentication model then reads that same store, so a test fails if the page writes keys or JSON
 * the app cannot read. The two servers are shared by the tests and live from beforeAll to
 * afterAll, while each store belongs to one test.
 */
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import Fastify, { type FastifyInstance } from 'fastify';

import { startDevBackend, type RunningDevBackend } from '../devbackend/server';
import { nodeFetch } from '../devbackend/testing';
import { SecureKeyValueStore } from '../src/platform/secureStore.web';
import { AuthenticationModel } from '../src/services/app/AuthenticationModel';
import { SecureStorage } from '../src/services/app/SecureStorage';
import { recordingLogger } from '../src/testing/loopback';
import { DEMO_MEMBERS, registerDemoSignIn, signInPage } from './demoSignIn';

/**
 * A missing key reads as null, as in a browser, and the map is open so that a test can list which
 * keys are left.
 */
class FakeLocalStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Runs the page's script as a browser would, against `localStorage`; answers where it went. */
function openPage(html: string, localStorage: FakeLocalStorage): string[] {
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1];
  if (script === undefined) throw new Error('the page has no script');
  const visited: string[] = [];
  // The script sees no browser globals but these two. Instead of navigating, replace records its
  // target, so a page that never moves on gives an empty list.
  vm.runInNewContext(script, {
    localStorage,
    location: { replace: (to: string) => visited.push(to) },
  });
  return visited;
}

/** The app's own reading of the browser store. */
function appAuthentication(localStorage: FakeLocalStorage): AuthenticationModel {
  // The store is constructed without arguments, so the fake has to be reachable as the global
  // localStorage; afterAll deletes it again.
  (globalThis as { localStorage?: unknown }).localStorage = localStorage;
  return new AuthenticationModel(
    new SecureStorage(new SecureKeyValueStore()),
    recordingLogger().logger,
  );
}

let backend: RunningDevBackend;
let web: FastifyInstance;
let webUrl: string;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  web = Fastify();
  // The route's default fetch would be the polyfill here, so Node's own is passed in to reach the
  // backend.
  registerDemoSignIn(web, backend.url, nodeFetch);
  await web.listen({ host: '127.0.0.1', port: 0 });
  webUrl = `http://127.0.0.1:${(web.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  await Promise.allSettled([web.close(), backend.close()]);
});

const get = (userId: string) => nodeFetch(`${webUrl}/__demo/sign_in/${userId}`);

test('a member address signs the app in as that member, ending an earlier session', async () => {
  const localStorage = new FakeLocalStorage();
  // Leftovers of an earlier session under the app's prefix, plus one key without the prefix that
  // the page must leave alone.
  for (const [key, value] of Object.entries({
    'kelvo.device_token': 'device-of-someone-else',
    'kelvo.anonymous_token': 'anon-1',
    'kelvo.register_membership_request_token': '{"name":"draft"}',
    'kelvo.last_early_renewal_prompt_display_date': '2026-12-01',
    'other.key': 'kept',
  })) {
    localStorage.setItem(key, value);
  }

  const response = await get('member-1001');
  expect(response.status).toBe(200);
  expect(response.headers.get('cache-control')).toBe('no-store');
  expect(openPage(await response.text(), localStorage)).toEqual(['/']);

  const auth = appAuthentication(localStorage);
  const credentials = await auth.readCredentials();
  const membership = await auth.readMembership();
  const seeded = backend.app.dev.state.members.get('member-1001');
  expect(credentials?.deviceToken).toMatch(/.+/);
  expect(credentials?.deviceToken).not.toBe('device-of-someone-else');
  expect(membership?.membershipNumber).toBe(seeded?.membership_number);
  // The exact list proves both halves: the anonymous token, the draft and the prompt date are
  // gone, and nothing beyond the three entries was added.
  expect([...localStorage.items.keys()].sort()).toEqual([
    'kelvo.device_token',
    'kelvo.membership_token',
    'kelvo.saleor_jwt_token',
    'other.key',
  ]);

  // The stored JWT is one the backend accepts for this member.
  const jwt = JSON.parse(localStorage.getItem('kelvo.saleor_jwt_token') ?? '{}') as {
    token: string;
  };
  const details = await nodeFetch(`${backend.url}/membership/details`, {
    headers: {
      Authorization: `Bearer ${jwt.token}`,
      'X-Api-Key': backend.app.dev.config.apiKey,
    },
  });
  expect(details.status).toBe(200);
});

test('every listed member signs in; an unknown one gets an error page and no script', async () => {
  for (const member of DEMO_MEMBERS) {
    const response = await get(member.userId);
    // Comparing pairs puts the member's id into the failure message.
    expect([member.userId, response.status]).toEqual([member.userId, 200]);
  }
  const unknown = await get('member-0000');
  expect(unknown.status).toBe(404);
  expect(await unknown.text()).not.toContain('<script>');
});

test('stored values cannot end the page script early', () => {
  const value = '</script><script>globalThis.hacked = 1</script>\u2028"\'';
  const localStorage = new FakeLocalStorage();
  const html = signInPage({ device_token: value });
  // A browser ends the script at the first closing tag, whereas openPage matches up to the last
  // one, so this count is what proves the value was escaped.
  expect(html.match(/<\/script>/g)).toHaveLength(1);
  openPage(html, localStorage);
  expect(localStorage.getItem('kelvo.device_token')).toBe(value);
});
