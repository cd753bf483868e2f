/*
 * Runs the backend as a real server on a free port and checks its answers over HTTP: API key,
 * CORS, anonymous tokens, credential refresh and the store list. One server is shared by the whole
 * run, so state, faults and the clock are put back before each test. The server lives in the
 * test's own process, and tests therefore also reach into backend.app.dev to issue credentials,
 * revoke sessions or change the data directly. The loopback rule is checked as a plain function,
 * because requests made here can't show how a distant caller is treated.
 */
import { jwtVerify, SignJWT } from 'jose';

import {
  issueMemberCredentials,
  markFamilyRemoved,
  revokeSessions,
  type MemberCredentials,
} from './auth';
import { isLoopbackAddress } from './routes/control';
import { createSeed } from './seed';
import { startDevBackend, type RunningDevBackend } from './server';
import { appApiKey, jwtPayload, nodeFetch } from './testing';

/**
 * Nothing has to listen here. The value is only sent as an Origin header and listed among the
 * allowed origins.
 */
const APP_ORIGIN = 'http://127.0.0.1:8081';
const apiKey = appApiKey();
let clock = Date.now();
let backend: RunningDevBackend;

beforeAll(async () => {
  backend = await startDevBackend({
    port: 0,
    tokenLifetimeSeconds: 300,
    // A closure rather than a value, so the server sees each later change to clock and a test can
    // let tokens expire without waiting.
    now: () => clock,
    allowedOrigins: [APP_ORIGIN],
  });
});
afterAll(() => backend.close());
// Runs before the beforeEach of a nested describe, so credentials issued there survive this reset.
// Setting the clock again undoes the jumps made by earlier tests.
beforeEach(() => {
  clock = Date.now();
  backend.app.dev.state.reset();
  backend.app.dev.faults.clear();
});

/**
 * An undefined body still goes out with the JSON content type, which is the case where the
 * server's parser must read empty text as no body.
 */
function post(path: string, body: string | undefined, headers: Record<string, string> = {}) {
  return nodeFetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Api-Key': apiKey, ...headers },
    body,
  });
}

function refresh(body: unknown) {
  return post('/authentication/refresh_token/', JSON.stringify(body));
}

/**
 * Without a token the Authorization header is left out altogether, instead of being sent as
 * "Bearer undefined".
 */
function getStores(token?: string) {
  const headers: Record<string, string> = { 'X-Api-Key': apiKey };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return nodeFetch(`${backend.url}/storerooms/storerooms`, { headers });
}

async function anonymousToken(): Promise<string> {
  const res = await refresh({});
  return ((await res.json()) as { data: { token: string } }).data.token;
}

describe('API key', () => {
  // Keeps the length and always changes the last character: a key ending in "ab" becomes "ax", and
  // one ending in "ax" becomes "ay".
  const lastCharChanged = apiKey.slice(0, -1) + (apiKey.endsWith('x') ? 'y' : 'x');

  test.each([
    ['missing', undefined, 403],
    ['wrong', 'not-the-key', 403],
    ['same length, one character off', lastCharChanged, 403],
    ['the app key', apiKey, 200],
  ])('%s key answers %i', async (_case, key, status) => {
    // Headers are built by hand because post() adds the valid key by default, which would hide the
    // missing-key case.
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (key !== undefined) headers['X-Api-Key'] = key;
    const res = await nodeFetch(`${backend.url}/authentication/refresh_token/`, {
      method: 'POST',
      headers,
      body: '{}',
    });
    expect(res.status).toBe(status);
    if (status === 403) {
      expect(await res.json()).toEqual({
        error: { code: 'FORBIDDEN', message: 'Invalid API key.' },
      });
    }
  });

  test('health answers without a key; unknown routes answer 404 JSON', async () => {
    const health = await nodeFetch(`${backend.url}/health`);
    expect([health.status, await health.json()]).toEqual([200, { ok: true }]);
    const root = await nodeFetch(`${backend.url}/`);
    expect(root.status).toBe(200);

    // The key is sent so that a refusal over the key can't take the place of the 404.
    const missing = await nodeFetch(`${backend.url}/no/such/route`, {
      headers: { 'X-Api-Key': apiKey },
    });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ error: { code: 'NOT_FOUND' } });
  });
});

