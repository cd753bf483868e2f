/*
 * Starts one backend on a free port and drives it over HTTP, checking how faults posted to its
 * control route change what the store list answers. Most tests register a fault, request the list
 * and compare the status, body or timing. The backend and the token are shared by all tests, so a
 * reset before each one keeps a leftover fault from reaching the next. The last group covers
 * refused fault descriptions, then calls the path normaliser and the registry directly, without
 * HTTP.
 */
import { FaultRegistry, normaliseFaultPath, type FaultInput } from './faults';
import { startDevBackend, type RunningDevBackend } from './server';
import { appApiKey, nodeFetch } from './testing';

const apiKey = appApiKey();
const APP_ORIGIN = 'http://localhost:8081';
let backend: RunningDevBackend;
let anonymousToken: string;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, allowedOrigins: [APP_ORIGIN] });
  const res = await nodeFetch(`${backend.url}/authentication/refresh_token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': apiKey },
    body: '{}',
  });
  // Fetched once for all tests: verifyBearer takes an anonymous token even after its expiry, so
  // neither a slow run nor the resets call for a new one.
  anonymousToken = ((await res.json()) as { data: { token: string } }).data.token;
});
afterAll(() => backend.close());
// Returning the promise makes the runner wait for the reset. Without it, a fault set with no
// "times" would still answer in the next test.
beforeEach(() => nodeFetch(`${backend.url}/__dev/reset`, { method: 'POST' }));

/**
 * Hands back the raw response instead of throwing on a bad status, because the refusal tests read
 * the 400 and its body.
 */
async function setFault(fault: FaultInput): Promise<Response> {
  return nodeFetch(`${backend.url}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/**
 * The query is appended as it stands, so it must bring its own "?". The Origin header is there for
 * the check of the CORS answer.
 */
function getStores(query = '') {
  return nodeFetch(`${backend.url}/storerooms/storerooms${query}`, {
    headers: {
      'X-Api-Key': apiKey,
      Authorization: `Bearer ${anonymousToken}`,
      Origin: APP_ORIGIN,
    },
  });
}

/**
 * Sends the requests one after another: a fault with "times" is used up request by request, so
 * parallel calls would leave the order of statuses open.
 */
async function statusesOf(count: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < count; i += 1) statuses.push((await getStores()).status);
  return statuses;
}

