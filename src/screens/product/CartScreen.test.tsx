/*
 * Drives the cart screen through taps, typing and scrolling against a fake backend, then checks
 * both what is drawn and which calls the backend received. A test usually seeds the backend with
 * product and quantity pairs, opens the screen and waits for a line to appear before acting, since
 * placeholders stand in for the list until the first answer. Failures are queued before the screen
 * opens, while a gate on the backend holds an answer back so that the state in between can be
 * checked. Dialogs are closed after every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BadRequestFailure, InternalServerFailure } from '@/models/errorHandling/failures';
import { navigationRef, Routes } from '@/navigation/routes';
import {
  closeDialogs,
  FakeCartBackend,
  product,
  renderProductScreen,
} from '@/testing/productHarness';
import { member } from '@/testing/shellHarness';

const SOFA = product(1, { name: 'LINDEN 3-Seater Sofa', price: '1299.00' });
const TABLE = product(2, { name: 'ARVO Coffee Table', price: '349.00' });

/**
 * Each pair is a product and its starting quantity; no pairs make an empty cart. The line objects
 * are new on every call, so a test may change a line's quantity without affecting the others.
 */
function backendWith(...lines: [typeof SOFA, number][]): FakeCartBackend {
  const backend = new FakeCartBackend(lines.map(([p]) => p));
  backend.lines = lines.map(([p, quantity]) => ({ product: p, quantity }));
  return backend;
}

/**
 * Opens as a member unless told otherwise, which keeps the membership prompt out of the list.
 * Passing `undefined` also selects that default, so tests of a shopper without a membership call
 * `renderProductScreen` themselves.
 */
async function openCart(backend: FakeCartBackend, membership = member()) {
  const harness = await renderProductScreen({
    initialRoute: Routes.cart,
    backend,
    membership,
  });
  return harness;
}

function quantityField(name: string) {
  return screen.getByLabelText(`Quantity of ${name}`);
}

/**
 * The result is `undefined` when the control reports no disabled state, so callers compare with
 * exactly true or false.
 */
function buttonState(label: string) {
  return screen.getByLabelText(label).props.accessibilityState?.disabled;
}

/** Scrolls the cart's list to its end, so that the rows below the first screenful are drawn. */
async function scrollToEnd() {
  const list = await screen.findByTestId('cart-list');
  // Nothing is laid out in a test, so the list has to be told its own height and its content's
  // height before a scroll position means anything to it.
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 2400);
  // An offset of 2000 plus a viewport of 800 reaches past the content height of 2400, so the last
  // entries count as visible.
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 390, height: 2400 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

// Several tests end with the check-out codes still open; they must not be found by the next one.
afterEach(closeDialogs);

