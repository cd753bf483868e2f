/*
 * Runs `CartService` against the development backend and checks both what it answers and which
 * requests it sends. The backend is shared by all tests; its state, the session and the service
 * are renewed before each one, so carts start empty. Most failure tests either use input the
 * backend refuses or plant a fault on one path with `setFault`, then compare the failure's class,
 * title and message.
 */
import type { RunningDevBackend } from '../../../devbackend/server';
import {
  BadRequestFailure,
  Failure,
  FailureClass,
  ForbiddenFailure,
  InvalidBarcodeFailure,
  NotFoundFailure,
  TooManyRequestsFailure,
  UnexpectedResponseFailure,
} from '@/models/errorHandling/failures';
import { ShoppingCart } from '@/models/product/ShoppingCart';
import {
  appSession,
  AppSession,
  resetBackend,
  setFault,
  signedIn,
  startTestBackend,
  TestClock,
} from '@/testing/devSession';

import { CartService, INVALID_BARCODE_TITLE } from './CartService';
import { failureOf } from '@/testing/failureOf';

/**
 * Both are valid EAN-13 numbers, which the look-up needs. For the sofa, the digits in odd places
 * sum to 26 and those in even places to 26, so 26 + 3 × 26 = 104, and 6 brings it to 110.
 */
const SOFA = '9555012345676';
const TABLE = '9555012345683';

let backend: RunningDevBackend;
let session: AppSession;
let service: CartService;
const clock = new TestClock();

beforeAll(async () => {
  backend = await startTestBackend(clock);
});
afterAll(() => backend.close());
beforeEach(() => {
  resetBackend(backend);
  session = appSession(backend, clock);
  service = new CartService(session.api, session.userService, session.logger);
});

/**
 * Leaves out the `/auth` requests that fetch tokens, so that tests can list the product and cart
 * requests exactly.
 */
const requests = () => backend.app.dev.state.requests.filter((r) => !r.path.startsWith('/auth'));

test('a product is found by its barcode, with member and non-member prices', async () => {
  const variant = await service.getProductByBarcode(SOFA);
  expect(variant?.product.name).toBe('LINDEN 3-Seater Sofa');
  expect([variant?.price, variant?.memberPrice, variant?.product.stockCode]).toEqual([
    '1299.00',
    '1099.00',
    'SOF-10023',
  ]);
  expect(requests().map((r) => `${r.method} ${r.path}`)).toEqual([`GET /products/barcode/${SOFA}`]);
});

// Zero and -1 lie below the range, 10000 lies just above it, and 1.5, NaN and Infinity are not
// whole numbers.
describe.each([0, -1, 1.5, NaN, Infinity, 10000])('a quantity of %p', (quantity) => {
  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `service`.
  test.each<[string, () => Promise<unknown>, string]>([
    ['adding', () => service.addToCart(SOFA, quantity), 'Unable to add item to cart.'],
    ['updating', () => service.updateCartItem(SOFA, quantity), 'Unable to update cart item.'],
  ])('is refused before %s: a bad request, nothing sent', async (_, call, message) => {
    // `call()` runs before `failureOf` receives its result, so the refusal has to be a rejected
    // promise; an error thrown directly would escape and fail the test.
    const failure = await failureOf(call());
    // Comparing `constructor` demands exactly this class, where `toBeInstanceOf` would also accept
    // a subclass.
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      BadRequestFailure,
      'Bad request',
      message,
    ]);
    expect(requests()).toEqual([]);
  });
});

// The two ends of the accepted range, next to the refused 0 and 10000 above.
test('quantities 1 and 9999 are sent as they are', async () => {
  await service.addToCart(SOFA, 1);
  await service.updateCartItem(SOFA, 9999);
  expect(requests().map((r) => `${r.method} ${r.path}`)).toEqual([
    `POST /shopping-cart/products/${SOFA}/1/`,
    `PATCH /shopping-cart/products/${SOFA}/9999/`,
  ]);
});

test('an anonymous shopper keeps a cart: add, add again, update, remove, clear', async () => {
  expect((await service.getShoppingCart())?.items).toEqual([]);
  await service.addToCart(SOFA, 1);
  await service.addToCart(TABLE, 2);
  let cart = (await service.addToCart(SOFA, 1)) as ShoppingCart;
  // Adding the sofa again raises its line from 1 to 2 and keeps it first; it does not append a
  // third line.
  expect(cart.items.map((i) => [i.variant.barcode, i.quantity])).toEqual([
    [SOFA, 2],
    [TABLE, 2],
  ]);
  // Two sofas at 1299.00 make 2598.00, which leaves 698.00 for two tables, or 349.00 each. For
  // members it is 2 × 1099.00 = 2198.00 plus 598.00, or 299.00 a table.
  expect([cart.totalPrice, cart.totalMemberPrice]).toEqual(['3296.00', '2796.00']);
  // An update sets the quantity instead of adding to it: the line held 2 and becomes 5, not 7.
  cart = (await service.updateCartItem(TABLE, 5)) as ShoppingCart;
  expect(cart.items[1]?.quantity).toBe(5);
  cart = (await service.removeFromCart(SOFA)) as ShoppingCart;
  expect(cart.items.map((i) => i.variant.barcode)).toEqual([TABLE]);
  expect((await service.clearCart())?.items).toEqual([]);
  expect(requests().map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /shopping-cart/',
    `POST /shopping-cart/products/${SOFA}/1/`,
    `POST /shopping-cart/products/${TABLE}/2/`,
    `POST /shopping-cart/products/${SOFA}/1/`,
    `PATCH /shopping-cart/products/${TABLE}/5/`,
    `DELETE /shopping-cart/products/${SOFA}/`,
    'DELETE /shopping-cart/products/',
  ]);
});

