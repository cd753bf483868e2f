/*
 * Renders the scanner route against a fake cart backend and a mocked camera, and checks what a
 * shopper sees, hears and is sent on to. The mock stores the props it was last rendered with in
 * `mockCamera`; tests feed barcodes in through its `onBarcodeScanned` and read `active` from it.
 * Opening the scanner must come first, because until then `mockCamera` is undefined and optional
 * chaining turns a scan into nothing. What the screen asked for is read back from `backend.calls`,
 * a list of texts such as `addToCart <barcode> 2`. Time is faked, so reads are spaced by advancing
 * the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { InternalServerFailure } from '@/models/errorHandling/failures';
import type { ShoppingCart } from '@/models/product/ShoppingCart';
import { navigationRef, Routes } from '@/navigation/routes';
import type { BarcodeCameraProps } from '@/platform/BarcodeCamera';
import {
  closeDialogs,
  FakeCartBackend,
  product,
  renderProductScreen,
} from '@/testing/productHarness';

/**
 * The `mock` prefix is required: Jest hoists the `jest.mock` call below above the imports and lets
 * its factory refer only to outer variables named that way.
 */
let mockCamera: BarcodeCameraProps | undefined;
// `Text` comes from `requireActual` inside the factory because the hoisted factory may not use the
// file's own imports. The overlay is drawn only while the camera is active, so overlay texts also
// vanish when it stops.
jest.mock('@/platform/BarcodeCamera', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BarcodeCamera: (props: BarcodeCameraProps) => {
      mockCamera = props;
      return (
        <>
          <MockText>{props.active ? 'Camera on' : 'Camera off'}</MockText>
          {props.active ? props.overlay : null}
        </>
      );
    },
  };
});

/**
 * The two prices differ so that `RM 1,099.00` can only be the member price and `RM 1,299.00` only
 * the other one.
 */
const SOFA = product(1, { name: 'LINDEN 3-Seater Sofa', price: '1299.00', memberPrice: '1099.00' });
/**
 * This product is never given to a backend, so looking its barcode up fails.
 */
const UNKNOWN = product(99).barcode;

/** The camera reports `barcode` twice, 800 ms apart: enough to take it. */
async function scan(barcode: string) {
  // Each read has its own `act`, so the state set by the first is rendered before the second
  // arrives. The clock moves after both reads, 1,600 ms in total, which also lets a look-up begun
  // by the second read run on.
  for (let i = 0; i < 2; i += 1) {
    await act(async () => {
      mockCamera?.onBarcodeScanned(barcode);
      await jest.advanceTimersByTimeAsync(800);
    });
  }
}

/**
 * Pass a backend when it has to be altered before the screen opens or kept at hand. The layout
 * event is essential: the screen's `visible` state starts false and only a layout with width and
 * height above zero sets it, so without the event the camera would stay off.
 */
async function openScanner(backend = new FakeCartBackend([SOFA])) {
  const harness = await renderProductScreen({ initialRoute: Routes.scanBarcode, backend });
  // The screen is laid out with a size, as a shown tab is.
  await fireEvent(await screen.findByTestId('scan-barcode-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } },
  });
  return { ...harness, backend };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Without this reset, a scan sent before the screen is up would reach the callback of the
  // previous test's screen.
  mockCamera = undefined;
});
// Dialogs are closed while the clock is still faked; real timers return only afterwards.
afterEach(async () => {
  await closeDialogs();
  jest.useRealTimers();
});

it('a barcode read twice beeps once and shows the product with both prices', async () => {
  const { beeps, backend } = await openScanner();
  expect(await screen.findByText('Camera on')).toBeTruthy();
  expect(screen.getByText('Check Price')).toBeTruthy();
  // An empty panel shows five dashes, one for each value asserted below: barcode, item,
  // description and the two prices.
  expect(screen.getAllByText('-')).toHaveLength(5);

  // A single read must not start a look-up: the only call so far is the cart fetch made on
  // opening.
  await act(async () => mockCamera?.onBarcodeScanned(SOFA.barcode));
  expect(backend.calls).toEqual(['getShoppingCart']);
  // Four more reads of the same barcode follow, yet they may add only one look-up and one beep.
  await scan(SOFA.barcode);
  await scan(SOFA.barcode);

  expect(await screen.findByText('RM 1,099.00')).toBeTruthy();
  expect(screen.getByText('RM 1,299.00')).toBeTruthy();
  expect(screen.getByText(SOFA.barcode)).toBeTruthy();
  expect(screen.getByText('SOF-10023')).toBeTruthy();
  expect(screen.getByText(`About ${SOFA.name}`)).toBeTruthy();
  expect(beeps.count).toBe(1);
  expect(backend.calls.filter((call) => call.startsWith('getProduct'))).toEqual([
    `getProductByBarcode ${SOFA.barcode}`,
  ]);
});

