/*
 * Drives CartViewModel against a fake cart service whose requests stay pending until the test
 * answers them, so each state between request and answer can be checked. The view model holds a
 * confirmed cart, replaced by answers, and a working copy that shows changes at once. The tests
 * pin how the two relate while loads and changes queue, join, fail or outlive their session. Most
 * start from loadedWith, act, answer through last(), then let settle() run before checking,
 * because a queued request goes out only once the previous answer has been handled.
 */
import {
  BadRequestFailure,
  Failure,
  InternalServerFailure,
  TooManyRequestsFailure,
} from '@/models/errorHandling/failures';
import { UNEXPECTED_FAILURE_TITLE } from '@/models/errorHandling/unexpectedFailure';
import { ShoppingCart } from '@/models/product/ShoppingCart';
import { testVariantJson } from '@/models/product/testFixtures';

import { Registry, valueProvider } from '@/core/registry';
import { SessionGeneration } from '@/services/app/SessionGeneration';

import { cartShellActions } from './cartShellActions';
import { CartViewModel, CartViewModelService } from './CartViewModel';

/** A cart with one line per [barcode, quantity]; the totals name the quantities. */
function cartOf(lines: [string, number][]): ShoppingCart {
  // The joined quantities make it visible which answer a cart came from: lines of 2 and 5 give the
  // total '2+5', and a cart without lines gives '0'.
  return ShoppingCart.fromJson({
    items: lines.map(([barcode, quantity]) => ({
      variant: testVariantJson({ barcode }),
      quantity,
    })),
    total_price: lines.map(([, quantity]) => quantity).join('+') || '0',
    total_member_price: '0.00',
  });
}

/**
 * Reduces a cart to comparable pairs. A missing cart gives undefined and an empty cart gives [],
 * so an assertion can tell the two apart.
 */
function quantities(cart: ShoppingCart | undefined): [string, number][] | undefined {
  return cart?.items.map((item) => [item.variant.barcode, item.quantity]);
}

/**
 * One request the view model has made. Its resolve and reject belong to the promise the view model
 * is waiting on, so calling one of them is the backend's answer; resolving with undefined stands
 * for having no token.
 */
interface Call {
  readonly operation: string;
  readonly args: unknown[];
  resolve(cart: ShoppingCart | undefined): void;
  reject(error: unknown): void;
}