test('a member has a cart of their own', async () => {
  await service.addToCart(SOFA, 1);
  // A second session on the same backend, so the anonymous cart with the sofa still exists while
  // the member's is read.
  const member = appSession(backend, clock);
  await signedIn(member, backend, 'member-1001');
  const memberService = new CartService(member.api, member.userService, member.logger);
  expect((await memberService.getShoppingCart())?.items).toEqual([]);
});

test('without any token nothing is sent and nothing is answered', async () => {
  // An empty string counts as no token. The guard always admits, so it cannot be the reason that
  // nothing is answered.
  const noToken = { getAPIToken: async () => '', sessionGuard: () => () => true };
  const offline = new CartService(session.api, noToken, session.logger);
  await expect(offline.getProductByBarcode(SOFA)).resolves.toBeUndefined();
  await expect(offline.addToCart(SOFA, 1)).resolves.toBeUndefined();
  await expect(offline.clearCart()).resolves.toBeUndefined();
  // Looks at the unfiltered list, so even a token request would fail this test.
  expect(backend.app.dev.state.requests).toEqual([]);
});

describe('product look-up failures', () => {
  // 9555012345677 is the sofa's number with its last digit changed from 6 to 7, so the checksum
  // fails. 4006381333931 has a correct check digit (20 + 3 × 23 = 89, plus 1 is 90) but belongs to
  // no product here, hence a different failure.
  test.each<[string, string, FailureClass, string]>([
    ['a wrong check digit', '9555012345677', InvalidBarcodeFailure, INVALID_BARCODE_TITLE],
    ['an unknown product', '4006381333931', NotFoundFailure, 'Not found'],
  ])('%s', async (_name, barcode, failureClass, title) => {
    const failure = await failureOf(service.getProductByBarcode(barcode));
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      failureClass,
      title,
      'Unable to get product by barcode.',
    ]);
  });

  // An empty body carries no error code, so the status alone decides the class.
  test('a 400 with an empty body is a bad request, not an invalid barcode', async () => {
    await setFault(backend, { path: `/products/barcode/${SOFA}`, status: 400, body: '' });
    const failure = await failureOf(service.getProductByBarcode(SOFA));
    expect(failure.constructor).toBe(BadRequestFailure);
  });

  test('a barcode is one path segment', async () => {
    // The look-up is expected to fail and its failure is ignored; what counts is the recorded
    // path, where the slash arrives as `%2F` and cannot lead to the cart.
    await failureOf(service.getProductByBarcode('../shopping-cart'));
    expect(requests()[0]?.path).toBe('/products/barcode/..%2Fshopping-cart');
  });
});

describe('cart failures carry their operation’s message', () => {
  // Each path has to equal the one the call really requests, quantity and final slash included, or
  // the planted fault is not met. The 429 row expects a general message about too many requests
  // instead of the operation's own.
  test.each<[string, () => Promise<unknown>, string, number, FailureClass, string]>([
    [
      'get',
      () => service.getShoppingCart(),
      '/shopping-cart/',
      403,
      ForbiddenFailure,
      'Unable to get shopping cart.',
    ],
    [
      'add',
      () => service.addToCart(SOFA, 1),
      `/shopping-cart/products/${SOFA}/1/`,
      500,
      Failure,
      'Unable to add item to cart.',
    ],
    [
      'update',
      () => service.updateCartItem(SOFA, 3),
      `/shopping-cart/products/${SOFA}/3/`,
      429,
      TooManyRequestsFailure,
      'Too many requests from this device, please try again later.',
    ],
    [
      'remove',
      () => service.removeFromCart(SOFA),
      `/shopping-cart/products/${SOFA}/`,
      504,
      Failure,
      'Unable to remove item from cart.',
    ],
    [
      'clear',
      () => service.clearCart(),
      '/shopping-cart/products/',
      400,
      BadRequestFailure,
      'Unable to clear cart.',
    ],
  ])('%s', async (_name, call, path, status, failureClass, message) => {
    await setFault(backend, { path, status });
    const failure = await failureOf(call());
    // Accepts subclasses too, so for the 500 and 504 rows, which name the base `Failure`, the
    // message check is the more telling one.
    expect(failure).toBeInstanceOf(failureClass);
    expect(failure.message).toBe(message);
  });

  test('404 of a cart operation is a "Not found" failure, not a format failure', async () => {
    await setFault(backend, {
      path: '/shopping-cart/',
      status: 404,
      body: '<html>Not Found</html>',
    });
    const failure = await failureOf(service.getShoppingCart());
    // An HTML 404 gives `UnexpectedResponseFailure`, unlike the `NotFoundFailure` of an unknown
    // product above, but both carry the title "Not found".
    expect([failure.constructor, failure.title, failure.message]).toEqual([
      UnexpectedResponseFailure,
      'Not found',
      'Unable to get shopping cart.',
    ]);
  });
});