describe('the list', () => {
  it('shows the lines, their prices and the total', async () => {
    await openCart(backendWith([SOFA, 2], [TABLE, 1]));
    expect(await screen.findByText('LINDEN 3-Seater Sofa')).toBeTruthy();
    expect(screen.getByText('ARVO Coffee Table')).toBeTruthy();
    // The row shows the price of one piece, even though the quantity is 2.
    expect(screen.getByText('RM 1,299.00')).toBeTruthy();
    expect(screen.getByText('RM 349.00')).toBeTruthy();
    expect(quantityField(SOFA.name).props.value).toBe('2');
    expect(screen.getByText('Total')).toBeTruthy();
    // 2 × 1,299.00 + 349.00 = 2,947.00.
    expect(screen.getByText('RM 2,947.00')).toBeTruthy();
    // The screen passes "Check Out" and the button draws it in capitals, so text queries need the
    // capitals while label queries use the original spelling.
    expect(screen.getByText('CHECK OUT')).toBeTruthy();
    expect(screen.getByText('CLEAR CART')).toBeTruthy();
  });

  it('an empty cart says so', async () => {
    await openCart(backendWith());
    expect(await screen.findByText('No items in cart.')).toBeTruthy();
    // Without lines the list gets no entries at all, so neither the prompt nor the total block is
    // made.
    expect(screen.queryByText('Total')).toBeNull();
  });

  it('shows placeholders until the first answer', async () => {
    const backend = backendWith([SOFA, 1]);
    // The promise runs its callback at once, so `open` is already the real resolver when the
    // screen is rendered; the empty function is just an initial value.
    let open: () => void = () => {};
    backend.gate = new Promise((resolve) => {
      open = resolve;
    });
    await openCart(backend);
    expect(screen.getAllByTestId('shimmer-cart-item')).toHaveLength(5);
    // Cleared before the release, so that a later request does not pick up the old gate.
    backend.gate = undefined;
    await act(async () => open());
    expect(await screen.findByText(SOFA.name)).toBeTruthy();
    expect(screen.queryByTestId('shimmer-cart-item')).toBeNull();
  });

  test.each([
    ['a shopper without a membership sees the prompt', undefined, true],
    ['a member does not', member(), false],
  ])('%s', async (_name, membership, shown) => {
    await renderProductScreen({
      initialRoute: Routes.cart,
      backend: backendWith([SOFA, 1]),
      membership,
    });
    // The prompt is an entry of the same list as the lines. Checking before a line is drawn would
    // find no prompt for anyone, and the member's case would pass for the wrong reason.
    await screen.findByText(SOFA.name);
    expect(screen.queryByText('Save more with Kelvo VIP membership. Sign up now!') !== null).toBe(
      shown,
    );
  });

  it('"Join Kelvo Membership" replaces the cart with the chooser', async () => {
    await renderProductScreen({ initialRoute: Routes.cart, backend: backendWith([SOFA, 1]) });
    await fireEvent.press(await screen.findByText('JOIN KELVO MEMBERSHIP'));
    expect(await screen.findByText(`Opened ${Routes.linkRegisterRecover}`)).toBeTruthy();
    // The cart's route is gone from the stack, so going back from the chooser leads to the tabs.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      Routes.tabs,
      Routes.linkRegisterRecover,
    ]);
  });

  it('a long cart draws the lines in view, and the later ones as the list scrolls to them', async () => {
    const products = Array.from({ length: 200 }, (_, i) => product(100 + i));
    await openCart(backendWith(...products.map((p) => [p, 1] as [typeof SOFA, number])));
    const first = products[0]?.name ?? '';
    const last = products[199]?.name ?? '';
    expect(await screen.findByText(first)).toBeTruthy();
    // The first pass draws seven entries, of which the prompt's takes one, leaving six lines. The
    // limit of 20 allows for a further batch but fails if the list draws all 200.
    expect(screen.getAllByLabelText(/^Quantity of /).length).toBeLessThan(20);
    expect(screen.queryByText(last)).toBeNull();

    const list = screen.getByTestId('cart-list');
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    await fireEvent(list, 'contentSizeChange', 390, 26400);
    // 25700 + 700 = 26400, exactly the end of the content.
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 25700 },
        contentSize: { width: 390, height: 26400 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    expect(await screen.findByText(last)).toBeTruthy();
    // The total is the last entry, after the 200 lines, so it is drawn together with them.
    expect(screen.getByText('Total')).toBeTruthy();
  });

  it('a load failure is shown in a dialog', async () => {
    const backend = backendWith([SOFA, 1]);
    // Queued before the screen opens, because opening it already requests the cart.
    backend.fail(
      'getShoppingCart',
      new InternalServerFailure('Internal server error', 'Unable to get shopping cart.'),
    );
    await openCart(backend);
    expect(await screen.findByText('Internal server error')).toBeTruthy();
    expect(screen.getByText('Unable to get shopping cart.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Internal server error')).toBeNull();
  });
});