/** A cart service whose answers the test gives, call by call. */
function fakeService() {
  // Shared by record, sent and last, in sending order. Entries stay after they are answered, so
  // sent() is the full history of requests, the constructor's first 'get' included.
  const calls: Call[] = [];
  const record =
    (operation: string) =>
    (...args: unknown[]) =>
      new Promise<ShoppingCart | undefined>((resolve, reject) => {
        calls.push({ operation, args, resolve, reject });
      });
  // The tests advance this same object to end a session, which is how a request started earlier
  // comes to belong to an outdated one.
  const session = new SessionGeneration({ debug: () => {} });
  const service: CartViewModelService = {
    getShoppingCart: record('get'),
    updateCartItem: record('update'),
    removeFromCart: record('remove'),
    clearCart: record('clear'),
    sessionGuard: () => session.guard(),
  };
  /** The calls so far as "operation args". */
  const sent = () => calls.map(({ operation, args }) => [operation, ...args].join(' '));
  // Gives the newest request, answered or not. When changes are queued, the next one becomes
  // last() only after the answer before it has been handled, hence the settle() between two
  // answers.
  const last = () => {
    const call = calls[calls.length - 1];
    if (!call) throw new Error('nothing was sent');
    return call;
  };
  return { service, calls, sent, last, session };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so one await lets the view
 * model finish handling an answer and send the next queued request.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A view model whose first load answered `cart`. */
async function loadedWith(lines: [string, number][]) {
  // The constructor sends its 'get' synchronously, so last() already has a call to answer on the
  // next line. Every test using this helper therefore sees 'get' as the first entry of sent().
  const fake = fakeService();
  const model = new CartViewModel(fake.service);
  fake.last().resolve(cartOf(lines));
  await settle();
  return { fake, model };
}

describe('loading', () => {
  it('creating it loads the cart, with the loading flag up meanwhile', async () => {
    const fake = fakeService();
    const model = new CartViewModel(fake.service);
    expect(fake.sent()).toEqual(['get']);
    expect([model.loading, model.loaded]).toEqual([true, false]);

    fake.last().resolve(cartOf([['111', 2]]));
    await settle();
    expect([model.loading, model.loaded, model.hasCartItem]).toEqual([false, true, true]);
    expect(quantities(model.tempShoppingCart)).toEqual([['111', 2]]);
    // The two carts must be separate objects, or a change shown in the working copy would also
    // alter the confirmed cart that a refusal falls back to.
    expect(model.tempShoppingCart).not.toBe(model.shoppingCart);
  });

  it('loadCart does nothing once a cart is here; updateCart always fetches', async () => {
    const { fake, model } = await loadedWith([['111', 2]]);
    await model.loadCart();
    expect(fake.sent()).toEqual(['get']);
    // Not awaited, since nothing answers this request and the promise would stay pending. The
    // argument decides whether the loading flag goes up: false reloads quietly.
    void model.updateCart(false);
    expect(fake.sent()).toEqual(['get', 'get']);
    expect(model.loading).toBe(false);
  });

  it('no token: the cart and the working copy become nothing', async () => {
    const { fake, model } = await loadedWith([['111', 2]]);
    void model.updateCart(true);
    fake.last().resolve(undefined);
    await settle();
    expect([model.shoppingCart, model.tempShoppingCart, model.hasCartItem]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  // The two rows cover both kinds of rejection. A Failure is stored with its own title, while any
  // other error, here a TypeError, ends up as a Failure with the general title for unexpected
  // errors.
  test.each([
    [
      'a failure',
      new InternalServerFailure('Internal server error', 'Unable to get shopping cart.'),
      'Internal server error',
    ],
    ['an answer it cannot read', new TypeError('items: expected array'), UNEXPECTED_FAILURE_TITLE],
  ])('%s keeps the previous cart, is stored and lowers the flag', async (_name, error, title) => {
    const { fake, model } = await loadedWith([['111', 2]]);
    void model.updateCart(true);
    fake.last().reject(error);
    await settle();
    expect(model.failure).toBeInstanceOf(Failure);
    expect(model.failure?.title).toBe(title);
    expect(model.loading).toBe(false);
    expect(quantities(model.tempShoppingCart)).toEqual([['111', 2]]);

    // The next load starts without the old failure.
    void model.updateCart(true);
    expect(model.failure).toBeUndefined();
  });

  it('a load asked for while another waits its turn joins it', async () => {
    const { fake, model } = await loadedWith([['111', 2]]);
    // The unanswered quantity change holds up the queue, so both loads below are still waiting
    // when they meet. They become one 'get', and the flag is up because one of the two callers
    // asked for it, even though the first did not. The single answer then completes both promises.
    void model.updateCartItem('111', 3);
    const first = model.updateCart(false);
    const second = model.updateCart(true);
    fake.last().resolve(cartOf([['111', 3]]));
    await settle();
    expect(fake.sent()).toEqual(['get', 'update 111 3', 'get']);
    expect(model.loading).toBe(true);
    fake.last().resolve(cartOf([['111', 3]]));
    await Promise.all([first, second]);
    expect(model.loading).toBe(false);
  });
});

describe('a load asked for while another is under way', () => {
  // The constructor's load is the one under way here, and updateCart takes its result without a
  // second 'get'. The failure row also shows that updateCart resolves when the load fails; a
  // rejection would make the await below throw.
  it.each([
    ['its answer', (call: Call) => call.resolve(cartOf([['111', 2]]))],
    ['its failure', (call: Call) => call.reject(new BadRequestFailure('Bad request', 'x'))],
  ])('takes %s instead of queueing behind it', async (_case, answer) => {
    const fake = fakeService();
    const model = new CartViewModel(fake.service);
    const screenLoad = model.updateCart(true);
    expect(fake.sent()).toEqual(['get']);
    answer(fake.last());
    await screenLoad;
    expect(fake.sent()).toEqual(['get']);
    expect(model.loading).toBe(false);
  });

  it('asked for once the answer is in (as a screen drawn by that answer does) is a load of its own', async () => {
    const fake = fakeService();
    const model = new CartViewModel(fake.service);
    let screenLoad: Promise<void> | undefined;
    const stop = model.addListener(() => {
      // Runs inside the notification that lowers the loading flag, the moment a screen would
      // redraw. Joining the load that has just been answered would give the screen no fresh data,
      // so a second 'get' is expected. The undefined check keeps later notifications from asking
      // again.
      if (!model.loading && screenLoad === undefined) screenLoad = model.updateCart(true);
    });
    fake.last().resolve(cartOf([['111', 2]]));
    await settle();
    stop();
    expect(fake.sent()).toEqual(['get', 'get']);
    fake.last().resolve(cartOf([['111', 3]]));
    await screenLoad;
    expect(model.loading).toBe(false);
    expect(model.tempShoppingCart?.items[0]?.quantity).toBe(3);
  });

  it('is sent on its own when a change is queued behind the load, or the session changed', async () => {
    const fake = fakeService();
    const model = new CartViewModel(fake.service);
    // The session changes while the constructor's load is unanswered. That answer belongs to the
    // old session, so updateCart must not settle for it and a second 'get' has to follow.
    fake.session.advance({ kind: 'loggedOut' });
    void model.updateCart(true);
    fake.last().resolve(undefined);
    await settle();
    expect(fake.sent()).toEqual(['get', 'get']);
  });
});

describe('settling before check-out', () => {
  it('waits for the changes under way and queued, at once when there are none', async () => {
    const { fake, model } = await loadedWith([
      ['111', 2],
      ['222', 2],
    ]);
    // Nothing is queued at this point, so this resolves straight away; if it waited for some
    // future change, the test would hang here.
    await model.changesSettled();
    void model.updateCartItem('111', 3);
    void model.updateCartItem('222', 1);
    let settled = false;
    void model.changesSettled().then(() => (settled = true));
    fake.last().resolve(cartOf([['111', 3]]));
    await settle();
    expect(settled).toBe(false);
    // The first answer has let the second change go out, so this rejects the change to '222'. A
    // refused change counts as finished too, otherwise a single refusal would block check-out for
    // good.
    fake.last().reject(new BadRequestFailure('Bad request', 'x'));
    await settle();
    expect(settled).toBe(true);
  });
});

describe('changes', () => {
  it('a change shows at once, then the answer replaces both carts', async () => {
    const { fake, model } = await loadedWith([
      ['111', 2],
      ['222', 1],
    ]);
    const listener = jest.fn();
    model.addListener(listener);

    // The order matters: the working copy already says 5 while the confirmed cart still says 1,
    // and listeners hear of it once. The answer brings the second and last notification, with both
    // carts updated together rather than one by one.
    const done = model.updateCartItem('222', 5);
    expect(fake.sent()).toEqual(['get', 'update 222 5']);
    expect(quantities(model.tempShoppingCart)).toEqual([
      ['111', 2],
      ['222', 5],
    ]);
    expect(quantities(model.shoppingCart)).toEqual([
      ['111', 2],
      ['222', 1],
    ]);
    expect(model.updating).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    fake.last().resolve(
      cartOf([
        ['111', 2],
        ['222', 5],
      ]),
    );
    await done;
    // The total started as '2+1', so '2+5' can only have come from the answer.
    expect(model.shoppingCart?.totalPrice).toBe('2+5');
    expect(quantities(model.tempShoppingCart)).toEqual(quantities(model.shoppingCart));
    expect(model.updating).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Removal and clearing share deleteFailure, while a quantity change reports through
  // updateFailure. The promise of a refused change still resolves, so callers must look at these
  // fields rather than catch an error.
  test.each([
    [
      'a refused quantity',
      (model: CartViewModel) => model.updateCartItem('111', 7),
      'updateFailure' as const,
    ],
    [
      'a refused removal',
      (model: CartViewModel) => model.removeCartItem('111'),
      'deleteFailure' as const,
    ],
    ['a refused clearing', (model: CartViewModel) => model.clearCart(), 'deleteFailure' as const],
  ])('%s restores the confirmed cart and keeps the failure', async (_name, change, field) => {
    const { fake, model } = await loadedWith([
      ['111', 2],
      ['222', 1],
    ]);
    const done = change(model);
    // Makes sure the change was on screen before the refusal; without this, the restore check
    // below would also pass for a change that was never shown.
    expect(quantities(model.tempShoppingCart)).not.toEqual([
      ['111', 2],
      ['222', 1],
    ]);
    fake.last().reject(new BadRequestFailure('Bad request', 'Unable to update cart item.'));
    await done;
    expect(model[field]?.title).toBe('Bad request');
    expect(quantities(model.tempShoppingCart)).toEqual([
      ['111', 2],
      ['222', 1],
    ]);
    expect(model.updating).toBe(false);
  });

  it('removal and clearing show at once', async () => {
    const { fake, model } = await loadedWith([
      ['111', 2],
      ['222', 1],
    ]);
    void model.removeCartItem('111');
    expect(quantities(model.tempShoppingCart)).toEqual([['222', 1]]);
    fake.last().resolve(cartOf([['222', 1]]));
    await settle();
    void model.clearCart();
    expect(model.tempShoppingCart?.items).toEqual([]);
    // hasCartItem follows the confirmed cart and not the working copy: the list on screen is
    // already empty, but the flag stays true until the answer to the clearing arrives.
    expect(model.hasCartItem).toBe(true);
    fake.last().resolve(cartOf([]));
    await settle();
    expect(fake.sent()).toEqual(['get', 'remove 111', 'clear']);
    expect(model.hasCartItem).toBe(false);
  });

  it('an answer keeps the lines it leaves as they were, so that only changed lines redraw', async () => {
    const { fake, model } = await loadedWith([
      ['111', 2],
      ['222', 1],
    ]);
    const before = model.tempShoppingCart?.items ?? [];
    void model.updateCartItem('222', 3);
    // The change is a new list with a new line for '222' and the very line '111' had.
    const lines = model.tempShoppingCart?.items;
    const [first, second] = lines ?? [];
    expect(lines).not.toBe(before);
    // Identity is what lets a list skip unchanged rows. Only the line for '222' is replaced by a
    // new object, and the old one keeps its quantity of 1, so a change must copy a line and not
    // edit it in place.
    expect([first === before[0], second === before[1]]).toEqual([true, false]);
    expect(before[1]?.quantity).toBe(1);
    fake.last().resolve(
      cartOf([
        ['111', 2],
        ['222', 3],
      ]),
    );
    await settle();
    // The answer holds the same lines as the screen, so even the list object survives, while the
    // total is still taken over from the answer.
    expect(model.tempShoppingCart?.items).toBe(lines);
    expect(model.tempShoppingCart?.totalPrice).toBe('2+3');

    // The backend answers another quantity and a renamed product: those lines are new.
    void model.updateCartItem('222', 4);
    // Quantity and barcode of '111' stay the same in this answer and only the product name
    // differs, so comparing lines by quantity alone would leave the old name on screen. For '222'
    // the backend's 5 wins over the 4 that was asked for.
    const product = { ...(testVariantJson().product as object), name: 'Renamed' };
    fake.last().resolve(
      ShoppingCart.fromJson({
        items: [
          { variant: testVariantJson({ barcode: '111', product }), quantity: 2 },
          { variant: testVariantJson({ barcode: '222' }), quantity: 5 },
        ],
        total_price: '2+5',
        total_member_price: '0.00',
      }),
    );
    await settle();
    const now = model.tempShoppingCart?.items ?? [];
    expect([now[0] === first, now[1] === second]).toEqual([false, false]);
    expect(now[0]?.variant.product.name).toBe('Renamed');
    expect(quantities(model.tempShoppingCart)).toEqual([
      ['111', 2],
      ['222', 5],
    ]);
    // The working copy never shares a line with the confirmed cart.
    expect(now.some((line, i) => line === model.shoppingCart?.items[i])).toBe(false);
  });

  it('a quantity for a line the working copy does not hold sends nothing', async () => {
    const { fake, model } = await loadedWith([['111', 2]]);
    // Awaiting is possible because the promise resolves without any request; no answer is ever
    // given here.
    await model.updateCartItem('999', 3);
    expect(fake.sent()).toEqual(['get']);
    expect(model.updating).toBe(false);
  });

  it('clearing a failure does not notify', async () => {
    const { fake, model } = await loadedWith([['111', 2]]);
    void model.updateCartItem('111', 3);
    fake
      .last()
      .reject(
        new TooManyRequestsFailure(
          'Too many requests',
          'Too many requests from this device, please try again later.',
        ),
      );
    await settle();
    // Added only after the refusal has been handled, so the notifications of the change and its
    // refusal do not count.
    const listener = jest.fn();
    model.addListener(listener);
    model.clearUpdateFailure();
    model.clearDeleteFailure();
    model.clearFailure();
    expect(model.updateFailure).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('overlapping changes', () => {
  it('are sent one at a time in order, and the last answer is what stays', async () => {
    const { fake, model } = await loadedWith([
      ['111', 2],
      ['222', 1],
    ]);
    // Only this change goes out; the next one is shown but waits. When the answer [3, 1] arrives
    // it becomes the confirmed cart, and the waiting 4 is laid over it again, so the screen reads
    // [3, 4] and does not flicker back to 1.
    void model.updateCartItem('111', 3);
    void model.updateCartItem('222', 4);
    expect(fake.sent()).toEqual(['get', 'update 111 3']);

    // The first answer does not undo the second change on screen.
    fake.last().resolve(
      cartOf([
        ['111', 3],
        ['222', 1],
      ]),
    );
    await settle();
    expect(fake.sent()).toEqual(['get', 'update 111 3', 'update 222 4']);
    expect(quantities(model.shoppingCart)).toEqual([
      ['111', 3],
      ['222', 1],
    ]);
    expect(quantities(model.tempShoppingCart)).toEqual([
      ['111', 3],
      ['222', 4],
    ]);
    expect(model.updating).toBe(true);

    fake.last().resolve(
      cartOf([
        ['111', 3],
        ['222', 4],
      ]),
    );
    await settle();
    expect(model.shoppingCart?.totalPrice).toBe('3+4');
    expect(quantities(model.tempShoppingCart)).toEqual([
      ['111', 3],
      ['222', 4],
    ]);
    expect(model.updating).toBe(false);
  });

  it('quick taps on one line send the first and the last quantity only', async () => {
    const { fake, model } = await loadedWith([['111', 2]]);
    // The 3 is sent at once. While it is under way, 4 replaces nothing, 5 replaces the waiting 4
    // and 6 replaces the 5, so only 6 is left to send. All four promises must still resolve,
    // including those of the quantities that were never sent.
    const taps = [3, 4, 5, 6].map((quantity) => model.updateCartItem('111', quantity));
    expect(quantities(model.tempShoppingCart)).toEqual([['111', 6]]);
    fake.last().resolve(cartOf([['111', 3]]));
    await settle();
    expect(quantities(model.tempShoppingCart)).toEqual([['111', 6]]);
    fake.last().resolve(cartOf([['111', 6]]));
    await Promise.all(taps);
    expect(fake.sent()).toEqual(['get', 'update 111 3', 'update 111 6']);
    expect(quantities(model.shoppingCart)).toEqual([['111', 6]]);
  });

  it('a removal drops the waiting quantity of its line; a clearing drops every waiting change', async () => {
    const { fake, model } = await loadedWith([
      ['111', 2],
      ['222', 1],
      ['333', 1],
    ]);
    // This change occupies the queue so that the next three calls have to wait. The removal then
    // discards the waiting 5 for '111' and lines up behind the change to '222', which is why
    // 'update 222 5' is the next request.
    void model.updateCartItem('333', 9);
    void model.updateCartItem('111', 5);
    void model.updateCartItem('222', 5);
    void model.removeCartItem('111');
    fake.last().resolve(
      cartOf([
        ['111', 2],
        ['222', 1],
        ['333', 9],
      ]),
    );
    await settle();
    expect(fake.sent().slice(1)).toEqual(['update 333 9', 'update 222 5']);
    // The change to '222' is already under way and runs to its end, but the waiting removal of
    // '111' is dropped, since clearing makes it pointless. The request after 'update 222 5' is
    // therefore 'clear'.
    void model.clearCart();
    fake.last().resolve(
      cartOf([
        ['111', 2],
        ['222', 5],
        ['333', 9],
      ]),
    );
    await settle();
    expect(fake.sent().slice(3)).toEqual(['clear']);
    fake.last().resolve(cartOf([]));
    await settle();
    expect(model.tempShoppingCart?.items).toEqual([]);
    expect(model.updating).toBe(false);
  });

  it('a refused change keeps the changes still waiting on screen', async () => {
    const { fake, model } = await loadedWith([
      ['111', 2],
      ['222', 1],
    ]);
    void model.updateCartItem('111', 3);
    void model.updateCartItem('222', 4);
    // Refuses only the change to '111', which falls back to the confirmed 2. The 4 for '222' stays
    // on screen and is still sent, so one refusal does not empty the queue.
    fake.last().reject(new BadRequestFailure('Bad request', 'Unable to update cart item.'));
    await settle();
    expect(quantities(model.tempShoppingCart)).toEqual([
      ['111', 2],
      ['222', 4],
    ]);
    expect(model.updateFailure).toBeDefined();
    expect(fake.sent().slice(1)).toEqual(['update 111 3', 'update 222 4']);
  });
});

describe('flags for the tab shell', () => {
  it('the camera and switch-to-scan flags notify; the shell clears the switch', async () => {
    const { model } = await loadedWith([]);
    const listener = jest.fn();
    model.addListener(listener);
    model.setShouldInitializeCamera();
    model.setIsGoPriceCheckerScreen();
    expect([model.shouldInitializeCamera, model.isGoPriceCheckerScreen]).toEqual([true, true]);
    model.clearIsGoPriceCheckerScreen();
    model.clearIsGoPriceCheckerScreen();
    expect([model.shouldInitializeCamera, model.isGoPriceCheckerScreen]).toEqual([true, false]);
    // Four calls but three notifications: clearing a flag that is already down tells nobody.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('the shell sees the switch to the scan tab once and can reload the cart', async () => {
    const { fake, model } = await loadedWith([]);
    const actions = cartShellActions(new Registry([valueProvider(CartViewModel, model)]));
    model.setIsGoPriceCheckerScreen();
    // Reading the flag also lowers it, so a second look cannot switch tabs again.
    expect([actions.consumeGoPriceChecker(), actions.consumeGoPriceChecker()]).toEqual([
      true,
      false,
    ]);
    actions.reloadCart();
    expect(fake.sent()).toEqual(['get', 'get']);
    expect(model.loading).toBe(true);
  });
});

describe('the load of an opening cart screen', () => {
  it("starts at the tap and is the screen's own: no second request while it runs", async () => {
    const { fake, model } = await loadedWith([['111', 2]]);
    model.startOpeningLoad();
    expect(fake.sent()).toEqual(['get', 'get']);
    expect(model.loading).toBe(true);

    // Takes over the request startOpeningLoad sent at the tap, so the count stays at two. Once
    // that request is answered it is used up, and the next opening sends a third.
    const opened = model.loadOnOpening();
    expect(fake.sent()).toEqual(['get', 'get']);
    fake.last().resolve(cartOf([['111', 4]]));
    await opened;
    expect(quantities(model.tempShoppingCart)).toEqual([['111', 4]]);
    expect(model.loading).toBe(false);

    // Another opening (another screen, a pull) asks again.
    void model.loadOnOpening();
    expect(fake.sent()).toEqual(['get', 'get', 'get']);
  });

  it("a screen that opens after the tap's answer has come asks for a fresh cart", async () => {
    const { fake, model } = await loadedWith([['111', 2]]);
    model.startOpeningLoad();
    fake.last().resolve(cartOf([['111', 3]]));
    await settle();
    // The tap's load is over by now, and its answer is not reused even though no screen has picked
    // it up.
    void model.loadOnOpening();
    expect(fake.sent()).toEqual(['get', 'get', 'get']);
    expect(model.loading).toBe(true);
  });

  it('waiting behind a change, it shows the placeholder at once and until its own answer', async () => {
    const { fake, model } = await loadedWith([['111', 2]]);
    void model.updateCartItem('111', 3);
    model.startOpeningLoad();
    // The flag is up although the load's 'get' has not been sent yet, because it waits behind the
    // quantity change. The answer to that change must not lower it; only the load's own answer
    // does.
    expect(model.loading).toBe(true);
    fake.last().resolve(cartOf([['111', 3]]));
    await settle();
    expect(fake.sent()).toEqual(['get', 'update 111 3', 'get']);
    expect(model.loading).toBe(true);
    fake.last().resolve(cartOf([['111', 3]]));
    await settle();
    expect(model.loading).toBe(false);
  });
});

describe('an ended session', () => {
  test.each([
    ['a load', (model: CartViewModel) => model.startOpeningLoad(), 'get'],
    ['a quantity change', (model: CartViewModel) => void model.updateCartItem('111', 5), 'update'],
    ['a removal', (model: CartViewModel) => void model.removeCartItem('111'), 'remove'],
  ])('%s answered after the session ended is dropped', async (_name, start, operation) => {
    const { fake, model } = await loadedWith([['111', 2]]);
    start(model);
    // Taken before the session ends, so the late answer goes to exactly this request. Its quantity
    // of 9 must not reach the confirmed cart, yet the flags still have to come down, or the next
    // session would start out looking busy.
    const call = fake.last();
    expect(call.operation).toBe(operation);
    fake.session.advance({ kind: 'loggedOut' });
    call.resolve(cartOf([['111', 9]]));
    await settle();
    expect(quantities(model.shoppingCart)).toEqual([['111', 2]]);
    expect([model.loading, model.updating]).toEqual([false, false]);

    // The new session's load is what shows.
    void model.updateCart(true);
    fake.last().resolve(cartOf([['777', 1]]));
    await settle();
    expect(quantities(model.tempShoppingCart)).toEqual([['777', 1]]);
  });

  it('a failure that comes after the session ended is not shown', async () => {
    const { fake, model } = await loadedWith([['111', 2]]);
    model.startOpeningLoad();
    void model.updateCartItem('111', 3);
    // The session ends with a load under way and a change asked for behind it. An error from the
    // old session would mean nothing to whoever uses the app next, so it is not stored.
    fake.session.advance({ kind: 'loggedOut' });
    fake
      .last()
      .reject(new InternalServerFailure('Internal server error', 'Unable to get shopping cart.'));
    await settle();
    expect(model.failure).toBeUndefined();
  });

  it('changes of the ended session still waiting are neither sent nor shown again', async () => {
    const { fake, model } = await loadedWith([
      ['111', 2],
      ['222', 1],
    ]);
    void model.updateCartItem('111', 3);
    void model.updateCartItem('222', 4);
    fake.session.advance({ kind: 'loggedOut' });
    // Waits behind the change to '111', which was already sent. When that is answered, the waiting
    // 4 for '222' is discarded instead of sent, and this load's 'get' goes out next. Its answer is
    // shown as it is, with '222' at 1 and nothing laid over it.
    const reload = model.updateCart(true);
    fake.last().resolve(
      cartOf([
        ['111', 3],
        ['222', 1],
      ]),
    );
    await settle();
    expect(fake.sent()).toEqual(['get', 'update 111 3', 'get']);
    fake.last().resolve(
      cartOf([
        ['111', 1],
        ['222', 1],
      ]),
    );
    await reload;
    expect(quantities(model.tempShoppingCart)).toEqual([
      ['111', 1],
      ['222', 1],
    ]);
    expect(model.updating).toBe(false);
  });
});
