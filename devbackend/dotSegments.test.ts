/*
 * Checks over real HTTP that the backend reads a dot segment in a path as a plain value and does
 * not resolve it to another route. One backend serves the whole suite, with its state reset before
 * each case. Each case gets an anonymous token, puts a sofa in the cart, sends the odd path
 * through raw, and then confirms both the error code and that the cart is unchanged.
 */
import http from 'node:http';

import { startDevBackend, type RunningDevBackend } from './server';
import { appApiKey, nodeFetch } from './testing';

const apiKey = appApiKey();
let backend: RunningDevBackend;

beforeAll(async () => {
  // Port 0 takes a free port, so the tests must read the address from backend.url.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.app.dev.state.reset());

/**
 * The API key and an empty JSON body are enough to be given a token, with no sign-in.
 */
async function anonymousToken(): Promise<string> {
  const res = await nodeFetch(`${backend.url}/authentication/refresh_token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': apiKey },
    body: '{}',
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** Sends the path exactly as given: node:http does not normalise dot segments as URLs do. */
function raw(
  method: string,
  path: string,
  token: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Only the host and port go through URL; running the path through it as well would resolve the
    // dots before sending.
    const { hostname, port } = new URL(backend.url);
    const request = http.request(
      {
        hostname,
        port,
        path,
        method,
        headers: { 'X-Api-Key': apiKey, Authorization: `Bearer ${token}` },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        // A missing status becomes 0, which no status check here accepts.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    // Without this, a failed connection would not reject the promise.
    request.on('error', reject);
    request.end();
  });
}

const SOFA = '9555012345676';

/**
 * A client that does not normalise URLs may send "." or ".." (or "%2E") as one segment: the
 * backend takes it as that literal value, unknown like any other, and never as another path.
 */
test.each([
  ['DELETE', '/shopping-cart/products/%2E/', 'ITEM_NOT_IN_CART'],
  ['DELETE', '/shopping-cart/products/./', 'ITEM_NOT_IN_CART'],
  ['DELETE', '/shopping-cart/products/%2E%2E/', 'ITEM_NOT_IN_CART'],
  ['GET', '/membership/link/validate/ic_number/%2E%2E', 'MEMBER_NOT_EXIST'],
  ['GET', '/membership/link/validate/ic_number/..', 'MEMBER_NOT_EXIST'],
])('%s %s is refused as an unknown value', async (method, path, code) => {
  const token = await anonymousToken();
  // Puts one line in the cart, so that a DELETE reaching the wrong route would have something to
  // remove.
  expect((await raw('POST', `/shopping-cart/products/${SOFA}/1/`, token)).status).toBe(200);

  const answer = await raw(method, path, token);

  expect(answer.status).toBe(400);
  expect((JSON.parse(answer.body) as { error: { code: string } }).error.code).toBe(code);
  const cart = JSON.parse((await raw('GET', '/shopping-cart/', token)).body) as {
    data: { shopping_cart: { items: unknown[] } };
  };
  // Resolving '..' in '/shopping-cart/products/../' would give '/shopping-cart/', the cart itself;
  // the remaining line shows the refused request left it alone.
  expect(cart.data.shopping_cart.items).toHaveLength(1);
});