it('reads the product out once when it is shown', async () => {
  // The preset's announce is one mock for the whole file: earlier tests' calls are cleared.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  await openScanner();
  await scan(SOFA.barcode);
  expect(await screen.findByText('RM 1,099.00')).toBeTruthy();
  await scan(SOFA.barcode);
  // Comparing the whole call list checks the wording and the count together: the second scan must
  // not add an announcement.
  expect(announce.mock.calls).toEqual([
    [
      `Barcode ${SOFA.barcode}, Item SOF-10023, Description About ${SOFA.name}, ` +
        'Member / Offer Price RM 1,099.00, Non Member Price RM 1,299.00',
    ],
  ]);
  announce.mockRestore();
});

it('shows placeholders while the product is fetched', async () => {
  const backend = new FakeCartBackend([SOFA]);
  await openScanner(backend);
  // The empty function only satisfies the compiler. The promise executor runs synchronously, so
  // `answer` is the real resolver before the next statement.
  let answer: () => void = () => {};
  // The gate is set after the screen has opened, so the calls made while opening are not held by
  // it.
  backend.gate = new Promise((resolve) => {
    answer = resolve;
  });
  await scan(SOFA.barcode);
  expect(screen.getAllByLabelText('Loading').length).toBeGreaterThanOrEqual(5);
  // Later calls find no gate, while `answer()` settles the promise made above. It runs inside
  // `act` so that the resulting render is flushed.
  backend.gate = undefined;
  await act(async () => answer());
  expect(await screen.findByText('RM 1,099.00')).toBeTruthy();
});