describe('forced answers', () => {
  // Each row holds the case name, the fault without its path, then the expected status, content
  // type and exact body. An empty body still counts as a body and is sent as HTML, while a status
  // alone sends no content type (null).
  test.each<[string, Omit<FaultInput, 'path'>, number, string | null, string]>([
    [
      'status and code',
      { status: 400, code: 'INVALID_OTP' },
      400,
      'application/json; charset=utf-8',
      JSON.stringify({ error: { code: 'INVALID_OTP', message: 'Injected fault.' } }),
    ],
    [
      'status, code and message',
      { status: 400, code: 'UNKNOWN', message: 'Try later.' },
      400,
      'application/json; charset=utf-8',
      JSON.stringify({ error: { code: 'UNKNOWN', message: 'Try later.' } }),
    ],
    [
      'a raw HTML body',
      { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      502,
      'text/html; charset=utf-8',
      '<html><body>Bad Gateway</body></html>',
    ],
    [
      'a non-JSON body on a success status',
      { body: 'not json' },
      200,
      'text/html; charset=utf-8',
      'not json',
    ],
    ['an empty body', { status: 400, body: '' }, 400, 'text/html; charset=utf-8', ''],
    ['a status alone', { status: 429 }, 429, null, ''],
  ])('%s', async (_case, fault, status, contentType, text) => {
    expect((await setFault({ path: 'storerooms/storerooms', ...fault })).status).toBe(201);
    const res = await getStores();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(await res.text()).toBe(text);
    // A forced answer needs the CORS header too, or a browser would hide its status and body from
    // the app.
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  test('apply before the API-key check', async () => {
    await setFault({ path: '/storerooms/storerooms', status: 504 });
    // Sent without a key or token, so a 504 shows that the fault answered before either was looked
    // at.
    const res = await nodeFetch(`${backend.url}/storerooms/storerooms`);
    expect(res.status).toBe(504);
  });

  test('match the path whatever its leading slash or query, and only the given method', async () => {
    await setFault({ path: 'storerooms/storerooms', method: 'post', status: 500 });
    // The POST fault stays registered here but leaves this GET alone.
    expect((await getStores()).status).toBe(200);
    await setFault({ path: '/storerooms/storerooms', status: 500 });
    expect((await getStores('?page=2')).status).toBe(500);
  });

  test('a fault for the method wins over one for every method', async () => {
    // The general fault goes in first, so a plain first-match lookup would answer 500 instead of
    // 503.
    await setFault({ path: '/storerooms/storerooms', status: 500 });
    await setFault({ path: '/storerooms/storerooms', method: 'GET', status: 503 });
    expect((await getStores()).status).toBe(503);
  });
});

describe('delays, drops, counts', () => {
  test('a delay alone holds the request and then lets the route answer', async () => {
    await setFault({ path: '/storerooms/storerooms', delayMs: 400 });
    const started = Date.now();
    const res = await getStores();
    // The 20 ms below the delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
  });

  test('a dropped connection rejects the fetch; times: 1 then removes the fault', async () => {
    await setFault({ path: '/storerooms/storerooms', drop: true, times: 1 });
    // Node's fetch rejects with its own realm's TypeError, so match on the message and cause.
    const error = (await getStores().catch((e: unknown) => e)) as Error & {
      cause?: { code?: string };
    };
    // Had the request succeeded, this would be a Response with no message, and the test would fail
    // here.
    expect(error.message).toBe('fetch failed');
    // Node's fetch gives the same message for any network failure; the cause's code tells that the
    // socket was closed.
    expect(error.cause?.code).toBe('UND_ERR_SOCKET');
    expect((await getStores()).status).toBe(200);
  });

  test('times: 2 applies twice', async () => {
    await setFault({ path: '/storerooms/storerooms', status: 503, times: 2 });
    // The first two requests use up the count, so the third reaches the route.
    expect(await statusesOf(3)).toEqual([503, 503, 200]);
  });

  test('without times a fault stays until cleared', async () => {
    await setFault({ path: '/storerooms/storerooms', status: 500 });
    expect(await statusesOf(3)).toEqual([500, 500, 500]);
    const cleared = await nodeFetch(`${backend.url}/__dev/faults`, { method: 'DELETE' });
    expect(cleared.status).toBe(200);
    expect(await statusesOf(1)).toEqual([200]);
  });

  test('reset clears faults too', async () => {
    await setFault({ path: '/storerooms/storerooms', status: 500 });
    await nodeFetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    expect((await getStores()).status).toBe(200);
  });
});

describe('fault descriptions', () => {
  // Typed as unknown because the rows break the fault type. The misspelt "stauts" is the unknown
  // field: it must be refused, not ignored, even beside a valid status.
  test.each<[string, unknown]>([
    ['no path', { status: 500 }],
    ['nothing to do', { path: '/x' }],
    ['a code without a status', { path: '/x', code: 'UNKNOWN' }],
    ['both code and body', { path: '/x', status: 400, code: 'UNKNOWN', body: '' }],
    ['drop with a status', { path: '/x', drop: true, status: 500 }],
    ['a status out of range', { path: '/x', status: 700 }],
    ['times of zero', { path: '/x', status: 500, times: 0 }],
    ['an unknown field', { path: '/x', status: 500, stauts: 400 }],
    ['an unknown method', { path: '/x', method: 'FETCH', status: 500 }],
  ])('%s is refused with 400', async (_case, fault) => {
    const res = await setFault(fault as FaultInput);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 'INVALID_FAULT' } });
    const listed = await nodeFetch(`${backend.url}/__dev/faults`);
    // An empty list shows that the refused fault was not stored; this relies on the reset before
    // the test.
    expect(await listed.json()).toEqual({ data: [] });
  });

  // A leading slash is added, the query cut and escapes decoded: "%20" becomes a space and "%2B" a
  // plus. "%es" is no valid escape, so that path comes back unchanged instead of throwing.
  test.each([
    ['storerooms/storerooms', '/storerooms/storerooms'],
    ['/storerooms/storerooms?x=1', '/storerooms/storerooms'],
    ['products/barcode/9556%20123', '/products/barcode/9556 123'],
    ['/devices/validate_phone/%2B60123456789', '/devices/validate_phone/+60123456789'],
    ['/shopping-cart/products/', '/shopping-cart/products/'],
    ['/bad%escape', '/bad%escape'],
  ])('%s normalises to %s', (path, expected) => {
    expect(normaliseFaultPath(path)).toBe(expected);
  });

  test('the registry keeps a trailing slash significant', () => {
    const registry = new FaultRegistry();
    registry.add({ path: 'shopping-cart/products/', method: 'DELETE', status: 500 });
    // The path without the slash finds nothing, and the fault is still there for the next call.
    expect(registry.take('DELETE', '/shopping-cart/products')).toBeUndefined();
    expect(registry.take('DELETE', '/shopping-cart/products/')).toMatchObject({ status: 500 });
  });
});
