/**
 * Screen-test harness for the cart and the price check: the real navigator and dialog host, a
 * `CartViewModel` over an in-memory cart service, and a `TabsViewModel` over fakes. Other routes
 * are stubs that say which route opened.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DialogHost } from '@/components/common/DialogHost';
import { Failure, NotFoundFailure } from '@/models/errorHandling/failures';
import type { CustomerMembership } from '@/models/membership/CustomerMembership';
import { ProductVariantCart } from '@/models/product/ProductVariantCart';
import { ShoppingCart } from '@/models/product/ShoppingCart';
import { testVariantJson } from '@/models/product/testFixtures';
import { navigationRef, RootStackParamList, RouteName, Routes } from '@/navigation/routes';
import { CartViewModel, CartViewModelService } from '@/providers/product/CartViewModel';
import type { ScanCartService } from '@/providers/product/ScanBarcodeViewModel';
import { Registry, RegistryProvider, valueProvider } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { AudioService } from '@/services/app/AudioService';
import { SessionGeneration } from '@/services/app/SessionGeneration';
import { CartService } from '@/services/product/CartService';
import { CartScreen } from '@/screens/product/CartScreen';
import { ScanBarcodeRouteScreen } from '@/screens/product/ScanBarcodeScreen';
import { closeAllDialogs } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';

import { FakeUserService } from './shellHarness';

/**
 * Prices are decimal strings such as "101.00", the form the JSON models receive;
 * `FakeCartBackend.cart` turns them into numbers for its sums. The barcode identifies a product in
 * both the catalogue and the cart lines.
 */
export interface CartProduct {
  readonly barcode: string;
  readonly name: string;
  readonly price: string;
  readonly memberPrice: string;
}

/** A product of the fake catalogue with a valid EAN-13 barcode. */
export function product(n: number, overrides: Partial<CartProduct> = {}): CartProduct {
  // Twelve digits as long as `n` is between 0 and 899999; beyond that the body grows and the
  // result is no longer 13 digits.
  const body = `955501${String(100000 + n)}`;
  let sum = 0;
  // Digits are weighted 1, 3, 1, 3 from the left. For `n` = 1 the body is 955501100001: the
  // weight-1 digits add up to 15 and the others to 12, so the sum is 15 + 36 = 51.
  for (let i = 0; i < body.length; i += 1) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  // The check digit lifts the sum to a multiple of ten: 51 gives 9, hence 9555011000019. The outer
  // remainder turns 10 into 0 when the sum is already a multiple of ten.
  const barcode = `${body}${(10 - (sum % 10)) % 10}`;
  // Overrides are spread last and taken as they are, so an overridden barcode gets no check digit.
  return {
    barcode,
    name: `Product ${n}`,
    price: `${100 + n}.00`,
    memberPrice: `${90 + n}.00`,
    ...overrides,
  };
}

/**
 * Starts from the shared fixture so that fields the tests do not care about stay filled in. The
 * nested product is spread as well; replacing it outright would lose its other fields.
 */
function variantJson(p: CartProduct): Record<string, unknown> {
  const base = testVariantJson();
  return {
    ...base,
    barcode: p.barcode,
    price: p.price,
    member_price: p.memberPrice,
    product: { ...(base.product as object), name: p.name, description: `About ${p.name}` },
  };
}

/**
 * The backend cart in memory: answers like the development backend, after the test lets it
 * (`gate`), or fails the next operations with `fail`.
 */
export class FakeCartBackend implements CartViewModelService, ScanCartService {
  readonly catalogue = new Map<string, CartProduct>();
  lines: { product: CartProduct; quantity: number }[] = [];
  /**
   * Holds the operation name followed by its arguments, such as "addToCart 9555011000019 2", in
   * the order the calls arrived.
   */
  readonly calls: string[] = [];
  /** Failures for the next calls of an operation, used up in order. */
  readonly failures = new Map<string, Error[]>();
  /** When set, every answer waits for it. */
  gate: Promise<void> | undefined;
  /** The shopper's session; a test advances it to end the session. */
  readonly session = new SessionGeneration({ debug: () => {} });

  /**
   * When two products share a barcode, the later one replaces the earlier.
   */
  constructor(products: CartProduct[] = []) {
    for (const p of products) this.catalogue.set(p.barcode, p);
  }

  /**
   * The key is the bare operation name, such as "addToCart", not the text stored in `calls`.
   * Failing an operation twice makes its next two calls throw in that order, and the third
   * succeeds.
   */
  fail(operation: string, error: Error): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /**
   * Totals are worked out from the lines on each call, and the result goes through the real
   * `fromJson`, so parsing is exercised too. Two of `product(1)` and one of `product(2)` give 2 ×
   * 101 + 102 = "304.00", and 2 × 91 + 92 = "274.00" for members; an empty cart gives "0.00" for
   * both.
   */
  cart(): ShoppingCart {
    const total = this.lines.reduce((sum, l) => sum + Number(l.product.price) * l.quantity, 0);
    const member = this.lines.reduce(
      (sum, l) => sum + Number(l.product.memberPrice) * l.quantity,
      0,
    );
    return ShoppingCart.fromJson({
      items: this.lines.map((l) => ({ variant: variantJson(l.product), quantity: l.quantity })),
      total_price: total.toFixed(2),
      total_member_price: member.toFixed(2),
    });
  }