describe('CORS', () => {
  test('a preflight allows the three request headers and the app methods', async () => {
    const res = await nodeFetch(`${backend.url}/storerooms/storerooms`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'x-api-key, authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Header names are case-insensitive, so they are lower-cased before comparing. The check
    // allows extra entries, such as OPTIONS in the method list below.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['x-api-key', 'authorization', 'content-type']));
    const methods = (res.headers.get('access-control-allow-methods') ?? '').split(/\s*,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PATCH', 'DELETE']));
  });

  test('refusals carry the CORS header so the web build can read them', async () => {
    // No API key is sent, hence the 403. The CORS plugin is registered ahead of the key check, so
    // its header is already on the refusal; without it a browser would keep the status and body
    // from the page.
    const res = await nodeFetch(`${backend.url}/storerooms/storerooms`, {
      headers: { Origin: APP_ORIGIN },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  test.each([
    ['a preflight of the API', 'OPTIONS', '/storerooms/storerooms'],
    ['a sign-in as a seeded member', 'POST', '/__dev/sign_in'],
    ['a fault', 'POST', '/__dev/faults'],
  ])('another page on loopback gets no CORS answer to %s', async (_, method, path) => {
    // Same host as the app but another port, which makes it a different origin. A browser sends a
    // text/plain POST without a preflight, so withholding CORS headers would not stop the call
    // from arriving; the server has to refuse it.
    const res = await nodeFetch(`${backend.url}${path}`, {
      method,
      headers: {
        Origin: 'http://127.0.0.1:9999',
        'Content-Type': 'text/plain',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
      body: method === 'OPTIONS' ? undefined : '{"userId":"member-1001"}',
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The origin check is an onRequest hook, so this 403 is decided before the body is parsed.
    if (method !== 'OPTIONS') expect(res.status).toBe(403);
    expect(backend.app.dev.faults.list()).toEqual([]);
  });
});

describe('anonymous token', () => {
  test.each([
    ['an empty object', '{}'],
    ['JSON null', 'null'],
    ['no body', undefined],
    ['an object without credential fields', '{"platform":"web"}'],
  ])('%s gives a signed anonymous JWT', async (_case, body) => {
    const res = await post('/authentication/refresh_token/', body);
    expect(res.status).toBe(200);
    const { token } = ((await res.json()) as { data: { token: string } }).data;

    // Expiry is judged by the test clock, the same one the server used when issuing the token.
    const { payload, protectedHeader } = await jwtVerify(
      token,
      new TextEncoder().encode(backend.app.dev.config.jwtSecret),
      { currentDate: new Date(clock) },
    );
    expect(protectedHeader.alg).toBe('HS256');
    expect(payload.kind).toBe('anonymous');
    expect(payload.sub).toMatch(/^anon:[0-9a-f-]{36}$/);
    // JWT times are whole seconds: a clock of 1700000000999 ms gives 1700000000 + 300 =
    // 1700000300.
    expect(payload.exp).toBe(Math.floor(clock / 1000) + 300);
  });

  test('a body that is not an object is a 400 in the error shape', async () => {
    const res = await post('/authentication/refresh_token/', '[1,2]');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({
      error: { code: 'BAD_REQUEST', message: expect.any(String) },
    });
  });

  // The text stops after the colon, so JSON.parse throws. The parser marks that error with status
  // 400; without the mark the error handler would fall back to 500 and INTERNAL_ERROR.
  test('malformed JSON is a 400 in the error shape', async () => {
    const res = await post('/authentication/refresh_token/', '{"device_token":');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 'BAD_REQUEST' } });
  });
});

describe('credential refresh', () => {
  let creds: MemberCredentials;
  beforeEach(async () => {
    creds = await issueMemberCredentials(backend.app.dev, 'member-1001');
  });
  // A function, because creds is replaced before each test. The tables below wrap their rows in
  // functions for the same reason: they are built before any credentials exist.
  const pair = () => ({
    device_token: creds.device_token,
    refresh_token: creds.token_create.refresh_token,
  });

  test('a known pair gets a new member JWT that opens member routes', async () => {
    // HS256 gives the same output for the same claims, and their times count whole seconds, so a
    // token issued within the same second could equal the old one.
    clock += 1000;
    const res = await refresh(pair());
    expect(res.status).toBe(200);
    const { token } = ((await res.json()) as { data: { token: string } }).data;
    expect(token).not.toBe(creds.token_create.token);
    expect(jwtPayload(token)).toMatchObject({ kind: 'member', sub: 'member-1001' });
    expect((await getStores(token)).status).toBe(200);
  });

  test.each([
    [
      'revoked',
      'NotFound',
      () =>
        revokeSessions(backend.app.dev.state, { refreshToken: creds.token_create.refresh_token }),
    ],
    [
      'family-removed',
      'FAMILY_MEMBERSHIP_REMOVED',
      () => markFamilyRemoved(backend.app.dev.state, { userId: 'member-1001' }),
    ],
  ])('a %s session answers 400 %s', async (_case, code, change) => {
    // The change returns how many sessions it touched: just the one issued in beforeEach.
    expect(change()).toBe(1);
    const res = await refresh(pair());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: { code, message: expect.any(String) } });
  });

  // One credential field is enough to count as a refresh attempt: a lone refresh_token gets a 400,
  // not the anonymous token that a body without either field receives.
  test.each([
    ['an unknown refresh token', () => ({ ...pair(), refresh_token: 'made-up' })],
    ['another device token', () => ({ ...pair(), device_token: 'other-device' })],
    ['a missing device token', () => ({ refresh_token: pair().refresh_token })],
    ['a non-text refresh token', () => ({ ...pair(), refresh_token: 42 })],
  ])('%s answers 400 NotFound', async (_case, body) => {
    const res = await refresh(body());
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 'NotFound' } });
  });

  // Both sessions belong to the same member and differ by device, so a filter that matched by
  // member would return 2 here.
  test('revoking by device leaves the member signed in on other devices', async () => {
    const other = await issueMemberCredentials(backend.app.dev, 'member-1001');
    expect(revokeSessions(backend.app.dev.state, { deviceToken: creds.device_token })).toBe(1);
    expect((await refresh(pair())).status).toBe(400);
    const res = await refresh({
      device_token: other.device_token,
      refresh_token: other.token_create.refresh_token,
    });
    expect(res.status).toBe(200);
  });

  test('an empty session filter is refused rather than revoking everyone', () => {
    expect(() => revokeSessions(backend.app.dev.state, {})).toThrow();
    // Sessions are keyed by refresh token. The empty-object fallback turns a vanished session into
    // a failed comparison with undefined instead of a TypeError.
    expect(
      (backend.app.dev.state.sessions.get(creds.token_create.refresh_token) ?? {}).status,
    ).toBe('active');
  });

  test('reset forgets issued refresh tokens', async () => {
    const res = await nodeFetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect((await refresh(pair())).status).toBe(400);
  });
});

describe('stores', () => {
  test('come back in seed order for an anonymous or a member token', async () => {
    const member = await issueMemberCredentials(backend.app.dev, 'member-2002');
    for (const token of [await anonymousToken(), member.token_create.token]) {
      const res = await getStores(token);
      expect(res.status).toBe(200);
      // Arrays are compared position by position, so this checks the order as well as the content.
      expect(await res.json()).toEqual({ data: createSeed().stores });
    }
  });

  test('reset restores the seeded list after a change', async () => {
    // Both calls work in place on the live list, leaving it reversed and one store short, so the
    // reset has to mend order and length.
    backend.app.dev.state.stores.reverse().pop();
    await nodeFetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    const res = await getStores(await anonymousToken());
    expect(((await res.json()) as { data: unknown[] }).data).toEqual(createSeed().stores);
  });

  // The signed row expires five minutes ahead and the clock has just been set to the present, so
  // expiry can't be the cause of its 401.
  test.each([
    ['no Authorization header', async () => undefined],
    ['a token that is not a JWT', async () => 'not-a-jwt'],
    [
      'a token signed with another secret',
      async () =>
        new SignJWT({ kind: 'anonymous' })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('kelvo-devbackend')
          .setSubject('anon:x')
          .setExpirationTime('5m')
          .sign(new TextEncoder().encode('some-other-secret-of-enough-length')),
    ],
  ])('%s answers 401', async (_case, token) => {
    const res = await getStores(await token());
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ error: { code: 'UNAUTHORIZED' } });
  });

  test('an expired member JWT is refused; the anonymous token keeps working', async () => {
    const member = await issueMemberCredentials(backend.app.dev, 'member-3003');
    const anonymous = await anonymousToken();
    // Just short of the 300-second lifetime; the next step makes it 301 seconds, clear of the
    // rounding to whole seconds. The anonymous token was issued at the same clock time and is past
    // its expiry too, yet the store list still accepts it.
    clock += 299_000;
    expect((await getStores(member.token_create.token)).status).toBe(200);
    clock += 2_000;
    expect((await getStores(member.token_create.token)).status).toBe(401);
    expect((await getStores(anonymous)).status).toBe(200);
  });
});

describe('control endpoints', () => {
  // The near misses matter most: "1270.0.0.1" would pass a plain text-prefix test, "127.0.0" has
  // only three parts, and the upper-case mapped form passes only because the address is
  // lower-cased first.
  test.each([
    ['127.0.0.1', true],
    ['127.255.3.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.10.0.2', true],
    ['0:0:0:0:0:0:0:1', true],
    ['128.0.0.1', false],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['::2', false],
    ['127.0.0', false],
    ['1270.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