it('an unknown barcode shows "Not found" once while it stays in the frame', async () => {
  await openScanner();
  await scan(UNKNOWN);
  expect(await screen.findByText('Not found')).toBeTruthy();
  expect(screen.getByText('Unable to get product by barcode.')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  // Four further reads after the dialog was dismissed cover 3,200 ms of fake time, so a repeated
  // dialog would have had time to appear before the check for its absence.
  await scan(UNKNOWN);
  await scan(UNKNOWN);
  expect(screen.queryByText('Not found')).toBeNull();
});

describe('"Add To Cart"', () => {
  // `%j` prints the value as JSON, which keeps the empty quantity visible in the test title as
  // `""`.
  test.each([['0'], ['']])(
    'quantity %j asks for a valid quantity and adds nothing',
    async (typed) => {
      const { backend } = await openScanner();
      await scan(SOFA.barcode);
      await screen.findByText('RM 1,099.00');
      await fireEvent.changeText(screen.getByLabelText('Quantity'), typed);
      await fireEvent.press(screen.getByText('ADD TO CART'));
      expect(await screen.findByText('Please enter a valid quantity.')).toBeTruthy();
      // Checked after the message has appeared, and by prefix, so an add with whatever barcode or
      // quantity would fail the test.
      expect(backend.calls.some((call) => call.startsWith('addToCart'))).toBe(false);
    },
  );

  it('adds the product with its quantity, opens the cart, and comes back empty', async () => {
    const { backend } = await openScanner();
    await scan(SOFA.barcode);
    await screen.findByText('RM 1,099.00');
    await fireEvent.changeText(screen.getByLabelText('Quantity'), '2');
    await fireEvent.press(screen.getByText('ADD TO CART'));
    // A string query matches the whole text. The panel only has `About LINDEN 3-Seater Sofa`, so
    // the bare name shows that the cart is open.
    expect(await screen.findByText('LINDEN 3-Seater Sofa')).toBeTruthy();
    expect(backend.calls).toContain(`addToCart ${SOFA.barcode} 2`);
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.cart);

    // Back on the scanner, the panel must have been emptied and the quantity must read 1 again,
    // not the 2 typed before.
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Camera on')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(5);
    expect(screen.getByLabelText('Quantity').props.value).toBe('1');
  });

  // The add itself is not cancelled: the backend still receives quantity 1. Only the navigation is
  // dropped, because the zero-sized layout makes `visible` false and `onAdded` then finds the
  // screen not present. The layout event must therefore come before the answer.
  it('an addition answered after the shopper left the price check opens nothing', async () => {
    const { backend } = await openScanner();
    await scan(SOFA.barcode);
    await screen.findByText('RM 1,099.00');
    let answer: () => void = () => {};
    backend.gate = new Promise((resolve) => {
      answer = resolve;
    });
    await fireEvent.press(screen.getByText('ADD TO CART'));
    // The shopper moves on: the tab is hidden (laid out without a size).
    await fireEvent(screen.getByTestId('scan-barcode-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    backend.gate = undefined;
    await act(async () => answer());
    // Gives a navigation started by the answer time to show itself before the route is checked.
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(backend.calls).toContain(`addToCart ${SOFA.barcode} 1`);
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.scanBarcode);
  });

  it('a refused add is shown and keeps the panel', async () => {
    const { backend } = await openScanner();
    // The second argument is the text the dialog shows. After OK the product is still on the
    // panel, so the shopper can try again.
    backend.fail(
      'addToCart',
      new InternalServerFailure('Internal server error', 'Unable to add item to cart.'),
    );
    await scan(SOFA.barcode);
    await screen.findByText('RM 1,099.00');
    await fireEvent.press(screen.getByText('ADD TO CART'));
    expect(await screen.findByText('Unable to add item to cart.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('RM 1,099.00')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.scanBarcode);
  });
});

it('"Add To Cart" after a failed look-up adds the product still on the panel', async () => {
  const { backend } = await openScanner();
  await scan(SOFA.barcode);
  await screen.findByText('RM 1,099.00');
  await scan(UNKNOWN);
  expect(await screen.findByText('Not found')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText(SOFA.barcode)).toBeTruthy();
  await fireEvent.press(screen.getByText('ADD TO CART'));
  expect(await screen.findByText('LINDEN 3-Seater Sofa')).toBeTruthy();
  // A failed look-up leaves the earlier product in place, and the button adds what the panel
  // shows, not the barcode read last. The exact list also rules out a second add.
  expect(backend.calls.filter((call) => call.startsWith('addToCart'))).toEqual([
    `addToCart ${SOFA.barcode} 1`,
  ]);
});

describe('a typed barcode', () => {
  // Each row holds a function, not a result, because the screen and `mockCamera` exist only once
  // the test body has opened the scanner. The camera mock does not draw its fallback, so the
  // second row calls `onPress` from the props and needs its own `act`.
  test.each([
    [
      'the control under the camera',
      () => fireEvent.press(screen.getByLabelText('Type the barcode')),
    ],
    [
      'the offer in place of a missing camera',
      () => act(async () => mockCamera?.fallback?.onPress()),
    ],
  ])('opened from %s, is looked up, shown and added', async (_name, open) => {
    const { backend, beeps } = await openScanner();
    expect(mockCamera?.fallback?.label).toBe('Type the barcode');
    expect(screen.queryByLabelText('Barcode number')).toBeNull();
    await open();
    await fireEvent.changeText(screen.getByLabelText('Barcode number'), SOFA.barcode);
    await fireEvent.press(screen.getByRole('button', { name: 'Look Up' }));
    expect(await screen.findByText('RM 1,099.00')).toBeTruthy();
    expect(screen.getByText(SOFA.barcode)).toBeTruthy();
    // The beep belongs to camera reads; a typed barcode is looked up silently.
    expect(beeps.count).toBe(0);

    await fireEvent.changeText(screen.getByLabelText('Quantity'), '4');
    await fireEvent.press(screen.getByText('ADD TO CART'));
    expect(await screen.findByText('LINDEN 3-Seater Sofa')).toBeTruthy();
    expect(backend.calls).toContain(`addToCart ${SOFA.barcode} 4`);
  });

  it('empty asks for the barcode under the field; unknown shows "Not found" and keeps the text', async () => {
    const { backend } = await openScanner();
    await fireEvent.press(screen.getByLabelText('Type the barcode'));
    // `submitEditing` is the keyboard's submit key, a second way to start the look-up besides the
    // "Look Up" button.
    await fireEvent(screen.getByLabelText('Barcode number'), 'submitEditing');
    expect(await screen.findByText('Please enter the barcode number.')).toBeTruthy();
    expect(backend.calls.some((call) => call.startsWith('getProduct'))).toBe(false);

    await fireEvent.changeText(screen.getByLabelText('Barcode number'), UNKNOWN);
    await fireEvent(screen.getByLabelText('Barcode number'), 'submitEditing');
    expect(await screen.findByText('Not found')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    // The text stays so that a mistyped digit can be corrected, while the earlier prompt for an
    // empty field has gone.
    expect(screen.getByLabelText('Barcode number').props.value).toBe(UNKNOWN);
    expect(screen.queryByText('Please enter the barcode number.')).toBeNull();
    expect(screen.getAllByText('-')).toHaveLength(5);
  });
});

it('the camera stops while another screen covers the scanner', async () => {
  await openScanner();
  expect(await screen.findByText('Camera on')).toBeTruthy();
  await fireEvent.press(screen.getByText('RETURN TO CART'));
  expect(await screen.findByText('No items in cart.')).toBeTruthy();
  // The cart is pushed over the scanner, which stays mounted underneath and renders again without
  // focus. That render hands the mock `active` as false.
  expect(mockCamera?.active).toBe(false);
});

// The route keeps its focus here, so the lost size alone must switch the camera off.
it('a hidden scanner (a tab not shown) keeps its camera off', async () => {
  await openScanner();
  expect(await screen.findByText('Camera on')).toBeTruthy();
  await fireEvent(screen.getByTestId('scan-barcode-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
  });
  expect(mockCamera?.active).toBe(false);
});

it('"Add To Cart" that sent nothing (no token) says so and opens no cart', async () => {
  const backend = new FakeCartBackend([SOFA]);
  // The call resolves without a cart and without throwing, so a missing error is not enough to
  // count as added. The double cast is needed because the declared type promises a cart.
  backend.addToCart = async () => undefined as unknown as ShoppingCart;
  await openScanner(backend);
  await scan(SOFA.barcode);
  await screen.findByText('RM 1,099.00');
  await fireEvent.press(screen.getByText('ADD TO CART'));
  expect(await screen.findByText('Unable to add item to cart.')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.scanBarcode);
  await fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('RM 1,099.00')).toBeTruthy();
});
