/*
 * Checks the generated benchmark products, the control route that fills a cart with them, and the
 * durations reported by the request log. One backend, started on a local port, serves the whole
 * run, and its state and faults are cleared before each test. Most tests fetch an anonymous token
 * first, then send real HTTP requests through the small helpers and compare the answers, sometimes
 * also reading the backend's state directly, as both run in the same process.
 */
import { benchBarcode, createBenchProducts } from './benchProducts';
import { createProducts, isValidGtin } from './products';
import { startDevBackend, type RunningDevBackend } from './server';
import type { TimedRequest } from './state';
import { appApiKey, nodeFetch } from './testing';

const apiKey = appApiKey();
let backend: RunningDevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from backend.url.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
// Faults are cleared separately from the state. The tests below rely on an empty request log and
// the seeded product list, as they compare exact entries and counts.
beforeEach(() => {
  backend.app.dev.state.reset();
  backend.app.dev.faults.clear();
});

/**
 * Goes through the real endpoint, so each call also adds an entry to the request log, which the
 * log tests have to account for.
 */
async function anonymousToken(): Promise<string> {
  const res = await nodeFetch(`${backend.url}/authentication/refresh_token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': apiKey },
    body: '{}',
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Sends no X-Api-Key, unlike api(). Leaving out the token drops the Authorization header
 * altogether, which is how the 401 case is produced.
 */
function cartFill(body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return nodeFetch(`${backend.url}/__dev/cart_fill`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
}

function api(path: string, token: string, method = 'GET') {
  return nodeFetch(`${backend.url}${path}`, {
    method,
    headers: { 'X-Api-Key': apiKey, Authorization: `Bearer ${token}` },
  });
}

interface CartBody {
  data: {
    shopping_cart: {
      items: { quantity: number; variant: { barcode: string } }[];
      total_price: string;
      total_member_price: string;
    };
  };
}

describe('synthetic products', () => {
  test('barcodes are valid, distinct EAN-13s that no seeded product uses', () => {
    const products = createBenchProducts(500);
    const barcodes = products.map((p) => p.barcode);
    // A Set drops duplicates, so its size stays 500 only if all barcodes differ.
    expect(new Set(barcodes).size).toBe(500);
    expect(barcodes.every((b) => /^\d{13}$/.test(b) && isValidGtin(b))).toBe(true);
    const seeded = new Set(createProducts().map((p) => p.barcode));
    expect(barcodes.filter((b) => seeded.has(b))).toEqual([]);
  });

  // Covers a negative index, a fraction and a number past the upper end of the range.
  test.each([-1, 1.5, 99_999])('barcode number %p does not exist', (index) => {
    expect(() => benchBarcode(index)).toThrow(RangeError);
  });
});

describe('POST /__dev/cart_fill', () => {
  test('fills the caller’s own cart with one of each product, which the cart routes then use', async () => {
    const token = await anonymousToken();
    const other = await anonymousToken();
    const filled = await cartFill({ lines: 200 }, token);
    expect(filled.status).toBe(200);

    const cart = (await (await api('/shopping-cart/', token)).json()) as CartBody;
    const { items, total_price, total_member_price } = cart.data.shopping_cart;
    expect(items).toHaveLength(200);
    expect(items.every((line) => line.quantity === 1)).toBe(true);
    // RM 10.00 + 10.50 + … + 109.50, members 10% off.
    expect([total_price, total_member_price]).toEqual(['11950.00', '10755.00']);
    // The second token's cart must stay empty, which shows that the fill is tied to the caller and
    // not shared.
    expect(((await (await api('/shopping-cart/', other)).json()) as CartBody).data).toEqual({
      shopping_cart: { items: [], total_price: '0.00', total_member_price: '0.00' },
    });

    // The lines are ordinary ones: their products look up and their quantities change.
    const barcode = items[7]?.variant.barcode ?? '';
    expect((await api(`/products/barcode/${barcode}`, token)).status).toBe(200);
    // Index 7 costs 10.00 + 7 × 0.50 = 13.50. Going from one to three adds 27.00, so 11950.00
    // becomes 11977.00.
    const patched = await api(`/shopping-cart/products/${barcode}/3/`, token, 'PATCH');
    expect((await patched.json()) as CartBody).toMatchObject({
      data: { shopping_cart: { total_price: '11977.00' } },
    });
  });

  test('filling again adds to the same lines without duplicating products', async () => {
    const token = await anonymousToken();
    await cartFill({ lines: 3 }, token);
    const again = (await (await cartFill({ lines: 5 }, token)).json()) as CartBody;
    // The first three products were in both fills and reach 2; the last two came only with the
    // second fill.
    expect(again.data.shopping_cart.items.map((line) => line.quantity)).toEqual([2, 2, 2, 1, 1]);
    // Five products are added, not 3 + 5 = 8, because the second fill reuses the first three. The
    // reset then removes them again.
    expect(backend.app.dev.state.products).toHaveLength(createProducts().length + 5);
    backend.app.dev.state.reset();
    expect(backend.app.dev.state.products).toHaveLength(createProducts().length);
  });

  test.each([
    ['no body field', 400, {}, true],
    ['zero lines', 400, { lines: 0 }, true],
    ['a fraction', 400, { lines: 2.5 }, true],
    ['no bearer token', 401, { lines: 2 }, false],
  ])('%s answers %i', async (_case, status, body, withToken) => {
    // Each row has a single fault: the 400 rows carry a valid token, and the 401 row has an
    // acceptable body.
    const token = withToken ? await anonymousToken() : undefined;
    expect((await cartFill(body, token)).status).toBe(status);
  });
});

describe('request times in /__dev/requests', () => {
  // Reads the log over HTTP because durationMs is part of this answer, while the entries held in
  // state do not contain it.
  async function logged(): Promise<TimedRequest[]> {
    const res = await nodeFetch(`${backend.url}/__dev/requests`);
    return ((await res.json()) as { data: TimedRequest[] }).data;
  }

  test('each answered request carries its own backend time; control routes stay out', async () => {
    const token = await anonymousToken();
    await nodeFetch(`${backend.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/storerooms/storerooms', delayMs: 300, times: 1 }),
    });
    // The calls are awaited one by one, so the single-use delay falls on the first and the log
    // order is fixed.
    await api('/storerooms/storerooms', token);
    await api('/storerooms/storerooms', token);
    await api('/health', token);

    const entries = await logged();
    // The POST that set the fault is absent from this list, while the token request comes first.
    expect(entries.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /authentication/refresh_token/',
      'GET /storerooms/storerooms',
      'GET /storerooms/storerooms',
      'GET /health',
    ]);
    const [, delayed, quick] = entries;
    // The bound sits slightly under the 300 ms delay to allow for timer inaccuracy; the 200 ms
    // limit below shows that the second call was not delayed.
    expect(delayed?.durationMs).toBeGreaterThanOrEqual(290);
    expect(quick?.durationMs).toBeLessThan(200);
    expect(entries.every((e) => typeof e.durationMs === 'number' && e.durationMs >= 0)).toBe(true);
    // The log itself keeps each request as it was received.
    expect(backend.app.dev.state.requests[1]).toEqual({
      method: 'GET',
      path: '/storerooms/storerooms',
    });
  });

  test('a dropped connection leaves no time, and the next identical request gets its own', async () => {
    const token = await anonymousToken();
    await nodeFetch(`${backend.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/shopping-cart/', delayMs: 250, drop: true, times: 1 }),
    });
    // With the connection dropped there is no response at all, so fetch rejects instead of
    // returning a status.
    await expect(api('/shopping-cart/', token)).rejects.toThrow();
    await api('/shopping-cart/', token);
    const carts = (await logged()).filter((e) => e.path === '/shopping-cart/');
    expect(carts).toHaveLength(2);
    // Both entries have the same method and path, so a duration matched on those alone could land
    // on the dropped request. The second must also stay below the 250 ms delay.
    expect(carts[0]?.durationMs).toBeUndefined();
    expect(carts[1]?.durationMs).toBeLessThan(200);
  });
});