  sessionGuard() {
    return this.session.guard();
  }

  async getProductByBarcode(barcode: string): Promise<ProductVariantCart | undefined> {
    await this.answer(`getProductByBarcode ${barcode}`, 'getProductByBarcode');
    const p = this.catalogue.get(barcode);
    // An unknown barcode is reported by throwing, not by returning undefined, although the return
    // type allows that.
    if (!p) throw new NotFoundFailure('Not found', 'Unable to get product by barcode.');
    return ProductVariantCart.fromJson(variantJson(p));
  }

  async getShoppingCart() {
    await this.answer('getShoppingCart', 'getShoppingCart');
    return this.cart();
  }

  async addToCart(barcode: string, quantity: number) {
    await this.answer(`addToCart ${barcode} ${quantity}`, 'addToCart');
    const p = this.catalogue.get(barcode);
    if (!p) throw new Failure('Bad request', 'Unable to add item to cart.');
    const line = this.lines.find((l) => l.product.barcode === barcode);
    // Adding a barcode already in the cart raises its line, so 1 plus 2 becomes 3. This keeps one
    // line per barcode, which `updateCartItem` relies on because it changes just the first match.
    if (line) line.quantity += quantity;
    else this.lines.push({ product: p, quantity });
    return this.cart();
  }

  async updateCartItem(barcode: string, quantity: number) {
    await this.answer(`updateCartItem ${barcode} ${quantity}`, 'updateCartItem');
    const line = this.lines.find((l) => l.product.barcode === barcode);
    // Replaces the quantity instead of adding to it. A barcode that is not in the cart changes
    // nothing and still gets a normal answer.
    if (line) line.quantity = quantity;
    return this.cart();
  }

  async removeFromCart(barcode: string) {
    await this.answer(`removeFromCart ${barcode}`, 'removeFromCart');
    this.lines = this.lines.filter((l) => l.product.barcode !== barcode);
    return this.cart();
  }

  async clearCart() {
    await this.answer('clearCart', 'clearCart');
    this.lines = [];
    return this.cart();
  }

  /**
   * The operations await this before touching `lines`, so a failed call leaves the cart as it was.
   * The call is recorded before the gate, which lets a test see a request that is still waiting;
   * the failure is looked up after it, so one queued during the wait still applies. Clearing
   * `gate` does not release calls already waiting: its promise must settle.
   */
  private async answer(call: string, operation: string): Promise<void> {
    this.calls.push(call);
    if (this.gate) await this.gate;
    const failure = this.failures.get(operation)?.shift();
    if (failure) throw failure;
  }
}

/**
 * Takes the name from the route itself, so one component can serve all the stub routes.
 */
function RouteStub() {
  const route = useRoute();
  return <Text>Opened {route.name}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface ProductHarnessOptions {
  readonly initialRoute: typeof Routes.cart | typeof Routes.scanBarcode;
  readonly backend: FakeCartBackend;
  readonly membership?: CustomerMembership;
}

/**
 * `cart` is the same view model the screens get from the registry. Read `beeps.count` when
 * asserting, since a copy taken earlier does not follow later beeps.
 */
export interface ProductHarness {
  readonly cart: CartViewModel;
  readonly beeps: { count: number };
}

/** Renders the cart or the price check over the fake backend, above a stub tab shell. */
export async function renderProductScreen(options: ProductHarnessOptions): Promise<ProductHarness> {
  const logger = new Logger({ enabled: false });
  const tabs = new TabsViewModel(
    new FakeUserService(options.membership),
    { getStores: async () => [] },
    logger,
    { isSupportPhoneCall: async () => false },
  );
  // The backend given here is also registered as `CartService` below, so the view model and
  // whatever resolves that key work on the same lines, gate and queued failures.
  const cart = new CartViewModel(options.backend);
  const beeps = { count: 0 };
  const audio = new AudioService({
    play: () => {
      beeps.count += 1;
    },
  });
  const registry = new Registry([
    valueProvider(Logger, logger),
    valueProvider(TabsViewModel, tabs),
    valueProvider(AudioService, audio),
    valueProvider(CartService, options.backend as unknown as CartService),
    valueProvider(CartViewModel, cart),
  ]);
  const stubs: RouteName[] = [Routes.tabs, Routes.linkRegisterRecover];

  await render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <DialogHost>
          <Stack.Navigator initialRouteName={Routes.tabs}>
            {stubs.map((name) => (
              <Stack.Screen key={name} name={name} component={RouteStub} />
            ))}
            <Stack.Screen name={Routes.cart} component={CartScreen} />
            <Stack.Screen name={Routes.scanBarcode} component={ScanBarcodeRouteScreen} />
          </Stack.Navigator>
        </DialogHost>
      </NavigationContainer>
    </RegistryProvider>,
  );
  // The stack starts at the tabs stub and then navigates, so the screen under test has a route
  // beneath it to go back to. `act` applies the resulting React updates before the harness is
  // returned.
  await act(async () => navigationRef.navigate(options.initialRoute));
  return { cart, beeps };
}

/**
 * Wrapped in `act` so that the updates caused by closing are applied before the test goes on.
 */
export async function closeDialogs(): Promise<void> {
  await act(async () => closeAllDialogs());
}