describe('quantities', () => {
  it('plus and minus send the new quantity; the ends of the range disable them', async () => {
    // The two lines stand at the ends of the allowed range, 1 and 9999, so one has its minus
    // disabled and the other its plus.
    const backend = backendWith([SOFA, 1], [TABLE, 9999]);
    await openCart(backend);
    await screen.findByText(SOFA.name);
    expect(buttonState(`Decrease quantity of ${SOFA.name}`)).toBe(true);
    expect(buttonState(`Increase quantity of ${TABLE.name}`)).toBe(true);

    await fireEvent.press(screen.getByLabelText(`Increase quantity of ${SOFA.name}`));
    expect(backend.calls).toContain(`updateCartItem ${SOFA.barcode} 2`);
    expect(quantityField(SOFA.name).props.value).toBe('2');
    expect(buttonState(`Decrease quantity of ${SOFA.name}`)).toBe(false);

    // The button that stays enabled at the upper end still works: 9999 becomes 9998.
    await fireEvent.press(screen.getByLabelText(`Decrease quantity of ${TABLE.name}`));
    expect(backend.calls).toContain(`updateCartItem ${TABLE.barcode} 9998`);
  });

  // One value below the range, one above it and one that is no number; each must fall back to the
  // 3 the line had.
  test.each([['0'], ['10000'], ['']])(
    'typing %j and leaving the field restores the quantity and sends it again',
    async (typed) => {
      const backend = backendWith([SOFA, 3]);
      await openCart(backend);
      await screen.findByText(SOFA.name);
      const field = quantityField(SOFA.name);
      await fireEvent.changeText(field, typed);
      // Typing alone sends nothing; the call may only appear once the field loses the focus.
      expect(backend.calls).not.toContain(`updateCartItem ${SOFA.barcode} 3`);
      await fireEvent(field, 'blur');
      expect(quantityField(SOFA.name).props.value).toBe('3');
      expect(backend.calls).toContain(`updateCartItem ${SOFA.barcode} 3`);
    },
  );

  it('a typed quantity is sent when the field is left', async () => {
    const backend = backendWith([SOFA, 3]);
    await openCart(backend);
    await screen.findByText(SOFA.name);
    await fireEvent.changeText(quantityField(SOFA.name), '12');
    // Filtering by the call's name rules out an update with any quantity, such as a 1 sent after
    // the first digit.
    expect(backend.calls.filter((call) => call.startsWith('updateCartItem'))).toEqual([]);
    await fireEvent(quantityField(SOFA.name), 'blur');
    expect(backend.calls).toContain(`updateCartItem ${SOFA.barcode} 12`);
    // The total follows the new quantity: 12 × 1,299.00 = 15,588.00. The row's own price stays at
    // 1,299.00, so this text can only be the total.
    expect(await screen.findByText('RM 15,588.00')).toBeTruthy();
  });

  it('a refused change shows the failure and the confirmed quantity again', async () => {
    const backend = backendWith([SOFA, 2]);
    backend.fail(
      'updateCartItem',
      new BadRequestFailure('Bad request', 'Unable to update cart item.'),
    );
    await openCart(backend);
    await screen.findByText(SOFA.name);
    await fireEvent.press(screen.getByLabelText(`Increase quantity of ${SOFA.name}`));
    expect(await screen.findByText('Unable to update cart item.')).toBeTruthy();
    expect(screen.getByText('Bad request')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Unable to update cart item.')).toBeNull();
    // The tap asked for 3; after the refusal the field is back at the 2 the backend still holds.
    expect(quantityField(SOFA.name).props.value).toBe('2');
  });

  it('the bin removes the line at once', async () => {
    const backend = backendWith([SOFA, 2], [TABLE, 1]);
    await openCart(backend);
    await fireEvent.press(await screen.findByLabelText(`Remove ${SOFA.name}`));
    expect(screen.queryByText(SOFA.name)).toBeNull();
    expect(backend.calls).toContain(`removeFromCart ${SOFA.barcode}`);
    // The table's price, and now the total too.
    expect(await screen.findAllByText('RM 349.00')).toHaveLength(2);
  });
});

describe('check out and clearing', () => {
  // The code's label spells out the barcodes and quantities it encodes, so a test can read them
  // without decoding an image.
  const codeLabel = () => screen.getByTestId('cart-qr-code').props.accessibilityLabel;
  it('one group: one code under the singular title, without a heading', async () => {
    await openCart(backendWith([SOFA, 2], [TABLE, 1]));
    await fireEvent.press(await screen.findByText('CHECK OUT'));
    expect(await screen.findByText('Please present this barcode at the counter')).toBeTruthy();
    expect(screen.getAllByTestId('cart-qr-code')).toHaveLength(1);
    // Two lines fit in one code, so the numbered headings used for several codes are left out.
    expect(screen.queryByText(/QR Code \d of/)).toBeNull();
  });

  describe('with a quantity change under way', () => {
    // The gate is set after the cart has loaded, so it holds back the quantity change and not the
    // first request. Check Out is then tapped while that change is unanswered: the button must be
    // busy and no code shown until the release.
    async function tapPlusThenCheckOut(backend: FakeCartBackend) {
      await openCart(backend);
      await screen.findByText(SOFA.name);
      let release: () => void = () => {};
      backend.gate = new Promise<void>((resolve) => (release = resolve));
      await fireEvent.press(screen.getByLabelText(`Increase quantity of ${SOFA.name}`));
      await fireEvent.press(screen.getByText('CHECK OUT'));
      expect(screen.getByLabelText('Check Out').props.accessibilityState).toMatchObject({
        busy: true,
      });
      expect(screen.queryByTestId('cart-qr-code')).toBeNull();
      backend.gate = undefined;
      await act(async () => release());
    }
    const qrLabel = () => screen.getByTestId('cart-qr-code').props.accessibilityLabel;

    it('the codes wait for its answer and encode the confirmed quantity', async () => {
      await tapPlusThenCheckOut(backendWith([SOFA, 2]));
      expect(await screen.findByTestId('cart-qr-code')).toBeTruthy();
      // The cart held 2 and the tap on plus made it 3. Codes built before the answer would still
      // say 2.
      expect(qrLabel()).toBe(`QR code: ${SOFA.barcode}, quantity 3`);
    });

    it('when it fails: its failure, no codes; the next Check Out encodes what the backend holds', async () => {
      const backend = backendWith([SOFA, 2]);
      backend.fail(
        'updateCartItem',
        new BadRequestFailure('Bad request', 'Unable to update cart item.'),
      );
      await tapPlusThenCheckOut(backend);
      expect(await screen.findByText('Unable to update cart item.')).toBeTruthy();
      // Hidden elements are included because an open dialog can hide what lies behind it from
      // ordinary queries, and codes drawn there would go unnoticed.
      expect(screen.queryByTestId('cart-qr-code', { includeHiddenElements: true })).toBeNull();
      await fireEvent.press(screen.getByText('OK'));
      // The failure has been dismissed and no change is under way, so this attempt goes straight
      // to the codes, with the quantity 2 that was never replaced.
      await fireEvent.press(screen.getByText('CHECK OUT'));
      expect(await screen.findByTestId('cart-qr-code')).toBeTruthy();
      expect(qrLabel()).toBe(`QR code: ${SOFA.barcode}, quantity 2`);
    });
  });

  it('a quantity still being typed (the field keeps the focus) is sent first and encoded', async () => {
    const backend = backendWith([SOFA, 2]);
    await openCart(backend);
    await screen.findByText(SOFA.name);
    await fireEvent.changeText(quantityField(SOFA.name), '7');
    // No blur event comes first. Check Out itself hands on the pending 7 before it waits for
    // changes to settle; otherwise the code would encode 2.
    await fireEvent.press(screen.getByText('CHECK OUT'));
    expect(backend.calls).toContain(`updateCartItem ${SOFA.barcode} 7`);
    expect(await screen.findByTestId('cart-qr-code')).toBeTruthy();
    expect(codeLabel()).toBe(`QR code: ${SOFA.barcode}, quantity 7`);
  });

  it('open codes close when an answer confirms other lines than they encode', async () => {
    const backend = backendWith([SOFA, 2]);
    const { cart } = await openCart(backend);
    await fireEvent.press(await screen.findByText('CHECK OUT'));
    expect(await screen.findByTestId('cart-qr-code')).toBeTruthy();
    // Changes the backend's cart without the screen knowing, as if another device had done it. The
    // open code still says 2.
    backend.lines[0]!.quantity = 5;
    // The reload notifies the listener that the open codes have on the cart; 5 no longer matches
    // what they encode, so they close.
    await act(async () => cart.updateCart(false));
    expect(screen.queryByTestId('cart-qr-code', { includeHiddenElements: true })).toBeNull();
  });

  it('13 lines: two codes headed "QR Code 1 of 2" and "QR Code 2 of 2"', async () => {
    const products = Array.from({ length: 13 }, (_, i) => product(10 + i));
    await openCart(backendWith(...products.map((p) => [p, 1] as [typeof SOFA, number])));
    // 13 lines with the prompt and total entries make 15, more than the seven drawn at first, so
    // Check Out does not exist until the list is scrolled.
    await scrollToEnd();
    await fireEvent.press(await screen.findByText('CHECK OUT'));
    expect(await screen.findByText('Please present these barcodes at the counter')).toBeTruthy();
    expect(screen.getAllByTestId('cart-qr-code')).toHaveLength(2);
    expect(screen.getByText('QR Code 1 of 2')).toBeTruthy();
    expect(screen.getByText('QR Code 2 of 2')).toBeTruthy();
  });

  it('OK on the codes asks to clear the cart; "Clear" empties it', async () => {
    const backend = backendWith([SOFA, 2]);
    await openCart(backend);
    await fireEvent.press(await screen.findByText('CHECK OUT'));
    await fireEvent.press(await screen.findByText('OK'));
    expect(await screen.findByText('Confirm clear the cart?')).toBeTruthy();
    expect(
      screen.getByText(
        'Please confirm that you would like to clear the cart. This cannot be undone.',
      ),
    ).toBeTruthy();
    // A string query matches the whole text, so this finds the dialog's button and not "CLEAR
    // CART" in the list.
    await fireEvent.press(screen.getByText('CLEAR'));
    expect(await screen.findByText('No items in cart.')).toBeTruthy();
    expect(backend.calls).toContain('clearCart');
  });

  it('cancelling the clearing keeps the cart', async () => {
    const backend = backendWith([SOFA, 2]);
    await openCart(backend);
    await fireEvent.press(await screen.findByText('CLEAR CART'));
    const dialog = await screen.findByLabelText('Confirm clear the cart?');
    // The search is limited to the confirmation dialog, so the tap cannot land on another element
    // with the same text.
    await fireEvent.press(within(dialog).getByText('CANCEL'));
    expect(screen.queryByText('Confirm clear the cart?')).toBeNull();
    expect(screen.getByText(SOFA.name)).toBeTruthy();
    expect(backend.calls).not.toContain('clearCart');
  });
});

it('"Add" allows the camera, asks for the scan tab and closes the cart', async () => {
  const { cart } = await openCart(backendWith([SOFA, 1]));
  await fireEvent.press(await screen.findByLabelText('Add'));
  expect(await screen.findByText(`Opened ${Routes.tabs}`)).toBeTruthy();
  // Both flags live on the cart's view model, which outlasts the closed screen, so the tabs can
  // act on them afterwards.
  expect([cart.shouldInitializeCamera, cart.isGoPriceCheckerScreen]).toEqual([true, true]);
});
